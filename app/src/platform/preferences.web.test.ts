/*
 * Checks webPreferences against localStorage and against a storage accessor that throws.
 */
import { restoreSession } from '../constants/restore';
import { webPreferences } from './preferences.web';

describe('webPreferences', () => {
  it('keeps texts and integers under its own prefix', async () => {
    localStorage.clear();
    const preferences = webPreferences();
    await preferences.setString('session_id', 's1');
    await preferences.setInt('count', 3);
    expect(localStorage.getItem('quvo.session_id')).toBe('s1');
    await expect(preferences.getInt('count')).resolves.toBe(3);
    // "s1" is not decimal text, so the integer read gives null rather than NaN.
    await expect(preferences.getInt('session_id')).resolves.toBeNull();
    await expect(preferences.getString('karyawan_id')).resolves.toBeNull();
  });

  it('fails its calls, not its creation, when the browser refuses the storage', async () => {
    // The accessor runs inside each call, so creation succeeds and the exception arrives as a
    // rejection, which restoreSession passes on.
    const preferences = webPreferences(() => {
      throw new DOMException('The storage is disabled', 'SecurityError');
    });
    await expect(preferences.getString('globalvariable')).rejects.toThrow('disabled');
    await expect(restoreSession(preferences)).rejects.toThrow('disabled');
  });
});
