import type { OutletRecord } from '@quvo/contract';
import { sql } from 'kysely';
import type { Store } from '../storage/database.js';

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

const COLUMNS = [
  'o.id',
  'o.nama',
  'o.alamat',
  'o.latitude',
  'o.longitude',
  'o.radius',
  'o.qr_secret',
  'o.fix_max_age_s',
  'o.fix_accuracy_factor',
  'o.fix_refine_s',
] as const;

function outlets(store: Store) {
  return store.selectFrom('outlet as o').select(COLUMNS);
}

/** The outlets an employee may clock in at: his assignments and his home outlet. */
function allowed(store: Store, karyawanId: string) {
  return outlets(store).where((eb) =>
    eb.or([
      eb(
        'o.id',
        'in',
        eb.selectFrom('karyawan_outlet').select('outlet_id').where('karyawan_id', '=', karyawanId),
      ),
      eb('o.id', '=', eb.selectFrom('karyawan').select('outlet_id').where('id', '=', karyawanId)),
    ]),
  );
}

/** The outlets an employee may clock in at: his assignments and his home outlet. */
export function allowedOutlets(store: Store, karyawanId: string): Promise<OutletRow[]> {
  return allowed(store, karyawanId)
    .orderBy(sql`length(o.id)`)
    .orderBy('o.id')
    .execute();
}

/** One outlet, only when the employee may clock in there. */
export async function allowedOutlet(
  store: Store,
  karyawanId: string,
  outletId: string,
): Promise<OutletRow | null> {
  return (await allowed(store, karyawanId).where('o.id', '=', outletId).executeTakeFirst()) ?? null;
}

export async function outletById(store: Store, outletId: string): Promise<OutletRow | null> {
  return (await outlets(store).where('o.id', '=', outletId).executeTakeFirst()) ?? null;
}

export function allOutlets(store: Store): Promise<OutletRow[]> {
  return outlets(store).execute();
}
