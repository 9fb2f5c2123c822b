import TablePagination from '@mui/material/TablePagination';
import { DateCalendar } from '@mui/x-date-pickers/DateCalendar';
import { screen } from '@testing-library/react';
import { PickerLocalization } from '../components/picker_localization';
import { renderApp, renderPage, ROUTE_NAMES, stubRoutes } from '../test/render';
import { getRouter } from './routes';

describe('MyApp', () => {
  it('is titled "QUVO!" and opens /main first', async () => {
    const { platform } = renderApp({ routes: stubRoutes() });
    expect(await screen.findByText('route /main')).toBeVisible();
    expect(document.title).toBe('QUVO!');
    expect(platform.app.route).toBe('/main');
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
    expect(screen.getByText(/Desember 2026/i)).toBeVisible();
  });

  it('builds the route table in the order of the route list', () => {
    const names = [...getRouter().keys()];
    expect(names).toEqual(ROUTE_NAMES.filter((name) => names.includes(name)));
  });
});
