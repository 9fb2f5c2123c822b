/*
 * Checks the overtime form's plain functions with tables of input and expected result, without
 * rendering anything. The cases pin down the texts sent to the server, the messages shown to the
 * employee and what becomes of the outlet after each kind of answer.
 */
import {
  jamMulaiFromRecord,
  jamMulaiText,
  jammulaiToServer,
  lamaError,
  scheduledOutletAfter,
  simpanRefusal,
  totaljamToServer,
} from './lembur_form';

describe('the start time and the length', () => {
  // Picked times carry a point and record times a colon; both must leave with colons and seconds.
  // A short "8:30" goes out as "8:30:00", without a leading zero.
  it.each([
    ['a picked time', jamMulaiText(new Date(2024, 4, 17, 8, 30)), '08.30', '08:30:00'],
    ['an afternoon time', jamMulaiText(new Date(2024, 4, 17, 14, 5)), '14.05', '14:05:00'],
    ['a record time', jamMulaiFromRecord('08:30:00'), '08:30', '08:30:00'],
    ['a short record time', jamMulaiFromRecord('8:30'), '8:30', '8:30:00'],
  ])('%s is shown and sent as it should', (_name, shown, expectedShown, sent) => {
    expect(shown).toBe(expectedShown);
    expect(jammulaiToServer(shown)).toBe(sent);
  });

  // Conversion does not judge the length, so values far past the bound pass through here, and an
  // empty text stays empty.
  it.each([
    ['1,250', '1250'],
    ['1,200', '1200'],
    ['1,000,000', '1000000'],
    ['7', '7'],
    ['', ''],
  ])('length %s is sent as %s', (shown, sent) => {
    expect(totaljamToServer(shown)).toBe(sent);
  });
});

describe('the length under its field', () => {
  // Both edges are covered: 12 is accepted, 0 and 13 are not. Empty gives null, though as a number
  // it would count as 0.
  it.each([
    ['', null],
    ['1', null],
    ['12', null],
    ['0', 'Lama lembur harus lebih dari 0 dan paling lama 12 jam'],
    ['13', 'Lama lembur harus lebih dari 0 dan paling lama 12 jam'],
    ['1,200', 'Lama lembur harus lebih dari 0 dan paling lama 12 jam'],
  ])('%j: %s', (text, error) => {
    expect(lamaError(text)).toBe(error);
  });
});

describe('the check before "Simpan"', () => {
  // A complete form; each case empties one field, so the refusal can come from that field alone.
  const filled = { jamMulai: '08.30', lama: '2', outlet: 'QUVO Tunjungan', tanggal: '2024-05-17' };
  it.each([
    [{ lama: '' }, 'Jam mulai & lama lembur harus diisi'],
    [{ jamMulai: '' }, 'Jam mulai & lama lembur harus diisi'],
    [{ outlet: '' }, 'Anda tidak memilik jadwal pada tanggal 17/05/2024'],
    [{}, null],
  ])('%o gives %s', (changes, expected) => {
    expect(simpanRefusal({ ...filled, ...changes })).toBe(expected);
  });
});

describe('the scheduled outlet', () => {
  // Differs from every outlet in the answers' first places, so keeping it and replacing it cannot
  // be confused.
  const before = { nama: 'QUVO Gubeng', id: '2' };
  const answer = (data: string, status = '1') => ({ status, message: '', data });
  it.each([
    [
      'the first outlet',
      answer('[{"id":"1","nama":"QUVO Tunjungan"},{"id":"2","nama":"B"}]'),
      { nama: 'QUVO Tunjungan', id: '1' },
    ],
    ['none for an empty list', answer('[]'), { nama: '', id: '' }],
    ['none for an outlet without a name', answer('[{"id":"1"}]'), { nama: '', id: '' }],
    ['the one before on a refusal', answer('[]', '0'), before],
    ['the one before on an answer that is no list', answer('{"id":"1"}'), before],
  ])('is %s', (_name, reply, expected) => {
    expect(scheduledOutletAfter(before, reply)).toEqual(expected);
  });
});
