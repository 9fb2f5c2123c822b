import { useEffect } from 'react';
import type { Platform } from '../platform/platform';
import { AppProviders } from './AppProviders';
import { Navigator, type RouteTable } from './navigator';
import { getRouter } from './routes';

export const APP_TITLE = 'QUVO!';

const router = getRouter();

/** The application shell: title, Indonesian locale, theme and the page stack from `/main`. */
export function MyApp({ platform, routes = router }: { platform: Platform; routes?: RouteTable }) {
  useEffect(() => {
    document.title = APP_TITLE;
  }, []);
  return (
    <AppProviders platform={platform}>
      <Navigator routes={routes} initial="/main" />
    </AppProviders>
  );
}
