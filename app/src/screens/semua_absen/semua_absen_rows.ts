import {
  asArray,
  asObject,
  parseJson,
  stringMember,
  tryDecode,
  type JsonObject,
} from '@quvo/contract';

/** One employee's day in the all-employee log. */
export interface SemuaAbsenRow {
  id: string;
  karyawan_id: string;
  tgl: string;
  clock_in: string;
  clock_out: string;
  /** Shown as "-" when the server leaves them out. */
  nama_karyawan: string;
  divisi: string;
  jabatan: string;
  outlet: string;
}

/** A member that may be missing (or null): "-" then, as the card shows it. */
function shownMember(row: JsonObject, key: string): string {
  const value = row[key];
  return value === undefined || value === null || value === '' ? '-' : stringMember(row, key);
}

/** The rows of a `getLogAbsensiAll` answer; undefined when `data` is not a list of such rows. */
export function decodeSemuaAbsenRows(data: string): SemuaAbsenRow[] | undefined {
  return tryDecode(() =>
    asArray(parseJson(data)).map((item) => {
      const row = asObject(item, 'row');
      return {
        id: stringMember(row, 'id'),
        karyawan_id: stringMember(row, 'karyawan_id'),
        tgl: stringMember(row, 'tgl'),
        clock_in: stringMember(row, 'clock_in'),
        clock_out: stringMember(row, 'clock_out'),
        nama_karyawan: shownMember(row, 'nama_karyawan'),
        divisi: shownMember(row, 'divisi'),
        jabatan: shownMember(row, 'jabatan'),
        outlet: shownMember(row, 'outlet'),
      };
    }),
  );
}

/** The four filters of the all-employee log, all empty at first. */
export interface AbsensiFilter {
  nama: string;
  divisi: string;
  jabatan: string;
  outlet: string;
}

export const NO_FILTER: AbsensiFilter = { nama: '', divisi: '', jabatan: '', outlet: '' };

export function filterFields(filter: AbsensiFilter) {
  return {
    filterNama: filter.nama,
    filterDivisi: filter.divisi,
    filterJabatan: filter.jabatan,
    filterOutlet: filter.outlet,
  };
}

/** The kinds of pick list the filter opens, and their titles. */
export type MasterJenis = 'divisi' | 'jabatan' | 'outlet';

export function kindTitle(jenis: string): string {
  return jenis === 'divisi' ? 'Divisi' : jenis === 'jabatan' ? 'Jabatan' : 'Outlet';
}

/** One entry of a pick list. */
export interface MasterRow {
  id: string;
  nama: string;
}

export function decodeMasterRows(data: string): MasterRow[] | undefined {
  return tryDecode(() =>
    asArray(parseJson(data)).map((item) => {
      const row = asObject(item, 'row');
      return { id: stringMember(row, 'id'), nama: stringMember(row, 'nama') };
    }),
  );
}
