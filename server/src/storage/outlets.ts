/** The outlets as stored, and which of them an employee may clock in at. */
import { sql } from 'kysely';
import type { Store } from './database.js';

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

/** Every outlet with its QR secret, by id (the QR images). */
export function outletSecrets(store: Store) {
  return store.selectFrom('outlet').select(['id', 'nama', 'qr_secret']).orderBy('id').execute();
}
