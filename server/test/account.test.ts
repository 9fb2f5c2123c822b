/*
 * Feeds tables of sample values to the e-mail, phone and new password checks and compares their
 * verdicts, including the exact message where one is expected.
 */
import { describe, expect, it } from 'vitest';
import { checkEmail, checkNewPassword, checkPhone, EMAIL_MESSAGES } from '../src/domain/account.js';

describe('account checks', () => {
  it.each(['budi@quvo.test', 'a.b+c@mail.co.id'])('accepts the e-mail %s', (email) => {
    expect(checkEmail(email)).toEqual({ ok: true });
  });

  it.each([
    '',
    'budi',
    'budi@',
    '@quvo.test',
    'budi@quvo',
    'bu di@quvo.test',
    'a@b..c',
    'budi,sari@quvo.test',
    '"budi,sari"@quvo.test',
    '"budi"@quvo.test',
    'budi@[127.0.0.1]',
    'Budi <budi@quvo.test>',
  ])('refuses the e-mail %j', (email) => {
    expect(checkEmail(email)).toEqual({ ok: false, message: EMAIL_MESSAGES.invalid });
  });

  // The trailing newline gets this message too, so the address must reach the check untrimmed.
  it.each([
    'budi\u0000@quvo.test',
    'budi\u202e@quvo.test',
    'bu\u200fdi@quvo.test',
    'budi@quvo.test\n',
  ])('refuses the e-mail %j for its invisible character', (email) => {
    expect(checkEmail(email)).toEqual({ ok: false, message: EMAIL_MESSAGES.invisible });
  });

  // The length edges are 7 digits refused, 8 and 12 accepted, 16 refused; a plus sign or spaces
  // also fail.
  it.each([
    ['081234567890', true],
    ['08123456', true],
    ['0812345', false],
    ['+6281234567', false],
    ['0812 3456 78', false],
    ['0812345678901234', false],
  ])('phone %j valid: %s', (phone, valid) => {
    expect(checkPhone(phone).ok).toBe(valid);
  });

  // 'pendek' has 6 characters. 'lama1234' has the required 8, so the third row gets past the
  // length rule and fails for equality.
  it.each([
    ['lama1234', 'baru5678', null],
    ['lama1234', 'pendek', 'Password baru minimal 8 karakter'],
    ['lama1234', 'lama1234', 'Password baru tidak boleh sama dengan password lama'],
  ])('new password from %j to %j', (oldPassword, newPassword, message) => {
    expect(checkNewPassword(oldPassword, newPassword)).toEqual(
      message === null ? { ok: true } : { ok: false, message },
    );
  });
});
