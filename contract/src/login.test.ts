/*
 * Pins how the second element of a login answer is read: both texts when well formed, two empty
 * texts otherwise.
 */
import { describe, expect, it } from 'vitest';
import { decodeLoginDevice } from './login.js';

describe('decodeLoginDevice', () => {
  const record = { id: 'EMP001' };

  it('reads the device member after the session record', () => {
    const data = JSON.stringify([record, { token_perangkat: 'abc', ganti_password: '1' }]);
    expect(decodeLoginDevice(data)).toEqual({ token_perangkat: 'abc', ganti_password: '1' });
  });

  // A record alone takes the decoder's early return for an absent second element; text that is no
  // JSON reaches its final fallback.
  it.each([
    ['a record alone', JSON.stringify([record])],
    ['a device member that is not an object', JSON.stringify([record, 'abc'])],
    ['a token that is not a text', JSON.stringify([record, { token_perangkat: 5 }])],
    ['no JSON', 'x'],
  ])('gives empty texts for %s', (_case, data) => {
    expect(decodeLoginDevice(data)).toEqual({ token_perangkat: '', ganti_password: '' });
  });
});
