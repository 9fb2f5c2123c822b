import type { ShiftEntry } from './jadwal_logic';

// The formation's rules (`cekFormation`, `susunString`, `formationBlock`) are the contract's, shared
// with the server's schedule-change effect.

/**
 * The outlets of the day in order, repeats kept, and whether the day spans several: an entry
 * whose outlet differs from the one before. Entries without an outlet have nothing to count.
 */
export function outletsOf(entries: readonly ShiftEntry[]): {
  listNamaOutlet: string[];
  severalOutlets: boolean;
} {
  const listNamaOutlet = entries.map((entry) => entry.location).filter((name) => name !== '');
  const severalOutlets = listNamaOutlet.some(
    (name, at) => at > 0 && name !== listNamaOutlet[at - 1],
  );
  return { listNamaOutlet, severalOutlets };
}
