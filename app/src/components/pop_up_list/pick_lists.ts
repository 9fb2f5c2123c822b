// The three pick lists, one design: what each sends and shows. Their rows page by `nama`.
import { getSession } from '../../constants/session';
import { stringMember, type JsonObject } from '@quvo/contract';
import type { CallOptions } from '../../providers/ApiProvider';
import type { Column } from '../paged_list/PagedTable';

export interface PickList<Row extends { id: string; nama: string }> {
  title: string;
  path: string;
  options: CallOptions;
  /** The list's own request fields, from the session at the moment of the call. */
  ownFields: () => Record<string, string>;
  columns: readonly Column<Row>[];
  decodeRow: (row: JsonObject) => Row;
}

export interface KaryawanRow {
  id: string;
  nama: string;
}

export interface OutletRow {
  id: string;
  nama: string;
  alamat: string;
}

export interface ShiftRow {
  id: string;
  nama: string;
  ts11: string;
  ts12: string;
  ts21: string;
  ts22: string;
}

const idNama = (row: JsonObject) => ({
  id: stringMember(row, 'id'),
  nama: stringMember(row, 'nama'),
});

export const PopUpListKaryawan: PickList<KaryawanRow> = {
  title: 'Daftar Karyawan',
  path: '/Mobile_Profil/getListKaryawanOutlet',
  options: {},
  ownFields: () => {
    const s = getSession();
    return {
      karyawan_id: s.globalKaryawanId,
      outlet_id: s.globalOutletId,
      isManager: s.globalIsManager,
      isPIC: s.globalIsPIC,
    };
  },
  columns: [{ header: ['Nama'], width: 200, text: (row) => row.nama }],
  decodeRow: idNama,
};

export const PopUpListOutlet: PickList<OutletRow> = {
  title: 'Daftar Outlet',
  path: '/Mobile_TransferJadwal/globalGetData/listOutlet',
  options: { jenis: 'Scheduler' },
  ownFields: () => {
    const s = getSession();
    return { karyawan_id: s.globalKaryawanId, isManager: s.globalIsManager, isPIC: s.globalIsPIC };
  },
  columns: [
    { header: ['Nama Outlet'], width: 200, text: (row) => row.nama },
    { header: ['Alamat'], width: 150, text: (row) => row.alamat },
  ],
  decodeRow: (row) => ({ ...idNama(row), alamat: stringMember(row, 'alamat') }),
};

export const PopUpListShift: PickList<ShiftRow> = {
  title: 'Daftar Shift',
  path: '/Mobile_TransferJadwal/globalGetData/listShift',
  options: { jenis: 'Scheduler' },
  ownFields: () => ({ karyawan_id: getSession().globalKaryawanId }),
  columns: [
    { header: ['Nama'], width: 60, text: (row) => row.nama },
    { header: ['Jam shift 1'], width: 100, text: (row) => `${row.ts11} - ${row.ts12}` },
    { header: ['Jam shift 2'], width: 100, text: (row) => `${row.ts21} - ${row.ts22}` },
  ],
  decodeRow: (row) => ({
    ...idNama(row),
    ts11: stringMember(row, 'ts11'),
    ts12: stringMember(row, 'ts12'),
    ts21: stringMember(row, 'ts21'),
    ts22: stringMember(row, 'ts22'),
  }),
};
