/*
 * Start-up restoring is run against fake preferences holding one stored text, and the tests then
 * look at both places it may change: the session and the preferences. A good record must fill the
 * session and write its id back; a bad one must leave both untouched and still let the app render.
 */
import { screen } from '@testing-library/react';
import { fakePlatform, fakePreferences } from '../test/fakes';
import { renderApp, stubRoutes } from '../test/render';
import { restoreSession } from './restore';
import { emptySession, getSession, resetSession } from './session';

/**
 * `admin` is the one null member, there to show that null is read as the empty text.
 */
const stored = {
  id: 'K1',
  nama: 'Ani',
  email: 'a@q.test',
  ponsel: '0812',
  foto: '',
  jabatan: 'Kasir',
  jabatan_id: 'J1',
  divisi_id: 'D1',
  outlet_id: 'O1',
  jadwal_id: 'S1',
  admin: null,
  isManager: 'false',
  isPIC: 'false',
  apps_mode: '1',
  scan_qr: '0',
  lihatabsensi: '0',
  absen_anywhere: '0',
  php_session_id: 'sess-1',
};

beforeEach(() => resetSession());

describe('restoreSession', () => {
  it('restores the record, a null member as the empty text, and writes the session id back', async () => {
    // The second element has a different `id`, which proves that only the first element of the
    // array is used.
    const preferences = fakePreferences({ globalvariable: JSON.stringify([stored, { id: 'x' }]) });
    await restoreSession(preferences);
    expect(getSession()).toMatchObject({
      globalKaryawanId: 'K1',
      globalAdmin: '',
      globalOutletId: 'O1',
      globalSessionId: 'sess-1',
    });
    expect(preferences.values.get('session_id')).toBe('sess-1');
    expect(preferences.values.has('karyawan_id')).toBe(false);
  });

  // The empty text returns before any decoding; the others fail in the decoder. The object case
  // holds a valid record that merely lacks the array around it, and the last case has one number
  // where a text is required.
  it.each([
    ['empty', ''],
    ['not JSON', '{oops'],
    ['an object', JSON.stringify(stored)],
    ['an empty list', '[]'],
    ['a list of texts', '["a"]'],
    ['a number member', JSON.stringify([{ ...stored, id: 1 }])],
  ])(
    'leaves the user signed out for a record that is %s, and the shell still starts',
    async (_case, text) => {
      const preferences = fakePreferences({ globalvariable: text });
      await restoreSession(preferences);
      expect(getSession()).toEqual(emptySession);
      expect(preferences.values.has('session_id')).toBe(false);
      renderApp({ platform: fakePlatform({ preferences }), routes: stubRoutes() });
      // Signed out, the shell starts at the login screen.
      expect(await screen.findByText('route /login')).toBeVisible();
    },
  );
});
