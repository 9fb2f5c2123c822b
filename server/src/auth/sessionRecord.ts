import type { SessionRecord } from '@quvo/contract';
import type { Store } from '../storage/database.js';
import { sessionRecordRow } from '../storage/karyawan.js';

/**
 * The record for an employee; `jadwal_id` is today's first working shift when one is scheduled,
 * else the employee's standing schedule id. Null for an unknown employee.
 */
export async function sessionRecord(
  store: Store,
  karyawanId: string,
  sessionId: string,
  today: string,
): Promise<SessionRecord | null> {
  const row = await sessionRecordRow(store, karyawanId, today);
  if (!row) return null;
  const flag = (value: number): string => (value === 1 ? '1' : '0');
  const truth = (value: number): string => (value === 1 ? 'true' : 'false');
  return {
    id: row.id,
    nama: row.nama,
    email: row.email ?? '',
    ponsel: row.ponsel ?? '',
    foto: row.foto,
    jabatan: row.jabatan,
    divisi: row.divisi,
    jabatan_id: row.jabatan_id,
    divisi_id: row.divisi_id,
    outlet_id: row.outlet_id,
    jadwal_id: row.today_jadwal_id === null ? row.jadwal_id : String(row.today_jadwal_id),
    admin: flag(row.is_admin),
    isManager: truth(row.is_manager),
    isPIC: truth(row.is_pic),
    apps_mode: row.apps_mode,
    scan_qr: flag(row.scan_qr),
    lihatabsensi: flag(row.lihat_absensi),
    absen_anywhere: flag(row.absen_anywhere),
    php_session_id: sessionId,
  };
}
