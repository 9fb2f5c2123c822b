/*
 * Checks the pure text helpers of the QR screens with tables of inputs and expected results,
 * without rendering anything.
 */
import { isJsonArrayText, scanResultText, splitQrText } from './qr_text';

describe('splitQrText', () => {
  // "XYZ" has no underscore and serves as both parts; an underscore at either end leaves that part
  // empty.
  it.each([
    ['A17X_12', 'A17X', '12'],
    ['A_B_C', 'A', 'C'],
    ['XYZ', 'XYZ', 'XYZ'],
    ['_7', '', '7'],
    ['K_', 'K', ''],
  ])('%s gives code %s and outlet %s', (text, kode, outletId) => {
    expect(splitQrText(text)).toEqual({ kode, outletId });
  });
});

describe('scanResultText', () => {
  // A thrown value need not be an `Error`: a plain string is shown as it is.
  it.each([
    [{ kind: 'text', text: 'A17X_12' } as const, 'A17X_12'],
    [{ kind: 'text', text: '-1' } as const, 'Pemindaian dibatalkan'],
    [
      { kind: 'error', error: new Error('Kamera tidak tersedia') } as const,
      'Terjadi kesalahan: Kamera tidak tersedia',
    ],
    [{ kind: 'error', error: 'NotAllowedError' } as const, 'Terjadi kesalahan: NotAllowedError'],
  ])('%j shows %s', (outcome, shown) => {
    expect(scanResultText(outcome)).toBe(shown);
  });
});

describe('isJsonArrayText', () => {
  // Text that does not parse, such as '' or '[', gives false instead of throwing.
  it.each([
    ['[]', true],
    ['[{"id":"1"}]', true],
    ['{"id":"1"}', false],
    ['', false],
    ['[', false],
  ])('%j: %s', (data, isArray) => {
    expect(isJsonArrayText(data)).toBe(isArray);
  });
});
