import type { OutletRecord } from '@quvo/contract';
import type { Db } from '../db.js';

export interface OutletRow {
  id: string;
  nama: string;
  alamat: string;
  latitude: number;
  longitude: number;
  radius: number;
  qr_secret: string;
}

export function outletRecord(row: OutletRow): OutletRecord {
  return {
    id: row.id,
    nama: row.nama,
    latitude: String(row.latitude),
    longitude: String(row.longitude),
    radius: String(row.radius),
  };
}

const OUTLET = `
  SELECT o.id, o.nama, o.alamat, o.latitude, o.longitude, o.radius, o.qr_secret
    FROM outlet o`;

const ALLOWED = `${OUTLET}
   WHERE (o.id IN (SELECT outlet_id FROM karyawan_outlet WHERE karyawan_id = @karyawanId)
          OR o.id = (SELECT outlet_id FROM karyawan WHERE id = @karyawanId))`;

/** The outlets an employee may clock in at: his assignments and his home outlet. */
export function allowedOutlets(db: Db, karyawanId: string): OutletRow[] {
  return db
    .prepare<{ karyawanId: string }, OutletRow>(`${ALLOWED} ORDER BY length(o.id), o.id`)
    .all({ karyawanId });
}

/** One outlet, only when the employee may clock in there. */
export function allowedOutlet(db: Db, karyawanId: string, outletId: string): OutletRow | null {
  return (
    db
      .prepare<{ karyawanId: string; outletId: string }, OutletRow>(
        `${ALLOWED} AND o.id = @outletId`,
      )
      .get({ karyawanId, outletId }) ?? null
  );
}

export function outletById(db: Db, outletId: string): OutletRow | null {
  return db.prepare<[string], OutletRow>(`${OUTLET} WHERE o.id = ?`).get(outletId) ?? null;
}

export function allOutlets(db: Db): OutletRow[] {
  return db.prepare<[], OutletRow>(OUTLET).all();
}
