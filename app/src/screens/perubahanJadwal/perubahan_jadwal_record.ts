/*
 * Turns one JSON row of the schedule-change list into a flat record of strings. The decoder and
 * the interface name the same members, so a new one has to be added to both.
 */
import { stringMember, type JsonObject } from '@quvo/contract';

/** One row of the schedule-change list, handed to the form unchanged. */
export interface ScheduleChangeRecord {
  nomor: string;
  nama: string;
  karyawan_id: string;
  tgl: string;
  tgl_pengganti: string;
  /**
   * The shift's name for display, with its id in the member below; the outlet has the same pair.
   */
  shift_pengganti: string;
  shiftPenggantiId: string;
  outlet_pengganti: string;
  outletPenggantiId: string;
  approve: string;
  ket: string;
}

/**
 * Reads the listed members only, so anything else in the row is dropped. The mixed spelling, such
 * as shift_pengganti beside shiftPenggantiId, has to match the row's keys exactly.
 */
export function decodeScheduleChangeRecord(row: JsonObject): ScheduleChangeRecord {
  return {
    nomor: stringMember(row, 'nomor'),
    nama: stringMember(row, 'nama'),
    karyawan_id: stringMember(row, 'karyawan_id'),
    tgl: stringMember(row, 'tgl'),
    tgl_pengganti: stringMember(row, 'tgl_pengganti'),
    shift_pengganti: stringMember(row, 'shift_pengganti'),
    shiftPenggantiId: stringMember(row, 'shiftPenggantiId'),
    outlet_pengganti: stringMember(row, 'outlet_pengganti'),
    outletPenggantiId: stringMember(row, 'outletPenggantiId'),
    approve: stringMember(row, 'approve'),
    ket: stringMember(row, 'ket'),
  };
}
