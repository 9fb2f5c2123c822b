/*
 * Covers what a debug log line may contain and when logging is on: photos shrink to a length note,
 * long texts are cut, secrets are masked, and the switch combines build settings with a stored
 * one.
 */
import {
  clearDebugLog,
  debugLog,
  debugLogSwitchedOn,
  getDebugLog,
  LOG_TEXT_MAX,
  shortenForLog,
} from './log';

const photo = 'A/9j+'.repeat(2000); // 10,000 characters of Base64

describe('shortenForLog', () => {
  it('writes a photo as its length, also inside JSON held in a JSON string, with line breaks', () => {
    // The line break and the quotes are escaped once by each `JSON.stringify`, so the photo has to
    // be recognised across a doubly escaped break.
    const wrapped = `${photo.slice(0, 4000)}\n${photo.slice(4000)}==`;
    const inner = JSON.stringify([{ status: 'CLOCK IN', karyawan_foto_blob: wrapped }]);
    const answer = JSON.stringify({ status: '1', message: '', data: inner });
    const text = shortenForLog(answer);
    expect(text).toMatch(/karyawan_foto_blob\\":\\"<base64 \d+ karakter>\\"/);
    expect(text).toContain('CLOCK IN');
    // Two adjacent repeats of the pattern would mean that a piece of the photo was left in.
    expect(text).not.toContain('A/9j+A/9j+');
  });

  it('keeps short texts and ordinary words as they are', () => {
    const text = '{"karyawan_id":"EMP001","session_id":"********","tgl":"2026-12-20"}';
    expect(shortenForLog(text)).toBe(text);
  });

  it('cuts a long text after a few KB and says how long it was', () => {
    // 5 characters × 3000 gives the 15000 in the note; the spaces keep this from being one long
    // Base64 run.
    const text = 'kata '.repeat(3000);
    const short = shortenForLog(text);
    expect(short.startsWith(text.slice(0, LOG_TEXT_MAX))).toBe(true);
    expect(short.endsWith('… (15000 karakter)')).toBe(true);
  });
});

describe('debugLog', () => {
  it('masks secrets before a line is shortened', () => {
    // The log lives in the module and outlasts a test, so it is emptied to let the exact one-line
    // comparison hold.
    clearDebugLog();
    debugLog(JSON.stringify({ password: 'rahasia123', karyawan_foto: photo }));
    expect(getDebugLog()).toEqual([
      '{"password":"********","karyawan_foto":"<base64 10000 karakter>"}',
    ]);
  });
});

describe('debugLogSwitchedOn', () => {
  const storage = (value: string | null) => ({ getString: () => Promise.resolve(value) });
  // Any one of the three switches is enough, but a stored value counts only when it is exactly
  // '1'.
  it.each([
    [{ DEV: true }, storage(null), true],
    [{ DEV: false }, storage(null), false],
    [{ DEV: false, VITE_DEBUG_LOG: '1' }, storage(null), true],
    [{ DEV: false }, storage('1'), true],
    [{ DEV: false }, storage('true'), false],
    [{ DEV: false }, undefined, false],
    [
      { DEV: false },
      {
        // Throws at the call itself instead of returning a rejected promise; the result must still
        // be false, not an error.
        getString: () => {
          throw new Error('denied');
        },
      },
      false,
    ],
  ])('%j with a stored setting → %s', async (env, store, expected) => {
    expect(await debugLogSwitchedOn(env, store)).toBe(expected);
  });
});
