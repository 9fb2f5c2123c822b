/*
 * Describes the overtime list as data and leaves the work to `RequestListScreen`, which receives
 * the fetch function, the columns and the form's route through one config.
 */
import type { LemburRecord } from '@quvo/contract';
import { RequestListScreen, type RequestListConfig } from '../requests/RequestListScreen';
import { dayText } from '../requests/request_list';
import { getLemburList } from '../requests/requests_api';
import { SCREEN_TITLES } from '../../constants/screen_titles';

/**
 * Column order matters beyond the table: cards on a phone list their values in it too. A two-part
 * header such as "Total", "Jam" reads there as "Total Jam".
 */
const LEMBUR_LIST: RequestListConfig<LemburRecord> = {
  title: SCREEN_TITLES.LemburScreen,
  fetch: getLemburList,
  columns: [
    { header: ['Nomor'], width: 115, text: (row) => row.nomor },
    { header: ['Tgl', 'Lembur'], width: 85, text: (row) => dayText(row.tgl) },
    { header: ['Jam Mulai'], width: 90, text: (row) => row.jammulai },
    { header: ['Total', 'Jam'], width: 50, text: (row) => row.totaljam },
    { header: ['Outlet'], width: 150, text: (row) => row.outlet },
    { header: ['Status'], width: 80, text: (row) => row.approve },
    { header: ['Keterangan'], width: 120, text: (row) => row.ket },
  ],
  formRoute: '/insert_formLembur',
  kind: 'lembur',
};

/** "Daftar Lembur": the overtime requests, page by page. */
export function LemburScreen() {
  return <RequestListScreen config={LEMBUR_LIST} />;
}
