/*
 * Feeds secrets to the maskers in the shapes a log may meet and checks that the values go while
 * names and neighbours stay. The first group calls the maskers directly, on text that parses as a
 * whole and on text that only the patterns can catch. The second goes through the logger, whose
 * lines live in one module-level list, so it clears that list before reading it back.
 */
import { clearDebugLog, debugLog, debugLogLong, getDebugLog } from './log';
import { maskAnswerData, maskSecrets } from './mask';

const SECRETS = [
  'password',
  'oldpass',
  'session_id',
  'php_session_id',
  'token_perangkat',
  'kode',
  'otp',
];

describe('maskSecrets', () => {
  it.each(SECRETS)('masks %s in JSON, in JSON inside a JSON text and in form text', (key) => {
    // The value holds a quote, which the JSON writes as `\"`. Behind a prefix the text no longer
    // parses, and the member pattern must step over that escaped quote instead of ending there.
    const json = JSON.stringify({ user: 'ani', [key]: 'rahasia"1' });
    const nested = JSON.stringify({ status: '1', data: JSON.stringify([{ [key]: 'rahasia' }]) });
    const form = `user=ani&${key}=rahasia&x=1`;
    // A request body as sent: the members as JSON in the form field `data`.
    const body = new URLSearchParams({ data: JSON.stringify({ id: '7', [key]: 'rahasia' }) });
    for (const text of [
      json,
      nested,
      form,
      body.toString(),
      `prefix ${json}`,
      `prefix ${nested}`,
    ]) {
      const masked = maskSecrets(text);
      expect(masked).not.toContain('rahasia');
      expect(masked).toContain(key);
    }
    expect(maskSecrets(form)).toBe(`user=ani&${key}=********&x=1`);
    expect(JSON.parse(maskSecrets(json))).toEqual({ user: 'ani', [key]: '********' });
    expect(new URLSearchParams(maskSecrets(body.toString())).get('data')).toBe(
      JSON.stringify({ id: '7', [key]: '********' }),
    );
  });

  // `Entered OTP: ` stays as it is, since the pattern needs at least one character of value.
  // Quotes around a value are replaced with it.
  it.each([
    ['password: rahasia', 'password: ********'],
    ['gagal, session_id=rahasia lagi', 'gagal, session_id=******** lagi'],
    ["oldpass = 'rahasia lama'", 'oldpass = ********'],
    ['kode:"123456" modul=LOG OUT', 'kode:******** modul=LOG OUT'],
    ['Entered OTP: 123456', 'Entered OTP: ********'],
    ['Entered OTP: ', 'Entered OTP: '],
  ])('masks the name: value and name=value forms of free text: %s', (text, masked) => {
    expect(maskSecrets(text)).toBe(masked);
  });

  it('masks the data of an answer whose data is the secret', () => {
    const answer = JSON.stringify({ status: '1', message: 'Berhasil', data: '123456' });
    expect(JSON.parse(maskAnswerData(answer))).toEqual({
      status: '1',
      message: 'Berhasil',
      data: '********',
    });
    // `123456` parses as JSON, but as a number and not an object, so it is masked whole.
    expect(maskAnswerData('123456')).toBe('********');
  });

  it('leaves other members and look-alike names alone', () => {
    const text = JSON.stringify({ password_hint: 'cat', karyawan_id: '7' });
    expect(maskSecrets(text)).toBe(text);
    expect(maskSecrets('my_session_id=1&id=2')).toBe('my_session_id=1&id=2');
    expect(maskSecrets('kode_qr: QR1 password_hint: kucing')).toBe(
      'kode_qr: QR1 password_hint: kucing',
    );
  });
});

describe('debug log', () => {
  it('masks every line it writes, also when a long text is split', () => {
    clearDebugLog();
    debugLog('CEK RETURN ', JSON.stringify({ session_id: 'abc' }));
    debugLog({ fields: { oldpass: 'abc' } });
    // Masked alone, the first part becomes `password=********` and `abc` stays; the second pass,
    // over the joined line, takes `********abc` as one value and masks it.
    debugLog('password=', 'abc');
    const long = JSON.stringify({ data: 'x'.repeat(2000), password: 'abc' });
    debugLogLong(' CALL API PARAM :', long);
    // Long texts are kept at once and only the console waits for a timer, so the list is complete
    // here.
    const lines = getDebugLog();
    expect(lines[0]).toBe('CEK RETURN {"session_id":"********"}');
    expect(lines[1]).toBe('{"fields":{"oldpass":"********"}}');
    expect(lines[2]).toBe('password=********');
    expect(lines.length).toBeGreaterThan(3);
    expect(lines.join('')).not.toContain('abc');
  });
});
