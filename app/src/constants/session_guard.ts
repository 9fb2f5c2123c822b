import { useEffect, useRef } from 'react';
import { useNavigator } from '../navigator/navigator';
import { getSession } from './session';
import { cekSessionLogin } from './session_login';

function useLatest<T>(value: T): { readonly current: T } {
  const ref = useRef(value);
  useEffect(() => {
    ref.current = value;
  });
  return ref;
}

/**
 * The guard with the emptiness test, once after the first frame: signed out replaces the screen
 * by `/login`; otherwise the session is refreshed (unless `refresh` is false) and `onReady` runs.
 */
export function useSessionGuard(onReady: () => void, { refresh = true } = {}): void {
  const context = useNavigator();
  const ready = useLatest(onReady);
  useEffect(() => {
    let open = true;
    void (async () => {
      if (getSession().globalSessionId === '') return context.replace('/login');
      if (refresh && !(await cekSessionLogin(context))) return;
      if (open) ready.current();
    })();
    return () => {
      open = false;
    };
  }, [context, ready, refresh]);
}
