/*
 * Checks how the host setting becomes the server's authority and how full addresses are built from
 * it.
 */
import { myGlobalUri, resolveServerAuthority, serverBaseAddress } from './config';

describe('server address', () => {
  const page = () => 'app.example:8443';

  // Blanks are trimmed first, port 100 is added only where none is given, and an undefined or
  // empty setting falls back to the page's host.
  it.each([
    ['absen.quvo.id', 'absen.quvo.id:100'],
    ['absen.quvo.id:8443', 'absen.quvo.id:8443'],
    [' 10.0.0.5 ', '10.0.0.5:100'],
    ['[::1]', '[::1]:100'],
    ['[::1]:9000', '[::1]:9000'],
    [undefined, 'app.example:8443'],
    ['', 'app.example:8443'],
  ])('setting %j gives %s', (setting, authority) => {
    expect(resolveServerAuthority(setting, page)).toBe(authority);
  });

  it('builds https addresses without a query', () => {
    vi.stubEnv('VITE_SERVER_HOST', 'absen.quvo.id');
    try {
      expect(myGlobalUri('/Attendance/Mobile_Login/login')).toBe(
        'https://absen.quvo.id:100/Attendance/Mobile_Login/login',
      );
      expect(serverBaseAddress()).toBe('https://absen.quvo.id:100/');
    } finally {
      // Runs even when an expectation throws, so the stubbed host can't leak into later tests.
      vi.unstubAllEnvs();
    }
  });
});
