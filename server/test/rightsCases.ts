/**
 * What each session endpoint's access is, for the rights matrix (rights.test.ts). Every session
 * endpoint of the registry must have an entry here: the test fails for one that is missing.
 *
 * - `open`: any signed-in employee may call it (it answers about the caller only).
 * - `needsRight`: requests an ordinary employee (EMP001, no rights) must be refused, built from
 *   the seeded database (for example a request number to approve). They are sent with the
 *   client-side role flags set, which must change nothing.
 * - `namesColleagues`: its answer may name other employees (a staffing list), so the check that
 *   another employee's data stays out of the answer is skipped; the write check still runs.
 */
import type { Store } from '../src/storage/database.js';

export type Fields = Record<string, string>;

export interface RightsCase {
  open?: true;
  needsRight?: (store: Store) => Promise<Fields[]> | Fields[];
  namesColleagues?: true;
}

/** A pending request of EMP001's own, which he must not approve or reject himself. */
async function ownPending(store: Store, table: 'lembur' | 'transfer_jadwal'): Promise<string> {
  const row = await store
    .selectFrom(table)
    .select('nomor')
    .where('karyawan_id', '=', 'EMP001')
    .where('approve', '=', 'Belum approve')
    .orderBy('id')
    .limit(1)
    .executeTakeFirst();
  if (!row) throw new Error(`the seed has no pending ${table} of EMP001`);
  return row.nomor;
}

const decide = (nomor: string): Fields[] => [
  { nomor, jenisApproval: 'Approved', karyawan_id: 'EMP001' },
  { nomor, jenisApproval: 'Rejected', karyawan_id: 'EMP001' },
];

export const RIGHTS_CASES: Record<string, RightsCase> = {
  '/Attendance/Mobile_Login/updateLoginData': { open: true },
  '/Attendance/Mobile_Karyawan/getDetilKaryawan': { open: true },
  '/Scheduler/Mobile_Profil/updatedata': { open: true },
  '/Attendance/Mobile_Profil/updatedata': { open: true },
  '/Attendance/Mobile_KodeUnik/getAvaiableKode': {
    needsRight: () => [{ karyawan_id: 'EMP001' }, { karyawan_id: '' }],
  },
  '/Attendance/Mobile_KodeUnik/verifyKode': { open: true },
  '/Attendance/Mobile_Absensi/getAbsensiHariIni': { open: true },
  '/Attendance/Mobile_Absensi/addData': { open: true },
  '/Attendance/Mobile_Absensi/verifyQR': { open: true },
  '/Attendance/Mobile_Absensi/getLogAbsensi': { open: true },
  '/Attendance/Mobile_Absensi/getDetilLogAbsensi': { open: true },
  '/Attendance/Mobile_Absensi/getDetilLogAbsensiAll': {
    needsRight: async (store) => {
      const row = await store
        .selectFrom('absensi')
        .select('id')
        .where('karyawan_id', '=', 'EMP004')
        .limit(1)
        .executeTakeFirst();
      return [{ absensi_id: String(row?.id ?? 1), karyawan_id: 'EMP004' }];
    },
  },
  // A well-formed period, so that only the missing right can refuse it.
  '/Attendance/Mobile_Absensi/getLogAbsensiAll': {
    needsRight: () => [
      {
        tgl1: '2000-01-01 00:00:00.000',
        tgl2: '2100-01-01 00:00:00.000',
        filterNama: '',
        filterDivisi: '',
        filterJabatan: '',
        filterOutlet: '',
      },
    ],
  },
  '/Attendance/Mobile_Absensi/getRingkasanAbsensiAll': {
    needsRight: () => [
      {
        tgl1: '2024-01-01 00:00:00.000',
        tgl2: '2024-12-31 23:59:59.999',
        filterNama: '',
        filterDivisi: '',
        filterJabatan: '',
        filterOutlet: '',
      },
    ],
  },
  '/Attendance/Mobile_Absensi/getMaster': {
    needsRight: () => ['divisi', 'jabatan', 'outlet'].map((jenis) => ({ jenis, search: '' })),
  },
  '/Attendance/Mobile_Outlet/getListData': { open: true },
  '/Scheduler/Mobile_Schedule/getSchedule': { open: true },
  // Both answer only for the outlets whose schedule the caller may see (schedule.test.ts).
  '/Scheduler/Mobile_Schedule/getOutletRules': { open: true },
  '/Scheduler/Mobile_Schedule/getKaryawanForFormation': { open: true, namesColleagues: true },
  '/Scheduler/Web_Scheduler/getData/SHIFT': { open: true },
  '/Attendance/Mobile_Profil/getListKaryawanOutlet': { open: true },
  '/Scheduler/Mobile_TransferJadwal/globalGetData/listOutlet': { open: true },
  '/Scheduler/Mobile_TransferJadwal/globalGetData/listShift': { open: true },
  '/Scheduler/Mobile_Lembur/globalGetData/LIST': { open: true },
  // Nor may an approver decide what he filed or changed last, nor a version he was not shown
  // (requests.test.ts).
  '/Scheduler/Mobile_Lembur/addData': {
    needsRight: async (store) => decide(await ownPending(store, 'lembur')),
  },
  '/Scheduler/Mobile_Schedule/getScheduledOutlet': { open: true },
  '/Scheduler/Mobile_TransferJadwal/globalGetData/list': { open: true },
  '/Scheduler/Mobile_TransferJadwal/addData': {
    needsRight: async (store) => decide(await ownPending(store, 'transfer_jadwal')),
  },
  // About the caller only: his counts, his notices, this browser's subscription.
  '/Scheduler/Mobile_Pengajuan/getCounts': { open: true },
  '/Scheduler/Mobile_Pengajuan/markSeen': { open: true },
  '/Scheduler/Mobile_Pengajuan/takeNotices': { open: true },
  '/Attendance/Mobile_Push/getKey': { open: true },
  '/Attendance/Mobile_Push/subscribe': { open: true },
  '/Attendance/Mobile_Push/unsubscribe': { open: true },
  // Another employee's change, new or stored: the effect is for whom the request concerns.
  '/Scheduler/Mobile_TransferJadwal/getFormationEffect': {
    needsRight: async (store) => {
      const other = await store
        .selectFrom('transfer_jadwal')
        .select('nomor')
        .where('karyawan_id', '<>', 'EMP001')
        .orderBy('id')
        .limit(1)
        .executeTakeFirstOrThrow();
      const replacement = {
        tgl_pengganti: '2025-12-16',
        shift_pengganti: '1',
        outlet_pengganti: '1',
      };
      return [
        { nomor: '', karyawan_id: 'EMP005', ...replacement },
        { nomor: other.nomor, karyawan_id: 'EMP001', ...replacement },
      ];
    },
  },
};
