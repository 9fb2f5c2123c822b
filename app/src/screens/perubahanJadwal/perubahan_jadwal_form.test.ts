/*
 * Checks notPicked with nothing picked, with only the shift picked and with both, where no message
 * may remain.
 */
import { notPicked } from './perubahan_jadwal_form';

describe('what is not picked yet', () => {
  it.each([
    [
      { shift: '', outlet: '' },
      { shift: 'Shift pengganti harus dipilih', outlet: 'Outlet pengganti harus dipilih' },
    ],
    [{ shift: 'S1', outlet: '' }, { outlet: 'Outlet pengganti harus dipilih' }],
    [{ shift: 'S1', outlet: 'QUVO Gubeng' }, {}],
  ])('%o: %o', (picked, missing) => {
    expect(notPicked(picked)).toEqual(missing);
  });
});
