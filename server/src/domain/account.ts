/** Checks for the account data an employee may change himself; messages are shown as they are. */
import isEmail from 'validator/lib/isEmail.js';

const PASSWORD_MIN_LENGTH = 8;

/** Control characters, and the invisible format characters that turn text around (bidi). */
const INVISIBLE = /[\p{Cc}\p{Cf}]/u;
const PHONE_FORM = /^[0-9]{8,15}$/;

export type Check = { ok: true } | { ok: false; message: string };

const ok: Check = { ok: true };

export const EMAIL_MESSAGES = {
  invalid: 'Format email tidak valid',
  invisible: 'Email tidak boleh berisi karakter kontrol atau karakter pengatur arah teks',
} as const;

/**
 * An address to sign in with and to mail to: the standard syntax (with a domain that has a top
 * level), and no quoted local part or comma, which would mean more than one recipient in a header.
 */
export function checkEmail(email: string): Check {
  if (INVISIBLE.test(email)) return { ok: false, message: EMAIL_MESSAGES.invisible };
  const standard = isEmail(email, {
    allow_display_name: false,
    allow_utf8_local_part: false,
    allow_ip_domain: false,
    require_tld: true,
  });
  if (email.length > 254 || !standard || /["',]/.test(email)) {
    return { ok: false, message: EMAIL_MESSAGES.invalid };
  }
  return ok;
}

export function checkPhone(phone: string): Check {
  if (!PHONE_FORM.test(phone)) {
    return { ok: false, message: 'No. handphone harus berupa angka 8 sampai 15 digit' };
  }
  return ok;
}

export function checkNewPassword(oldPassword: string, newPassword: string): Check {
  if ([...newPassword].length < PASSWORD_MIN_LENGTH) {
    return { ok: false, message: `Password baru minimal ${PASSWORD_MIN_LENGTH} karakter` };
  }
  if (newPassword === oldPassword) {
    return { ok: false, message: 'Password baru tidak boleh sama dengan password lama' };
  }
  return ok;
}
