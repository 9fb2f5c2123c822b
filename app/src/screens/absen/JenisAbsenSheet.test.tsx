/*
 * Checks which ways the attendance-type sheet offers and which route each one opens. `Host`
 * supplies the navigator handle, which only a component can get through the hook, and opens the
 * sheet once mounted. The session must be set before `open`, because the list of ways is built
 * from it as the sheet opens.
 */
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useEffect } from 'react';
import { resetSession, setSession } from '../../constants/session';
import type { RouteName } from '../../navigator/navigator';
import { useNavigator } from '../../navigator/navigator';
import { renderPage } from '../../test/render';
import { _showJenisAbsenActionSheet } from './JenisAbsenSheet';

function Host({ kind }: { kind: string }) {
  const context = useNavigator();
  useEffect(() => {
    void _showJenisAbsenActionSheet(context, 'Any GPS', 'GPS', 'QR', kind);
  }, [context, kind]);
  return <p>host</p>;
}

function open(kind: string) {
  renderPage(<Host kind={kind} />);
}

afterEach(() => resetSession());

describe('_showJenisAbsenActionSheet', () => {
  it('offers GPS and QR only, without the anywhere right', async () => {
    // The right is compared strictly with '1', so even 'true' does not add the anywhere entry.
    setSession({ globalAbsenAnywhere: 'true' });
    open('Clock In');
    const sheet = await screen.findByRole('dialog', { name: 'Pilih Jenis Absensi' });
    const items = within(sheet).getAllByRole('listitem');
    expect(items.map((item) => within(item).getByRole('button').textContent)).toEqual([
      'GPS',
      'QR',
    ]);
  });

  // The last row pins the exact, case-sensitive match: 'clock in' is not "Clock In", so it opens
  // the clock-out screen.
  it.each<[string, string, RouteName]>([
    ['Clock In', 'Any GPS', '/clock_in_location_free'],
    ['Clock In', 'GPS', '/clock_in_location'],
    ['Clock In', 'QR', '/clock_in_qr'],
    ['Clock Out', 'Any GPS', '/clock_out_location_free'],
    ['Clock Out', 'GPS', '/clock_out_location'],
    ['Clock Out', 'QR', '/clock_out_qr'],
    ['clock in', 'GPS', '/clock_out_location'],
  ])('kind "%s", entry "%s" opens %s', async (kind, label, route) => {
    setSession({ globalAbsenAnywhere: '1' });
    open(kind);
    await userEvent.click(await screen.findByRole('button', { name: label }));
    expect(await screen.findByText(`route ${route}`)).toBeInTheDocument();
    // The pick closes the sheet before the route is pushed, so its title must not linger over the
    // new screen.
    expect(screen.queryByText('Pilih Jenis Absensi')).not.toBeInTheDocument();
  });
});
