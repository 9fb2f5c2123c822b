import type { Fix, PositionPort } from '../../../platform/position';
import { accuracyLimit } from '@quvo/contract';
import { betterFix, fixDecision, type FixPolicy } from './fix_policy';

/** Fixes fetched again at most this often when each comes too old. */
const REFETCHES = 2;

export interface GoodFix {
  fix: Fix;
  /** Accurate enough for the range check at the outlet. */
  accurate: boolean;
}

/**
 * The fix a range check may use, from a first one: fetched again while too old, and refined by
 * watching the position, for the outlet's refining time, while its accuracy circle is wider than
 * the outlet allows; `onRefining` tells when that starts. The best fix seen is given, and whether
 * it is accurate enough.
 */
export async function takeGoodFix(
  position: PositionPort,
  first: Fix,
  radius: number,
  policy: FixPolicy,
  onRefining: (fix: Fix) => void,
): Promise<GoodFix> {
  let fix = first;
  for (let n = 0; n < REFETCHES && decide(fix, 0) === 'refetch'; n++) {
    fix = await position.getCurrentPosition();
  }
  if (decide(fix, 0) !== 'refine') return { fix, accurate: decide(fix, 0) === 'go' };
  onRefining(fix);
  fix = await refine(
    position,
    fix,
    accuracyLimit(radius, policy.accuracyFactor),
    policy.refineSeconds,
  );
  return { fix, accurate: decide(fix, policy.refineSeconds) === 'go' };

  function decide(candidate: Fix, refinedSeconds: number) {
    return fixDecision(candidate, radius, policy, Date.now(), refinedSeconds);
  }
}

/** The best fix watched until one is within `limit` metres or `seconds` have passed. */
function refine(position: PositionPort, start: Fix, limit: number, seconds: number): Promise<Fix> {
  return new Promise((resolve) => {
    let best = start;
    let stop: () => void = () => undefined;
    const finish = () => {
      clearTimeout(timer);
      stop();
      resolve(best);
    };
    const timer = setTimeout(finish, seconds * 1000);
    // A failing watch leaves the best fix so far to the end of the time.
    stop = position.watchPosition(
      (fix) => {
        best = betterFix(best, fix);
        if (best.accuracy <= limit) finish();
      },
      () => undefined,
    );
  });
}
