import { useCallback, useRef, useState } from 'react';

/**
 * One press, one step: `run` starts the action unless one is still running, in which case the
 * press does nothing. `busy` is true from the press until the action has finished (also when it
 * fails), for the button to show it. A press after that starts the action again.
 */
export function useOnePress(action: () => Promise<void>): { busy: boolean; run: () => void } {
  const running = useRef(false);
  const [busy, setBusy] = useState(false);
  const run = useCallback(() => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    void action().finally(() => {
      running.current = false;
      setBusy(false);
    });
  }, [action]);
  return { busy, run };
}
