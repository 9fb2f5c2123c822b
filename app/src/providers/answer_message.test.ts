/*
 * Pins the sentence `answerMessage` picks for client failures, refusals without a reason, a
 * refusal with one and a success. A row holds a label, a Status and the expected text, and all
 * rows go through one assertion without shared state. The texts are written out instead of taken
 * from the exported constants, so a change of wording fails here.
 */
import { answerMessage } from './answer_message';
import type { Status } from './status';

describe('answerMessage', () => {
  // The presence of `failure` decides between rows of equal status: "0" with code 500 names the
  // code, "0" without a failure gets the general refusal.
  it.each<[string, Status, string]>([
    [
      'a transport failure',
      { status: '-1', message: '', data: 'CALL API ERROR : x', failure: { kind: 'transport' } },
      'Tidak dapat terhubung ke server. Periksa koneksi internet Anda, lalu coba lagi.',
    ],
    [
      'HTTP 401',
      { status: '0', message: '', data: 'x', failure: { kind: 'http', code: 401 } },
      'Server sedang bermasalah (kode 401). Coba lagi beberapa saat lagi.',
    ],
    [
      'HTTP 500',
      { status: '0', message: '', data: 'x', failure: { kind: 'http', code: 500 } },
      'Server sedang bermasalah (kode 500). Coba lagi beberapa saat lagi.',
    ],
    [
      'a body that is no JSON (a captive portal page)',
      { status: '-1', message: '', data: 'CALL API ERROR : x', failure: { kind: 'body' } },
      'Jawaban server tidak dapat dibaca. Jika memakai Wi-Fi umum, pastikan Anda sudah masuk ke jaringannya, lalu coba lagi.',
    ],
    [
      'a refusal "0" the server left without a message',
      { status: '0', message: '', data: '' },
      'Permintaan tidak dapat diproses server. Coba lagi beberapa saat lagi.',
    ],
    [
      'a "-1" without a known cause',
      { status: '-1', message: '', data: 'CALL API ERROR : x' },
      'Tidak dapat terhubung ke server. Periksa koneksi internet Anda, lalu coba lagi.',
    ],
    ['a refusal with a message', { status: '0', message: 'Kode salah', data: '' }, 'Kode salah'],
    ['a success', { status: '1', message: '', data: '' }, ''],
  ])('for %s', (_case, answer, text) => {
    // A success with an empty message must stay empty, not gain a failure sentence.
    expect(answerMessage(answer)).toBe(text);
  });
});
