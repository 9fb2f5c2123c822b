/*
 * Checks how a fix's age, accuracy and refining time lead to a decision, against a fixed NOW so
 * that ages are exact. Age is judged first, then accuracy, then the time already spent refining.
 */
import { DEFAULT_FIX_POLICY, fixDecision, lowAccuracyText } from './fix_policy';

const NOW = 1_700_000_000_000;
const fix = (ageSeconds: number, accuracy: number) => ({
  latitude: -7.2579,
  longitude: 112.7524,
  accuracy,
  timestamp: NOW - ageSeconds * 1000,
});

describe('fixDecision', () => {
  // Limits are inclusive for age and accuracy: 10 s and 30 m still pass. Refining stops at its
  // limit, so 14.9 s refines and 15 s gives retry.
  it.each([
    // age s, accuracy m, radius m, refining for s → decision
    [0, 5, 30, 0, 'go'],
    [10, 30, 30, 0, 'go'],
    [10.5, 5, 30, 0, 'refetch'],
    [120, 5, 30, 0, 'refetch'],
    [0, 80, 30, 0, 'refine'],
    [0, 31, 30, 14.9, 'refine'],
    [0, 80, 30, 15, 'retry'],
    [0, 80, 100, 0, 'go'],
  ] as const)(
    'a %s s old fix of ±%s m at radius %s, refined %s s: %s',
    (age, accuracy, radius, refining, decision) => {
      expect(fixDecision(fix(age, accuracy), radius, DEFAULT_FIX_POLICY, NOW, refining)).toBe(
        decision,
      );
    },
  );

  it("follows an outlet's loosened policy", () => {
    // The accuracy limit becomes 30 × 3 = 90 m: 80 m passes, 95 m does not, and 5 s of refining is
    // already the full time.
    const loose = { maxAgeSeconds: 60, accuracyFactor: 3, refineSeconds: 5 };
    expect(fixDecision(fix(30, 80), 30, loose, NOW, 0)).toBe('go');
    expect(fixDecision(fix(0, 95), 30, loose, NOW, 5)).toBe('retry');
  });
});

it('says the accuracy in whole metres', () => {
  expect(lowAccuracyText(80.4)).toBe(
    'Akurasi lokasi rendah (±80 m), menunggu lokasi yang lebih akurat…',
  );
});
