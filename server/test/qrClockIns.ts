/** Clock-ins by QR code at a PIC's home outlet: no photo needed, so cheap to send in numbers. */
import { zonedTime } from '../src/domain/clock.js';
import type { Store } from '../src/storage/database.js';

/** The seeded PICs with their home outlet, in id order. */
export function picsAtHome(store: Store) {
  return store
    .selectFrom('karyawan as k')
    .innerJoin('outlet as o', 'o.id', 'k.outlet_id')
    .select(['k.id', 'k.email', 'o.id as outlet_id', 'o.latitude', 'o.longitude', 'o.qr_secret'])
    .where('k.is_pic', '=', 1)
    .orderBy('k.id')
    .execute();
}

export type PicAtHome = Awaited<ReturnType<typeof picsAtHome>>[number];

/** The record the app sends for `pic` at `now` (read in Jakarta), as the form's `data`. */
export function qrClockIn(pic: PicAtHome, status: string, now: Date, requestId: string): string {
  return JSON.stringify({
    karyawan_id: pic.id,
    jadwal_id: '',
    latitude: pic.latitude,
    longitude: pic.longitude,
    outlet_id: pic.outlet_id,
    app_timestamp: zonedTime(now, 'Asia/Jakarta').dateTime,
    status,
    version: 'v1.0.4',
    kode_qr: pic.qr_secret,
    request_id: requestId,
  });
}
