import { format, isValid, parseISO } from 'date-fns';
import { asArray, asObject, parseJson, stringMember, tryDecode } from '@quvo/contract';

/** One record of a day's detail, as `getDetilLogAbsensi(All)` sends it. */
export interface DetilRow {
  status: string;
  outlet: string;
  absensi_timestamp: string;
  ket: string;
  karyawan_foto_blob: string;
  karyawan_foto: string;
  latitude: string;
  longitude: string;
}

/** The records of a detail answer; undefined when `data` is not a list of such records. */
export function decodeDetilRows(data: string): DetilRow[] | undefined {
  return tryDecode(() =>
    asArray(parseJson(data)).map((item) => {
      const row = asObject(item, 'record');
      return {
        status: stringMember(row, 'status'),
        outlet: stringMember(row, 'outlet'),
        absensi_timestamp: stringMember(row, 'absensi_timestamp'),
        ket: stringMember(row, 'ket'),
        karyawan_foto_blob: stringMember(row, 'karyawan_foto_blob'),
        karyawan_foto: stringMember(row, 'karyawan_foto'),
        latitude: stringMember(row, 'latitude'),
        longitude: stringMember(row, 'longitude'),
      };
    }),
  );
}

/**
 * The blocks a detail screen shows: the first record and every one after it up to, not including,
 * the next clock-in; each selfie's Base64 without the white space it may arrive broken by.
 */
export function walkDetilRows(rows: readonly DetilRow[]): DetilRow[] {
  const blocks: DetilRow[] = [];
  for (const [i, row] of rows.entries()) {
    blocks.push({ ...row, karyawan_foto_blob: row.karyawan_foto_blob.replace(/\s+/g, '') });
    if (rows[i + 1]?.status === 'CLOCK IN') break;
  }
  return blocks;
}

/** The time of a record, "HH:mm"; empty when the time stamp is none. */
export function jamText(timestamp: string): string {
  const time = parseISO(timestamp);
  return isValid(time) ? format(time, 'HH:mm') : '';
}
