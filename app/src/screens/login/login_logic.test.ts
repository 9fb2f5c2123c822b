import { buildLoginRequest, namaHari, otherModes, type LoginMode } from './login_logic';

const fields = { email: 'a@quvo.test', id: 'EMP001', ponsel: '0812', password: 'rahasia' };

describe('buildLoginRequest', () => {
  it.each<LoginMode>(['email', 'id', 'ponsel'])(
    'mode %s sends all identifiers in order, then jenis and hari',
    (mode) => {
      const request = buildLoginRequest(fields, mode, 'Senin');
      expect(JSON.stringify(request)).toBe(
        JSON.stringify({
          email: 'a@quvo.test',
          id: 'EMP001',
          ponsel: '0812',
          password: 'rahasia',
          jenis: mode,
          hari: 'Senin',
        }),
      );
    },
  );

  it('sends empty fields as empty texts', () => {
    const request = buildLoginRequest({ email: '', id: '', ponsel: '', password: '' }, 'id', '');
    expect(Object.values(request)).toEqual(['', '', '', '', 'id', '']);
  });
});

describe('otherModes', () => {
  it.each<[LoginMode, LoginMode[]]>([
    ['email', ['id', 'ponsel']],
    ['id', ['email', 'ponsel']],
    ['ponsel', ['email', 'id']],
  ])('mode %s offers %j', (mode, others) => {
    expect(otherModes(mode)).toEqual(others);
  });
});

describe('namaHari', () => {
  it.each([
    [new Date(2026, 11, 20), 'Minggu'],
    [new Date(2026, 11, 21), 'Senin'],
    [new Date(2026, 11, 26, 23, 59), 'Sabtu'],
  ])('%s → %s', (date, name) => {
    expect(namaHari(date)).toBe(name);
  });
});
