import type { Status } from './status';

export const NO_CONNECTION =
  'Tidak dapat terhubung ke server. Periksa koneksi internet Anda, lalu coba lagi.';
export const UNREADABLE_ANSWER =
  'Jawaban server tidak dapat dibaca. Jika memakai Wi-Fi umum, pastikan Anda sudah masuk ke jaringannya, lalu coba lagi.';
export const NO_REASON = 'Permintaan tidak dapat diproses server. Coba lagi beberapa saat lagi.';

export function serverTrouble(code: number): string {
  return `Server sedang bermasalah (kode ${code}). Coba lagi beberapa saat lagi.`;
}

/**
 * The text to show the user for an answer: the server's own message when it has one; for a
 * failure without one (the client's own "0" and "-1", or a refusal the server left empty) a plain
 * sentence that says what happened and what to do, so that no dialog or message bar stays blank.
 */
export function answerMessage(answer: Status): string {
  if (answer.message !== '' || answer.status === '1') return answer.message;
  switch (answer.failure?.kind) {
    case 'transport':
      return NO_CONNECTION;
    case 'http':
      return serverTrouble(answer.failure.code);
    case 'body':
      return UNREADABLE_ANSWER;
    case undefined:
      return answer.status === '-1' ? NO_CONNECTION : NO_REASON;
  }
}
