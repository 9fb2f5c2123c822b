/** Checks for the account data an employee may change himself; messages are shown as they are. */

const PASSWORD_MIN_LENGTH = 8;

const EMAIL_FORM = /^[^\s@]+@[^\s@.]+(\.[^\s@.]+)+$/;
const PHONE_FORM = /^[0-9]{8,15}$/;

export type Check = { ok: true } | { ok: false; message: string };

const ok: Check = { ok: true };

export function checkEmail(email: string): Check {
  if (email.length > 254 || !EMAIL_FORM.test(email)) {
    return { ok: false, message: 'Format email tidak valid' };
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
