/*
 * Turns a stored outlet row into the contract's record and holds the default fix policy, which the
 * conversion itself does not apply.
 */
import type { OutletRecord } from '@quvo/contract';
import type { OutletRow } from '../storage/outlets.js';

/** The fix policy an outlet has unless set otherwise (the columns' defaults). */
export const FIX_POLICY_DEFAULTS = {
  fix_max_age_s: 10,
  fix_accuracy_factor: 1,
  fix_refine_s: 15,
} as const;

/**
 * Numbers go out as text through String(), so a radius of 50 becomes "50"; a null would become
 * "null".
 */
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
