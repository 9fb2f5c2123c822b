/** The employee record: who the caller is, his profile, his scope, his device. */
import type { Store } from './database.js';
import { lower } from './expressions.js';

/** Whose employee rows a caller may list: all, those of one outlet, or only his own. */
export type EmployeeScope =
  { kind: 'all' } | { kind: 'outlet'; outletId: string } | { kind: 'self'; karyawanId: string };

/** The caller's record with his rights (flags 0 or 1); undefined for an unknown or inactive one. */
export function callerRow(store: Store, karyawanId: string) {
  return store
    .selectFrom('karyawan')
    .select([
      'id',
      'nama',
      'outlet_id',
      'jabatan_id',
      'divisi_id',
      'is_admin',
      'is_manager',
      'is_pic',
      'scan_qr',
      'lihat_absensi',
      'absen_anywhere',
    ])
    .where('id', '=', karyawanId)
    .where('aktif', '=', 1)
    .executeTakeFirst();
}

/** An employee's home outlet; undefined for an unknown employee. */
export async function homeOutletOf(store: Store, karyawanId: string): Promise<string | undefined> {
  const row = await store
    .selectFrom('karyawan')
    .select('outlet_id')
    .where('id', '=', karyawanId)
    .executeTakeFirst();
  return row?.outlet_id;
}

/** Whether the employee is assigned to the outlet besides his home one. */
export async function isAssignedTo(
  store: Store,
  karyawanId: string,
  outletId: string,
): Promise<boolean> {
  const assigned = await store
    .selectFrom('karyawan_outlet')
    .select('outlet_id')
    .where('karyawan_id', '=', karyawanId)
    .where('outlet_id', '=', outletId)
    .executeTakeFirst();
  return assigned !== undefined;
}

/** Whom an active employee's requests go to: his approver and approval line. */
export function approvalOf(store: Store, karyawanId: string) {
  return store
    .selectFrom('karyawan')
    .select(['id', 'approver_id', 'approvalline'])
    .where('id', '=', karyawanId)
    .where('aktif', '=', 1)
    .executeTakeFirst();
}

/** The names of an active employee's position and division, as the formation reads them. */
export function positionOf(store: Store, karyawanId: string) {
  return store
    .selectFrom('karyawan as k')
    .innerJoin('jabatan as jb', 'jb.id', 'k.jabatan_id')
    .innerJoin('divisi as d', 'd.id', 'k.divisi_id')
    .select(['jb.nama as jabatan', 'd.nama as divisi'])
    .where('k.id', '=', karyawanId)
    .where('k.aktif', '=', 1)
    .executeTakeFirst();
}

/** The profile with the names of the employee's outlet, division and position. */
export function karyawanDetail(store: Store, karyawanId: string) {
  return store
    .selectFrom('karyawan as k')
    .innerJoin('outlet as o', 'o.id', 'k.outlet_id')
    .innerJoin('divisi as d', 'd.id', 'k.divisi_id')
    .innerJoin('jabatan as j', 'j.id', 'k.jabatan_id')
    .select([
      'k.id',
      'k.nama',
      'k.namadepan',
      'k.email',
      'k.jeniskelamin',
      'k.tempatlahir',
      'k.tgllahir',
      'k.ponsel',
      'k.statuspernikahan',
      'k.agama',
      'k.nomoridentitas',
      'k.kartuidentitas',
      'k.perusahaan',
      'o.nama as outlet',
      'k.organisasi',
      'd.nama as divisi',
      'j.nama as jabatan',
      'k.statuskaryawan',
      'k.tgljoin',
      'k.approvalline',
    ])
    .where('k.id', '=', karyawanId)
    .executeTakeFirst();
}

/**
 * What the session record is made of; `today_jadwal_id` is the first working shift scheduled on
 * `today`, null without one.
 */
export function sessionRecordRow(store: Store, karyawanId: string, today: string) {
  return store
    .selectFrom('karyawan as k')
    .innerJoin('jabatan as j', 'j.id', 'k.jabatan_id')
    .innerJoin('divisi as d', 'd.id', 'k.divisi_id')
    .select((eb) => [
      'k.id',
      'k.nama',
      'k.email',
      'k.ponsel',
      'k.foto',
      'j.nama as jabatan',
      'd.nama as divisi',
      'k.jabatan_id',
      'k.divisi_id',
      'k.outlet_id',
      'k.jadwal_id',
      eb
        .selectFrom('jadwal as s')
        .innerJoin('shift as sh', 'sh.id', 's.shift_id')
        .select('s.id')
        .whereRef('s.karyawan_id', '=', 'k.id')
        .where('s.tgl', '=', today)
        .where('sh.working', '=', 1)
        .orderBy('sh.ts11')
        .limit(1)
        .as('today_jadwal_id'),
      'k.is_admin',
      'k.is_manager',
      'k.is_pic',
      'k.apps_mode',
      'k.scan_qr',
      'k.lihat_absensi',
      'k.absen_anywhere',
    ])
    .where('k.id', '=', karyawanId)
    .executeTakeFirst();
}

/** Keeps the device id and notification token the app reports. */
export async function setDevice(
  store: Store,
  karyawanId: string,
  deviceId: string,
  token: string,
): Promise<void> {
  await store
    .updateTable('karyawan')
    .set({ device_id: deviceId, device_token: token })
    .where('id', '=', karyawanId)
    .execute();
}

/** The active employee with this e-mail address, in any case. */
export function activeByEmail(store: Store, email: string) {
  return store
    .selectFrom('karyawan')
    .select(['id', 'nama', 'email', 'password_hash'])
    .where(lower('email'), '=', email.toLowerCase())
    .where('aktif', '=', 1)
    .executeTakeFirst();
}

/** Whether the database holds no employee yet (a fresh one, to be seeded). */
export async function hasNoEmployee(store: Store): Promise<boolean> {
  return (
    (await store.selectFrom('karyawan').select('id').limit(1).executeTakeFirst()) === undefined
  );
}

/** Every employee's approver (null for none). */
export async function approversOf(store: Store): Promise<Map<string, string | null>> {
  const rows = await store.selectFrom('karyawan').select(['id', 'approver_id']).execute();
  return new Map(rows.map((row) => [row.id, row.approver_id]));
}
