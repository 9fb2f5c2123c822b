import { textData } from './answer.js';
import { defineEndpoint } from './endpoint.js';

/** What a contact change changes (its `jenis`): the e-mail address or the phone number. */
export const CONTACT_KINDS = ['Email', 'Handphone'] as const;
export type ContactKind = (typeof CONTACT_KINDS)[number];

export function isContactKind(value: unknown): value is ContactKind {
  return CONTACT_KINDS.some((kind) => kind === value);
}

/** The same path in both applications: the scheduling one changes contacts, the other the password. */
export const PROFIL = {
  /** Changes the e-mail address or the phone number, as `jenis` ("Email", "Handphone") says. */
  updateContact: defineEndpoint({
    app: '/Scheduler',
    path: '/Mobile_Profil/updatedata',
    body: 'json',
    fields: ['id', 'email', 'ponsel', 'jenis', 'password'],
    answer: textData,
  }),
  /** Changes the password; the employee's other sessions end. */
  updatePassword: defineEndpoint({
    app: '/Attendance',
    path: '/Mobile_Profil/updatedata',
    body: 'json',
    fields: ['id', 'oldpass', 'password'],
    answer: textData,
  }),
} as const;
