/*
 * Lists the schedule-change requests by handing the shared RequestListScreen one config with the
 * fetch, the columns and the route of the form. The screen adds no state or logic of its own.
 */
import type { TransferJadwalRecord } from '@quvo/contract';
import { RequestListScreen, type RequestListConfig } from '../requests/RequestListScreen';
import { dayText } from '../requests/request_list';
import { getTransferJadwalList } from '../requests/requests_api';
import { SCREEN_TITLES } from '../../constants/screen_titles';

/**
 * Built once at module level, so the same object is passed on each render. Shift and outlet show
 * the names held in the record, not their ids, and both dates go through dayText.
 */
const PERUBAHAN_JADWAL_LIST: RequestListConfig<TransferJadwalRecord> = {
  title: SCREEN_TITLES.PerubahanJadwalScreen,
  fetch: getTransferJadwalList,
  columns: [
    { header: ['Tgl', 'Pengajuan'], width: 85, text: (row) => dayText(row.tgl) },
    { header: ['Nomor'], width: 115, text: (row) => row.nomor },
    { header: ['Tgl', 'Pengganti'], width: 85, text: (row) => dayText(row.tgl_pengganti) },
    { header: ['Shift', 'Pengganti'], width: 85, text: (row) => row.shift_pengganti },
    { header: ['Outlet', 'Pengganti'], width: 150, text: (row) => row.outlet_pengganti },
    { header: ['Status'], width: 80, text: (row) => row.approve },
    { header: ['Keterangan'], width: 120, text: (row) => row.ket },
  ],
  formRoute: '/insert_perubahanJadwal',
  kind: 'transfer_jadwal',
};

/** "Daftar Perubahan Jadwal": the schedule-change requests, page by page. */
export function PerubahanJadwalScreen() {
  return <RequestListScreen config={PERUBAHAN_JADWAL_LIST} />;
}
