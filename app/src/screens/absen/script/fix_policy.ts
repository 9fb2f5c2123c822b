import { accuracyLimit } from '@quvo/contract';
import type { Fix } from '../../../platform/position';

/**
 * How good a fix must be for a range check at an outlet. Each outlet has its own (server settings),
 * so that one deep inside a building can be loosened; these are the defaults.
 */
export interface FixPolicy {
  /** Oldest fix that counts, in seconds: older ones are fetched again. */
  maxAgeSeconds: number;
  /** The accuracy circle may be at most this many times the outlet's radius. */
  accuracyFactor: number;
  /** How long a fix not yet accurate enough is refined (by watching the position), in seconds. */
  refineSeconds: number;
}

export const DEFAULT_FIX_POLICY: FixPolicy = {
  maxAgeSeconds: 10,
  accuracyFactor: 1,
  refineSeconds: 15,
};

/** The fix's age in seconds at `now` (never below 0: a device clock may lag the fix's). */
export function fixAgeSeconds(fix: Fix, now: number): number {
  return Math.max(0, (now - fix.timestamp) / 1000);
}

/**
 * What to do with the best fix so far: go on with the range check; fetch a fresh one (too old);
 * keep refining while the refining time lasts; or, when it is over, offer to try again.
 */
export function fixDecision(
  fix: Fix,
  radius: number,
  policy: FixPolicy,
  now: number,
  refiningSeconds: number,
): 'go' | 'refetch' | 'refine' | 'retry' {
  if (fixAgeSeconds(fix, now) > policy.maxAgeSeconds) return 'refetch';
  if (fix.accuracy <= accuracyLimit(radius, policy.accuracyFactor)) return 'go';
  return refiningSeconds < policy.refineSeconds ? 'refine' : 'retry';
}

/** The better of two fixes: the smaller accuracy circle. */
export function betterFix(best: Fix | null, fix: Fix): Fix {
  return best === null || fix.accuracy < best.accuracy ? fix : best;
}

/** "Akurasi ±12 m": the accuracy under the range panel. */
export function accuracyText(accuracy: number): string {
  return `Akurasi ±${Math.round(accuracy)} m`;
}

export function lowAccuracyText(accuracy: number): string {
  return `Akurasi lokasi rendah (±${Math.round(accuracy)} m), menunggu lokasi yang lebih akurat…`;
}
