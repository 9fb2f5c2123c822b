/*
 * Checks the form validators, the requests and the questions without rendering a form. A validator
 * gives back an error text, or undefined when the input is accepted.
 */
import { contactConfirmText, contactRequest, passwordRequest } from './account_requests';
import { harusDiisi, konfirmasiPassword } from './validators';

describe('validators', () => {
  it('requires a text', () => {
    expect(harusDiisi('')).toBe('Harus diisi');
    // A single blank counts as filled in, so the text is not trimmed before the check.
    expect(harusDiisi(' ')).toBeUndefined();
  });

  // The comparison is exact: a trailing blank or a capital first letter already fails. An empty
  // confirmation gives "Harus diisi" and not the mismatch text, so emptiness is tested first.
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
    // Built while baru is still "satu". A validator that kept this text would reject "dua" below.
    const validate = konfirmasiPassword(() => baru);
    baru = 'dua';
    expect(validate('dua')).toBeUndefined();
  });
});

describe('account requests', () => {
  it('sends the unchanged phone number with an e-mail change, to the scheduler', () => {
    const request = contactRequest('EMP004', 'baru@quvo.test', '0812', 'Email');
    expect(request.jenis).toBe('Scheduler');
    // Comparing the JSON text also fixes the order of the members.
    expect(JSON.stringify(request.data)).toBe(
      '{"id":"EMP004","email":"baru@quvo.test","ponsel":"0812","jenis":"Email"}',
    );
  });

  it('sends the password change to the attendance application', () => {
    const request = passwordRequest('EMP001', 'lama', 'baru1234');
    expect(request.jenis).toBe('');
    expect(JSON.stringify(request.data)).toBe(
      '{"id":"EMP001","oldpass":"lama","password":"baru1234"}',
    );
  });

  it.each([
    ['Email', 'Apakah Anda yakin akan mengubah email?'],
    ['Handphone', 'Apakah Anda yakin akan mengubah no.ponsel?'],
  ] as const)('asks about %s', (kind, text) => {
    expect(contactConfirmText(kind)).toBe(text);
  });
});
