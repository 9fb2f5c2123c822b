/*
 * Checks the app shell from outside: which route a start opens, when a version check runs, and the
 * language of built-in component texts. The start-page tests set the session before rendering,
 * because `MyApp` picks its first route once, in its initial state, and a later session change
 * would not move it. Stub routes print their own names, so no real screen has to load, while the
 * fake platform counts checks and tracks route and stack depth.
 */
import TablePagination from '@mui/material/TablePagination';
import { DateCalendar } from '@mui/x-date-pickers/DateCalendar';
import { screen } from '@testing-library/react';
import { PickerLocalization } from '../components/picker_localization';
import { setSession } from '../constants/session';
import { renderApp, renderPage, ROUTE_NAMES, stubRoutes } from '../test/render';
import { getRouter } from './routes';

describe('MyApp', () => {
  it('is titled "QUVO!" and opens /main first when a session was restored', async () => {
    setSession({ globalSessionId: 'S1' });
    const { platform } = renderApp({ routes: stubRoutes() });
    expect(await screen.findByText('route /main')).toBeVisible();
    expect(document.title).toBe('QUVO!');
    expect(platform.app.route).toBe('/main');
    expect(platform.app.depth).toBe(1);
  });

  it('looks for a new version whenever the app comes back to the foreground', async () => {
    setSession({ globalSessionId: 'S1' });
    const { platform } = renderApp({ routes: stubRoutes() });
    await screen.findByText('route /main');
    // Mounting only registers the listener, so the start itself adds no check and two
    // `foreground()` calls give exactly 2.
    expect(platform.updates.checks).toBe(0);
    platform.app.foreground();
    platform.app.foreground();
    expect(platform.updates.checks).toBe(2);
  });

  it('opens /login alone when no session was restored', async () => {
    setSession({ globalSessionId: '' });
    const { platform } = renderApp({ routes: stubRoutes() });
    expect(await screen.findByText('route /login')).toBeVisible();
    expect(platform.app.route).toBe('/login');
    expect(platform.app.depth).toBe(1);
  });

  it('speaks Indonesian in the built-in texts of components and date pickers', () => {
    renderPage(
      <>
        <TablePagination
          component="div"
          count={30}
          page={0}
          rowsPerPage={10}
          onPageChange={() => {}}
        />
        <PickerLocalization>
          <DateCalendar defaultValue={new Date(2026, 11, 19)} />
        </PickerLocalization>
      </>,
    );
    expect(screen.getByText('Baris per halaman:')).toBeVisible();
    // `Date` counts months from 0, so month 11 is December, "Desember" in Indonesian.
    expect(screen.getByText(/Desember 2026/i)).toBeVisible();
  });

  it('builds the route table in the order of the route list', () => {
    const names = [...getRouter().keys()];
    // Filtering keeps the list's order, so a misplaced or unlisted route fails here, while a
    // listed name absent from the table passes.
    expect(names).toEqual(ROUTE_NAMES.filter((name) => names.includes(name)));
  });
});
