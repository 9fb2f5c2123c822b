import type { OutletRecord } from '@quvo/contract';
import { DEFAULT_FIX_POLICY, type FixPolicy } from './fix_policy';

/** One outlet as the server sends it. */
export type Outlet = OutletRecord;

/** The outlet whose position and radius the range check uses. */
export interface ChosenOutlet {
  id: string;
  nama: string;
  latitude: number;
  longitude: number;
  radius: number;
  /** How good a fix must be there. */
  policy: FixPolicy;
}

/** A setting's decimal text, or the default when it is empty or no number in range. */
function setting(text: string, fallback: number, zeroAllowed = false): number {
  const value = parseReal(text);
  return Number.isFinite(value) && (value > 0 || (zeroAllowed && value === 0)) ? value : fallback;
}

/** The outlet's fix policy, setting by setting the default where it sends none. */
export function fixPolicyOf(outlet: Outlet): FixPolicy {
  return {
    maxAgeSeconds: setting(outlet.batas_umur_lokasi, DEFAULT_FIX_POLICY.maxAgeSeconds),
    accuracyFactor: setting(outlet.faktor_akurasi, DEFAULT_FIX_POLICY.accuracyFactor),
    refineSeconds: setting(outlet.waktu_penyempurnaan, DEFAULT_FIX_POLICY.refineSeconds, true),
  };
}

/** A decimal text as a real number; NaN when it is not one (an empty text included). */
export function parseReal(text: string): number {
  return text.trim() === '' ? NaN : Number(text);
}

export function toChosenOutlet(outlet: Outlet): ChosenOutlet {
  return {
    id: outlet.id,
    nama: outlet.nama,
    latitude: parseReal(outlet.latitude),
    longitude: parseReal(outlet.longitude),
    radius: parseReal(outlet.radius),
    policy: fixPolicyOf(outlet),
  };
}

/** The first outlet, or the employee's home outlet when the list holds it (the last match wins). */
export function chooseInitialOutlet(
  outlets: readonly Outlet[],
  homeOutletId: string,
): Outlet | null {
  let chosen = outlets[0] ?? null;
  for (const outlet of outlets) {
    if (outlet.id === homeOutletId) chosen = outlet;
  }
  return chosen;
}

/** The outlet picked by name; with equal names the later one; null when no outlet has that name. */
export function chooseOutletByName(outlets: readonly Outlet[], nama: string): Outlet | null {
  let chosen: Outlet | null = null;
  for (const outlet of outlets) {
    if (outlet.nama === nama) chosen = outlet;
  }
  return chosen;
}
