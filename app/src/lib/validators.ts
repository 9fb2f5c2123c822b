/** Validators of the account forms: each returns the error text, or undefined when valid. */
export type Validator = (text: string) => string | undefined;

export const harusDiisi: Validator = (text) => (text === '' ? 'Harus diisi' : undefined);

/** The confirmation must repeat the new password exactly (blanks count). */
export function konfirmasiPassword(newPassword: () => string): Validator {
  return (text) => {
    if (text === '') return 'Harus diisi';
    return text === newPassword() ? undefined : 'Konfirmasi password tidak sama';
  };
}
