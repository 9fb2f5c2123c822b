import { useEffect, useState } from 'react';
import { getSession } from '../constants/session';
import type { Platform } from '../platform/platform';
import { AppProviders } from './AppProviders';
import { Navigator, type RouteName, type RouteTable } from '../navigator/navigator';
import { getRouter } from './routes';

export const APP_TITLE = 'QUVO!';

/** The first page: `/main` for a restored session; signed out, `/login` (main would only go there). */
export function firstRoute(): '/login' | '/main' {
  return getSession().globalSessionId === '' ? '/login' : '/main';
}

const router = getRouter();

/**
 * The application shell: title, Indonesian locale, theme and the page stack from `/main`, or from
 * `/login` when no session was restored.
 */
export function MyApp({ platform, routes = router }: { platform: Platform; routes?: RouteTable }) {
  const [initial] = useState<RouteName>(firstRoute);
  useEffect(() => {
    document.title = APP_TITLE;
  }, []);
  // An app left in the background for days still learns of a new version when it comes back.
  useEffect(() => platform.app.onForeground(() => void platform.updates.check()), [platform]);
  return (
    <AppProviders platform={platform}>
      <Navigator routes={routes} initial={initial} />
    </AppProviders>
  );
}
