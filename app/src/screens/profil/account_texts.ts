/*
 * Words the account forms' confirmation questions; any kind but 'Email' asks about no.ponsel.
 */
import type { ContactKind } from '@quvo/contract';

export function contactConfirmText(kind: ContactKind): string {
  return 'Apakah Anda yakin akan mengubah ' + (kind === 'Email' ? 'email' : 'no.ponsel') + '?';
}

export const passwordConfirmText = 'Apakah Anda yakin akan mengubah password?';
