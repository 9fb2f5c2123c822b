import { useCallback, useRef, useState } from 'react';
import type { PositionFailure } from '../../../platform/position';
import { positionFailureOf } from '../script/position_problem';

/**
 * The position a screen waits for: `fix(take)` runs a position request, shown as being searched
 * for (`locating`) while one is under way and as a `problem` in words when it fails.
 */
export function usePositionFix() {
  const [locating, setLocating] = useState(false);
  const [problem, setProblem] = useState<PositionFailure | null>(null);
  const pending = useRef(0);

  const fix = useCallback(async <T>(take: () => Promise<T>): Promise<T> => {
    pending.current += 1;
    setLocating(true);
    try {
      const position = await take();
      setProblem(null);
      return position;
    } catch (error) {
      setProblem(positionFailureOf(error));
      throw error;
    } finally {
      pending.current -= 1;
      if (pending.current === 0) setLocating(false);
    }
  }, []);

  return { locating, problem, fix };
}
