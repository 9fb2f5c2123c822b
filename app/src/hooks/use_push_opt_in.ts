// The user menu's notification switch: offered on the installed web app when the server pushes;
// a press turns it on or off and says how it went.
import { useCallback, useEffect, useState } from 'react';
import type { NavigatorHandle } from '../navigator/navigator';
import { pushState, turnPushOff, turnPushOn, type PushState } from '../services/push_opt_in';

export function usePushOptIn(context: NavigatorHandle) {
  const { push } = context.platform;
  const [state, setState] = useState<PushState>('unavailable');
  const [busy, setBusy] = useState(false);
  useEffect(() => {
    let current = true;
    void pushState(push).then((found) => {
      if (current) setState(found);
    });
    return () => {
      current = false;
    };
  }, [push]);
  const toggle = useCallback(async () => {
    setBusy(true);
    const { on, message } = await (state === 'on' ? turnPushOff(push) : turnPushOn(push));
    setBusy(false);
    setState(on ? 'on' : 'off');
    context.showSnackBar(message);
  }, [context, push, state]);
  return { offered: state !== 'unavailable', on: state === 'on', busy, toggle };
}
