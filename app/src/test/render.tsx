import { act, render, type RenderResult } from '@testing-library/react';
import type { ReactNode } from 'react';
import type { Platform } from '../platform/platform';
import { AppProviders } from '../router/AppProviders';
import { MyApp } from '../router/MyApp';
import { Navigator, page, type RouteName, type RouteTable } from '../navigator/navigator';
import { fakePlatform, type FakePlatform } from './fakes';

// Without ports of its own a test gets the fakes, typed as such through the default of P.
function defaultPlatform<P extends Platform>(): P {
  const platform: Platform = fakePlatform();
  return platform as P;
}

export const ROUTE_NAMES: readonly RouteName[] = [
  '/login',
  '/main',
  '/absen',
  '/jadwal_screen',
  '/jadwal_outlet_screen',
  '/lembur_screen',
  '/insert_formLembur',
  '/perubahan_jadwal_screen',
  '/insert_perubahanJadwal',
  '/daftar_absen',
  '/semua_absen',
  '/profil_screen',
  '/kodeunik_screen',
  '/otp_screen',
  '/clock_in_qr',
  '/clock_out_qr',
  '/clock_in_location',
  '/clock_out_location',
  '/clock_in_location_free',
  '/clock_out_location_free',
];

/** Every route as a stand-in page that only shows its name ("route /login"). */
export function stubRoutes(): RouteTable {
  return new Map(ROUTE_NAMES.map((name) => [name, () => <p>route {name}</p>]));
}

export interface RenderPageOptions<P extends Platform> {
  /** The ports; fresh fakes by default. */
  platform?: P;
  /** The named routes the page can open; stand-ins by default. */
  routes?: RouteTable;
  /** Opens the page as this named route (so usePageArgs() gives `args`); a built page otherwise. */
  route?: RouteName;
  args?: unknown;
}

/**
 * Renders one page inside every provider (theme, locale, ports, navigator), as the only page of
 * the stack. Where it navigates shows in `platform.app.route` (with the fakes).
 */
export function renderPage<P extends Platform = FakePlatform>(
  element: ReactNode,
  options: RenderPageOptions<P> = {},
): RenderResult & { platform: P } {
  const platform = options.platform ?? defaultPlatform<P>();
  const routes = options.routes ?? stubRoutes();
  const { route, args } = options;
  const initial = route ? { route, args } : page('/test_page', element);
  const table: RouteTable = route ? new Map([...routes, [route, () => element]]) : routes;
  const result = render(
    <AppProviders platform={platform}>
      <Navigator routes={table} initial={initial} />
    </AppProviders>,
  );
  return { ...result, platform };
}

/** Renders the whole shell (`MyApp`, from `/main`) with fakes unless ports are given. */
export function renderApp<P extends Platform = FakePlatform>(
  options: { platform?: P; routes?: RouteTable } = {},
): RenderResult & { platform: P } {
  const platform = options.platform ?? defaultPlatform<P>();
  const result = render(<MyApp platform={platform} routes={options.routes} />);
  return { ...result, platform };
}

/**
 * Starts from the test what a screen's handler would start (opening a dialog on its page), inside
 * act as React's own events are; gives what the call gives, to be awaited later.
 */
export function startInAct<T>(start: () => T): T {
  let started: { value: T } | undefined;
  act(() => {
    started = { value: start() };
  });
  return started!.value;
}
