import { KARYAWAN, PROFIL, type KaryawanDetail } from '@quvo/contract';
import { callEndpoint, type Decoded } from '../../providers/call_endpoint';
import type { Status } from '../../providers/status';
import type { ContactKind } from '@quvo/contract';

export function getDetilKaryawan(id: string): Promise<Decoded<KaryawanDetail>> {
  return callEndpoint(KARYAWAN.getDetilKaryawan, { id });
}

/** One account change as the forms send it: the members, and how they are sent. */
export interface AccountRequest {
  data: Record<string, string>;
  send(): Promise<Status>;
}

/**
 * Both contact values travel whatever the kind; the kind tells the server which one changes, and
 * the current password that the employee is the one asking.
 */
export function contactRequest(
  id: string,
  email: string,
  ponsel: string,
  kind: ContactKind,
  password: string,
): AccountRequest {
  const data = { id, email, ponsel, jenis: kind, password };
  return { data, send: async () => (await callEndpoint(PROFIL.updateContact, data)).answer };
}

/** The password change goes to the attendance application, the contact change to the scheduler. */
export function passwordRequest(id: string, oldpass: string, password: string): AccountRequest {
  const data = { id, oldpass, password };
  return { data, send: async () => (await callEndpoint(PROFIL.updatePassword, data)).answer };
}
