import { randomBytes } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { parseUrlEncoded } from '../src/urlEncoded.js';

const fields = (text: string) => ({ ...parseUrlEncoded(text) });

describe('URL-encoded form', () => {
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

  it.each([
    ['a cut escape', 'a=%E0%A4%A', '%E0%A4%A'],
    ['no hex digits', 'a=100%ZZ+off', '100%ZZ off'],
    ['a lone percent sign', 'a=50%', '50%'],
    ['an escaped lone surrogate', 'a=%ED%A0%80', '%ED%A0%80'],
  ])('keeps %s as it was sent', (_case, text, value) => {
    expect(parseUrlEncoded(text)['a']).toBe(value);
  });

  it('keeps __proto__ a field of its own', () => {
    const parsed = parseUrlEncoded('__proto__=x&constructor=y');
    expect(Object.getPrototypeOf(parsed)).toBeNull();
    expect(parsed['__proto__']).toBe('x');
    expect(parsed['constructor']).toBe('y');
    expect(Object.prototype).not.toHaveProperty('x');
  });

  it('reads back a clock-in with its selfie as the browser encodes it', () => {
    const data = JSON.stringify({
      foto: randomBytes(60 * 1024).toString('base64'),
      ket: 'a&b=c+d',
    });
    const body = new URLSearchParams({ data, session_id: 'abc' }).toString();
    expect(fields(body)).toEqual({ data, session_id: 'abc' });
  });
});
