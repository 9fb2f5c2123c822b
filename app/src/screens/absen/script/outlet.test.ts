import { chooseInitialOutlet, chooseOutletByName, toChosenOutlet } from './outlet';

const outlet = (id: string, nama: string) => ({
  id,
  nama,
  latitude: '-7.25',
  longitude: '112.75',
  radius: '30',
});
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
    const twice = [outlet('7', 'A'), outlet('7', 'B')];
    expect(chooseInitialOutlet(twice, '7')?.nama).toBe('B');
  });

  it('picks by exact name, the later one when names repeat', () => {
    expect(chooseOutletByName(list, 'Timur')?.id).toBe('4');
    expect(chooseOutletByName(list, 'timur')).toBeNull();
  });

  it('parses position and radius as real numbers', () => {
    expect(
      toChosenOutlet({ id: '1', nama: 'A', latitude: '-7.5', longitude: '112.25', radius: '' }),
    ).toEqual({
      id: '1',
      nama: 'A',
      latitude: -7.5,
      longitude: 112.25,
      radius: NaN,
    });
  });
});
