// The three pick lists, one design: what each sends and shows. Their rows page by `nama`.
import type { KaryawanPickRow, OutletPickRow, PageOf, ShiftPickRow } from '@quvo/contract';
import { getSession } from '../../constants/session';
import type { PagingFields } from '../../lib/paging';
import type { Decoded } from '../../providers/call_endpoint';
import type { Column } from '../paged_list/PagedTable';
import { getListKaryawanOutlet, listOutlet, listShift } from './pick_list_api';

/**
 * Tying `fetch` and `columns` to one `Row` lets the compiler reject a column that reads a field
 * the list's page does not carry.
 */
export interface PickList<Row extends { id: string; nama: string }> {
  title: string;
  /** One page: the list's own fields, from the session at the moment of the call, and paging. */
  fetch: (paging: PagingFields) => Promise<Decoded<PageOf<Row>>>;
  columns: readonly Column<Row>[];
}

export const PopUpListKaryawan: PickList<KaryawanPickRow> = {
  title: 'Daftar Karyawan',
  // Reading the session when the module loads would freeze the ids at whatever it held then, so a
  // later sign-in would go unnoticed. `paging` is spread last and would win over a session field
  // of the same name.
  fetch: (paging) => {
    const s = getSession();
    return getListKaryawanOutlet({
      karyawan_id: s.globalKaryawanId,
      outlet_id: s.globalOutletId,
      isManager: s.globalIsManager,
      isPIC: s.globalIsPIC,
      ...paging,
    });
  },
  columns: [{ header: ['Nama'], width: 200, text: (row) => row.nama }],
};

export const PopUpListOutlet: PickList<OutletPickRow> = {
  title: 'Daftar Outlet',
  fetch: (paging) => {
    const s = getSession();
    // Unlike the employee list, this request carries no `outlet_id`.
    return listOutlet({
      karyawan_id: s.globalKaryawanId,
      isManager: s.globalIsManager,
      isPIC: s.globalIsPIC,
      ...paging,
    });
  },
  columns: [
    { header: ['Nama Outlet'], width: 200, text: (row) => row.nama },
    { header: ['Alamat'], width: 150, text: (row) => row.alamat },
  ],
};

/**
 * Each hours column joins two fields of the row: `ts11` "08:00" and `ts12` "16:00" show as "08:00
 * - 16:00". With both texts empty the cell still shows the dash.
 */
export const PopUpListShift: PickList<ShiftPickRow> = {
  title: 'Daftar Shift',
  fetch: (paging) => listShift({ karyawan_id: getSession().globalKaryawanId, ...paging }),
  columns: [
    { header: ['Nama'], width: 60, text: (row) => row.nama },
    { header: ['Jam shift 1'], width: 100, text: (row) => `${row.ts11} - ${row.ts12}` },
    { header: ['Jam shift 2'], width: 100, text: (row) => `${row.ts21} - ${row.ts22}` },
  ],
};
