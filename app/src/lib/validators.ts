/** A field's check: the error text to show, or null or undefined when the text is valid. */
export type Validator = (text: string) => string | null | undefined;

// The account forms' validators.

export const harusDiisi: Validator = (text) => (text === '' ? 'Harus diisi' : undefined);

/** The confirmation must repeat the new password exactly (blanks count). */
export function konfirmasiPassword(newPassword: () => string): Validator {
  return (text) => {
    if (text === '') return 'Harus diisi';
    return text === newPassword() ? undefined : 'Konfirmasi password tidak sama';
  };
}
