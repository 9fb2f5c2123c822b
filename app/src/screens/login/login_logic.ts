import { format } from 'date-fns';
import { id } from 'date-fns/locale';

/** How the employee identifies: by e-mail, employee id or phone number. */
export type LoginMode = 'email' | 'id' | 'ponsel';

export const loginModes: readonly LoginMode[] = ['email', 'id', 'ponsel'];

/** Per mode: the label of its identifier field and of the button that switches to it. */
export const loginModeTexts: Readonly<Record<LoginMode, { field: string; button: string }>> = {
  email: { field: 'Email', button: 'Sign in dengan Email' },
  id: { field: 'ID Karyawan', button: 'Sign in dengan ID Karyawan' },
  ponsel: { field: 'Nomor Telepon', button: 'Sign in dengan Nomor Telepon' },
};

export interface LoginFields {
  email: string;
  id: string;
  ponsel: string;
  password: string;
}

/** The buttons under "atau": every mode but the current one, in table order. */
export function otherModes(mode: LoginMode): LoginMode[] {
  return loginModes.filter((m) => m !== mode);
}

/** Today's full weekday name in Indonesian, e.g. "Senin". */
export function namaHari(now: Date): string {
  return format(now, 'EEEE', { locale: id });
}

/** The members of the login request in the server's order; all three identifiers always travel. */
export function buildLoginRequest(
  fields: LoginFields,
  jenis: LoginMode,
  hari: string,
): Record<string, string> {
  return {
    email: fields.email,
    id: fields.id,
    ponsel: fields.ponsel,
    password: fields.password,
    jenis,
    hari,
  };
}
