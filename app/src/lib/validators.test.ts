/*
 * Checks the error texts of the form validators, where undefined means valid and a blank counts as
 * a character.
 */
import { harusDiisi, konfirmasiPassword } from './validators';

describe('validators', () => {
  it('requires a text', () => {
    expect(harusDiisi('')).toBe('Harus diisi');
    expect(harusDiisi(' ')).toBeUndefined();
  });

  it.each([
    ['rahasia123', 'rahasia123', undefined],
    ['rahasia123', 'rahasia123 ', 'Konfirmasi password tidak sama'],
    ['rahasia123', 'Rahasia123', 'Konfirmasi password tidak sama'],
    ['rahasia123', '', 'Harus diisi'],
  ])('new %j, confirmation %j → %j', (baru, konfirmasi, error) => {
    expect(konfirmasiPassword(() => baru)(konfirmasi)).toBe(error);
  });

  it('compares with the new password as it is at validation time', () => {
    let baru = 'satu';
    // The validator is built while the password is still `satu`; it must call the getter on each
    // validation, or `dua` would be refused.
    const validate = konfirmasiPassword(() => baru);
    baru = 'dua';
    expect(validate('dua')).toBeUndefined();
  });
});
