/*
 * Covers how an outlet is picked, by home id or by name, and how its text fields become numbers
 * and a fix policy. Empty setting texts in the shared sample stand for an outlet without settings
 * of its own.
 */
import { DEFAULT_FIX_POLICY } from './fix_policy';
import { chooseInitialOutlet, chooseOutletByName, fixPolicyOf, toChosenOutlet } from './outlet';

const outlet = (id: string, nama: string) => ({
  id,
  nama,
  latitude: '-7.25',
  longitude: '112.75',
  radius: '30',
  batas_umur_lokasi: '',
  faktor_akurasi: '',
  waktu_penyempurnaan: '',
});
/**
 * Two outlets share the name Timur, so a lookup by name has to settle between ids 2 and 4.
 */
const list = [
  outlet('1', 'Pusat'),
  outlet('2', 'Timur'),
  outlet('3', 'Barat'),
  outlet('4', 'Timur'),
];

describe('choosing the outlet', () => {
  it('takes the home outlet when the list holds it', () => {
    expect(chooseInitialOutlet(list, '3')?.id).toBe('3');
  });

  it('takes the first outlet without a match, and none from an empty list', () => {
    expect(chooseInitialOutlet(list, '99')?.id).toBe('1');
    expect(chooseInitialOutlet([], '1')).toBeNull();
  });

  it('lets the last matching home outlet win', () => {
    // The names differ so that the result tells which of the two equal ids was taken.
    const twice = [outlet('7', 'A'), outlet('7', 'B')];
    expect(chooseInitialOutlet(twice, '7')?.nama).toBe('B');
  });

  it('picks by exact name, the later one when names repeat', () => {
    expect(chooseOutletByName(list, 'Timur')?.id).toBe('4');
    // Names are compared exactly, so a different letter case finds nothing.
    expect(chooseOutletByName(list, 'timur')).toBeNull();
  });

  it('parses position and radius as real numbers, with the default fix policy', () => {
    // An empty radius must give NaN; plain Number('') would give 0. toEqual treats NaN as equal to
    // NaN.
    expect(
      toChosenOutlet({ ...outlet('1', 'A'), latitude: '-7.5', longitude: '112.25', radius: '' }),
    ).toEqual({
      id: '1',
      nama: 'A',
      latitude: -7.5,
      longitude: 112.25,
      radius: NaN,
      policy: DEFAULT_FIX_POLICY,
    });
  });
});

it("reads the outlet's own fix policy, setting by setting", () => {
  // The unreadable 'x' falls back to factor 1 without affecting the other settings. Zero is kept
  // for the refining time, whereas for age or factor it would also give the default.
  expect(
    fixPolicyOf({
      ...outlet('1', 'Gudang'),
      batas_umur_lokasi: '30',
      faktor_akurasi: 'x',
      waktu_penyempurnaan: '0',
    }),
  ).toEqual({ maxAgeSeconds: 30, accuracyFactor: 1, refineSeconds: 0 });
});
