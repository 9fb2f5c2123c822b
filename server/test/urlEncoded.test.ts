/*
 * Checks how a URL-encoded body is read: text becomes bytes, the parser turns them into a form,
 * and the cases compare its names, values and repeat flag with what was sent. Whole forms are
 * compared through a plain record, while malformed escapes and special names are looked up on the
 * form itself.
 */
import { randomBytes } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { UrlEncodedForm } from '../src/urlEncoded.js';

const parse = (text: string) => UrlEncodedForm.parse(Buffer.from(text));

/** The fields as a record: a name given more than once holds its values in order. */
function fields(text: string): Record<string, string | string[]> {
  const form = parse(text);
  const record: Record<string, string | string[]> = {};
  for (const name of form.names()) {
    const values = form.values(name);
    // A single value stays a bare string, so `a=1&b=2&a=3` gives `{ a: ['1', '3'], b: '2' }`.
    record[name] = values.length === 1 ? values[0]! : values;
  }
  return record;
}

describe('URL-encoded form', () => {
  // Pairs must be split before escapes are decoded: in `v=1%2B1%3D2%26x` the `%26` would otherwise
  // end the value early. Only the first equals sign separates, so `data=a=b` keeps `a=b`.
  it.each([
    ['plain fields', 'a=1&b=two', { a: '1', b: 'two' }],
    ['blanks as plus and as escape', 'ket=Lupa+absen%20pagi', { ket: 'Lupa absen pagi' }],
    ['an escaped plus, ampersand and equals sign', 'v=1%2B1%3D2%26x', { v: '1+1=2&x' }],
    ['UTF-8 escapes', 'nama=Andr%C3%A9+%E2%9C%93', { nama: 'André ✓' }],
    ['an equals sign in the value', 'data=a=b', { data: 'a=b' }],
    ['a name without a value', 'flag&a=1', { flag: '', a: '1' }],
    ['an empty name with a value', '=x', { '': 'x' }],
    ['empty pairs', '&a=1&&b=2&', { a: '1', b: '2' }],
    ['an escaped name', 'session%5Fid=s&a+b=1', { session_id: 's', 'a b': '1' }],
    ['a name given twice, in order', 'a=1&b=2&a=3', { a: ['1', '3'], b: '2' }],
    ['nothing', '', {}],
  ])('reads %s', (_case, text, expected) => {
    expect(fields(text)).toEqual(expected);
  });

  // Malformed input must not throw. Bytes that are not valid UTF-8 keep their escapes, yet a plus
  // beside a bad escape still becomes a blank.
  it.each([
    ['a cut escape', 'a=%E0%A4%A', '%E0%A4%A'],
    ['no hex digits', 'a=100%ZZ+off', '100%ZZ off'],
    ['a lone percent sign', 'a=50%', '50%'],
    ['an escaped lone surrogate', 'a=%ED%A0%80', '%ED%A0%80'],
  ])('keeps %s as it was sent', (_case, text, value) => {
    expect(parse(text).value('a')).toBe(value);
  });

  it('keeps __proto__ a field of its own', () => {
    // Read without `fields`, because assigning a string to `__proto__` on a plain object adds no
    // key.
    const parsed = parse('__proto__=x&constructor=y');
    expect(parsed.value('__proto__')).toBe('x');
    expect(parsed.value('constructor')).toBe('y');
    expect(parsed.value('toString')).toBeUndefined();
    expect(Object.prototype).not.toHaveProperty('x');
  });

  it('tells a name given twice', () => {
    expect(parse('a=1&b=2').repeated).toBe(false);
    expect(parse('a=1&b=2&a=3').repeated).toBe(true);
  });

  it('reads back a clock-in with its selfie as the browser encodes it', () => {
    // 61440 random bytes make 81920 base64 characters, where a plus or slash must survive
    // escaping; `ket` adds the separators.
    const data = JSON.stringify({
      foto: randomBytes(60 * 1024).toString('base64'),
      ket: 'a&b=c+d',
    });
    const body = new URLSearchParams({ data, session_id: 'abc' }).toString();
    expect(fields(body)).toEqual({ data, session_id: 'abc' });
  });
});
