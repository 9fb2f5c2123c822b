/*
 * Pins which members `decodeAbsenRecords` keeps, converts or drops, and that `data` without a JSON
 * array gives undefined.
 */
import { describe, expect, it } from 'vitest';
import { decodeAbsenRecords } from './absensi.js';

describe('decodeAbsenRecords', () => {
  it('keeps texts and nulls and turns numbers into text', () => {
    expect(
      decodeAbsenRecords('[{"status":"CLOCK IN","approve":2,"cabang_id":null,"pos":{"x":1}}]'),
    ).toEqual([{ status: 'CLOCK IN', approve: '2', cabang_id: null }]);
  });

  // `null` parses, so `asArray` refuses it, not `parseJson`.
  it.each(['', 'not json', '{"status":"CLOCK IN"}', 'null'])('refuses %j', (data) => {
    expect(decodeAbsenRecords(data)).toBeUndefined();
  });
});
