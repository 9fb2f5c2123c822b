/*
 * Exercises the local storage preferences through the port's calls and reads `localStorage`
 * directly to see what was really written. The first two cases clear that shared storage first,
 * since entries would otherwise carry over; the last supplies a storage getter that throws.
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
    // 's1' is not decimal text, so it reads as null, not NaN.
    await expect(preferences.getInt('session_id')).resolves.toBeNull();
    await expect(preferences.getString('karyawan_id')).resolves.toBeNull();
  });

  it('lists and removes only its own keys', async () => {
    localStorage.clear();
    localStorage.setItem('other.app', 'x');
    const preferences = webPreferences();
    // This key already begins with the prefix: it is stored as `quvo.quvo.outlets.EMP001.*`, and
    // `keys()` must cut off just one prefix to give it back whole.
    await preferences.setString('quvo.outlets.EMP001.*', '[]');
    await preferences.setString('session_id', 's1');
    expect((await preferences.keys()).sort()).toEqual(['quvo.outlets.EMP001.*', 'session_id']);
    await preferences.remove('session_id');
    await preferences.remove('never_kept');
    expect(await preferences.keys()).toEqual(['quvo.outlets.EMP001.*']);
    expect(localStorage.getItem('other.app')).toBe('x');
  });

  it('fails its calls, not its creation, when the browser refuses the storage', async () => {
    const preferences = webPreferences(() => {
      throw new DOMException('The storage is disabled', 'SecurityError');
    });
    await expect(preferences.getString('globalvariable')).rejects.toThrow('disabled');
    await expect(restoreSession(preferences)).rejects.toThrow('disabled');
  });
});
