/*
 * Feeds JSON texts to `decodeOutletList` and fixes where it is lenient: the three fix-policy
 * members may be missing and read as '', while a fault in any other member empties the whole list.
 */
import { describe, expect, it } from 'vitest';
import { decodeOutletList } from './outlet.js';

const outlet = (id: string, nama: string) => ({
  id,
  nama,
  latitude: '-7.25',
  longitude: '112.75',
  radius: '30',
  batas_umur_lokasi: '10',
  faktor_akurasi: '1',
  waktu_penyempurnaan: '15',
});
const list = [outlet('1', 'Pusat'), outlet('2', 'Timur')];

describe('decodeOutletList', () => {
  it('reads a list of outlets whose members are texts', () => {
    expect(decodeOutletList(JSON.stringify(list))).toEqual(list);
  });

  it("reads an outlet without a fix policy, whose members then are empty (the app's defaults)", () => {
    // Takes the three policy members out, so `bare` holds just the five that must be texts.
    const {
      batas_umur_lokasi: _a,
      faktor_akurasi: _f,
      waktu_penyempurnaan: _w,
      ...bare
    } = outlet('3', 'Lama');
    expect(decodeOutletList(JSON.stringify([bare]))).toEqual([
      { ...bare, batas_umur_lokasi: '', faktor_akurasi: '', waktu_penyempurnaan: '' },
    ]);
  });

  // In the fourth case only `id` is wrong, a number, and that alone discards the list.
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
