import type { SessionRecord } from '@quvo/contract';
import type { Db } from '../db.js';

interface RecordRow {
  id: string;
  nama: string;
  email: string | null;
  ponsel: string | null;
  foto: string;
  jabatan: string;
  divisi: string;
  jabatan_id: string;
  divisi_id: string;
  outlet_id: string;
  jadwal_id: string;
  today_jadwal_id: number | null;
  is_admin: number;
  is_manager: number;
  is_pic: number;
  apps_mode: string;
  scan_qr: number;
  lihat_absensi: number;
  absen_anywhere: number;
}

/**
 * The record for an employee; `jadwal_id` is today's first working shift when one is scheduled,
 * else the employee's standing schedule id. Null for an unknown employee.
 */
export function sessionRecord(
  db: Db,
  karyawanId: string,
  sessionId: string,
  today: string,
): SessionRecord | null {
  const row = db
    .prepare<[string, string], RecordRow>(
      `SELECT k.id, k.nama, k.email, k.ponsel, k.foto, j.nama AS jabatan, d.nama AS divisi,
              k.jabatan_id, k.divisi_id, k.outlet_id, k.jadwal_id,
              (SELECT s.id FROM jadwal s JOIN shift sh ON sh.id = s.shift_id
                WHERE s.karyawan_id = k.id AND s.tgl = ? AND sh.working = 1
                ORDER BY sh.ts11 LIMIT 1) AS today_jadwal_id,
              k.is_admin, k.is_manager, k.is_pic, k.apps_mode, k.scan_qr, k.lihat_absensi,
              k.absen_anywhere
         FROM karyawan k
         JOIN jabatan j ON j.id = k.jabatan_id
         JOIN divisi d ON d.id = k.divisi_id
        WHERE k.id = ?`,
    )
    .get(today, karyawanId);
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
