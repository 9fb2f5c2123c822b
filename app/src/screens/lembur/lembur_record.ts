/*
 * Turns one JSON row of the overtime list into a record of texts, without converting dates, times
 * or lengths.
 */
import { stringMember, type JsonObject } from '@quvo/contract';

/** One row of the overtime list, handed to the form unchanged. */
export interface OvertimeRecord {
  nomor: string;
  nama: string;
  karyawan_id: string;
  tgl: string;
  /**
   * With seconds, such as 19:00:00; `jamMulaiFromRecord` cuts it to 19:00.
   */
  jammulai: string;
  /**
   * A text too, such as "2".
   */
  totaljam: string;
  outlet: string;
  approve: string;
  ket: string;
}

export function decodeOvertimeRecord(row: JsonObject): OvertimeRecord {
  return {
    nomor: stringMember(row, 'nomor'),
    nama: stringMember(row, 'nama'),
    karyawan_id: stringMember(row, 'karyawan_id'),
    tgl: stringMember(row, 'tgl'),
    jammulai: stringMember(row, 'jammulai'),
    totaljam: stringMember(row, 'totaljam'),
    outlet: stringMember(row, 'outlet'),
    approve: stringMember(row, 'approve'),
    ket: stringMember(row, 'ket'),
  };
}
