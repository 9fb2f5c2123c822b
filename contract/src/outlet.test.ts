import { describe, expect, it } from 'vitest';
import { decodeOutletList } from './outlet.js';

const outlet = (id: string, nama: string) => ({
  id,
  nama,
  latitude: '-7.25',
  longitude: '112.75',
  radius: '30',
});
const list = [outlet('1', 'Pusat'), outlet('2', 'Timur')];

describe('decodeOutletList', () => {
  it('reads a list of outlets whose members are texts', () => {
    expect(decodeOutletList(JSON.stringify(list))).toEqual(list);
  });

  it.each([
    '',
    'not json',
    '{"id":"1"}',
    '[{"id":1,"nama":"A","latitude":"0","longitude":"0","radius":"1"}]',
    '[null]',
  ])('gives an empty list for %s', (data) => {
    expect(decodeOutletList(data)).toEqual([]);
  });
});
