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
  fix_max_age_s: number;
  fix_accuracy_factor: number;
  fix_refine_s: number;
}

/** The fix policy an outlet has unless set otherwise (the columns' defaults). */
export const FIX_POLICY_DEFAULTS = {
  fix_max_age_s: 10,
  fix_accuracy_factor: 1,
  fix_refine_s: 15,
} as const;

export function outletRecord(row: OutletRow): OutletRecord {
  return {
    id: row.id,
    nama: row.nama,
    latitude: String(row.latitude),
    longitude: String(row.longitude),
    radius: String(row.radius),
    batas_umur_lokasi: String(row.fix_max_age_s),
    faktor_akurasi: String(row.fix_accuracy_factor),
    waktu_penyempurnaan: String(row.fix_refine_s),
  };
}

/** The widest accuracy circle, in metres, that a fix at the outlet may have. */
export function accuracyLimit(row: OutletRow): number {
  return row.radius * row.fix_accuracy_factor;
}

const OUTLET = `
  SELECT o.id, o.nama, o.alamat, o.latitude, o.longitude, o.radius, o.qr_secret,
         o.fix_max_age_s, o.fix_accuracy_factor, o.fix_refine_s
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
