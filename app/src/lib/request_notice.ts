// What a notice of a request says and where a tap on it leads: the same words on the installed web
// app (its service worker shows the push message) and on a phone (a local notification).
import type { RequestKind, RequestNotice } from '@quvo/contract';

/** The request a tapped notice opens. */
export interface RequestTarget {
  jenis: RequestKind;
  nomor: string;
}

const KIND_WORDS: Readonly<Record<RequestKind, string>> = {
  lembur: 'lembur',
  transfer_jadwal: 'perubahan jadwal',
};

/** "Pengajuan lembur LBR/2026/12/0003 disetujui" and the like. */
export function noticeText({ jenis, nomor, peristiwa }: RequestNotice): string {
  const request = `Pengajuan ${KIND_WORDS[jenis]} ${nomor}`;
  if (peristiwa === 'diajukan') return `${request} menunggu keputusan Anda`;
  return `${request} ${peristiwa}`;
}

/** The message the service worker posts to an open window of the app for a tapped notice. */
export const OPEN_REQUEST = 'quvo-open-request';

/** The query that opens a request when the app starts from a tapped notice. */
export function requestQuery({ jenis, nomor }: RequestTarget): string {
  return `?${new URLSearchParams({ pengajuan: jenis, nomor }).toString()}`;
}

/** The request a start-up query names; null for any other query. */
export function requestOfQuery(search: string): RequestTarget | null {
  const query = new URLSearchParams(search);
  const jenis = query.get('pengajuan');
  const nomor = query.get('nomor');
  if ((jenis !== 'lembur' && jenis !== 'transfer_jadwal') || !nomor || nomor.length > 40) {
    return null;
  }
  return { jenis, nomor };
}
