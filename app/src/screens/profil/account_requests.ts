import type { ContactKind } from './profil_logic';

/** One account change as the forms send it: the update path, its application and the members. */
export interface AccountRequest {
  path: '/Mobile_Profil/updatedata';
  jenis: 'Scheduler' | '';
  data: Record<string, string>;
}

/** Both contact values travel whatever the kind; the kind tells the server which one changes. */
export function contactRequest(
  id: string,
  email: string,
  ponsel: string,
  kind: ContactKind,
): AccountRequest {
  return {
    path: '/Mobile_Profil/updatedata',
    jenis: 'Scheduler',
    data: { id, email, ponsel, jenis: kind },
  };
}

export function passwordRequest(id: string, oldpass: string, password: string): AccountRequest {
  return { path: '/Mobile_Profil/updatedata', jenis: '', data: { id, oldpass, password } };
}

export function contactConfirmText(kind: ContactKind): string {
  return 'Apakah Anda yakin akan mengubah ' + (kind === 'Email' ? 'email' : 'no.ponsel') + '?';
}

export const passwordConfirmText = 'Apakah Anda yakin akan mengubah password?';
