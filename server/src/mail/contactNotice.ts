import type { ContactKind } from '@quvo/contract';
import type { Mail } from './outbox.js';

/** What changed, as a sentence begins with it. */
const WHAT: Record<ContactKind, string> = {
  Email: 'Alamat email',
  Handphone: 'Nomor handphone',
};

/** "20 Desember 2026 pukul 15.10 WIB": the moment in the server's time zone, in Indonesian. */
export function noticeTime(instant: Date, timeZone: string): string {
  return new Intl.DateTimeFormat('id-ID', {
    day: 'numeric',
    month: 'long',
    year: 'numeric',
    hour: '2-digit',
    minute: '2-digit',
    timeZoneName: 'short',
    timeZone,
  }).format(instant);
}

/**
 * The notice to the address an account had before its e-mail or phone changed, so that whoever
 * takes over a signed-in phone cannot change the contact data unseen by the owner.
 */
export function contactChangedMail(
  nama: string,
  previousEmail: string,
  kind: ContactKind,
  when: string,
): Mail {
  return {
    to: previousEmail,
    subject: `QUVO! - ${WHAT[kind]} akun Anda diubah`,
    body: [
      `Halo ${nama},`,
      '',
      `${WHAT[kind]} akun QUVO! Anda telah diubah pada ${when}.`,
      '',
      'Jika Anda sendiri yang mengubahnya, abaikan email ini.',
      'Jika bukan, segera hubungi admin atau atasan Anda dan ganti kata sandi Anda.',
    ].join('\n'),
  };
}
