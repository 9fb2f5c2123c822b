/*
 * Pins the wording of a notice and the query a tapped notice starts the app with, which must
 * survive writing and reading back.
 */
import { noticeText, requestOfQuery, requestQuery } from './request_notice';

describe('noticeText', () => {
  it.each([
    [
      { jenis: 'lembur', nomor: 'LBR/2026/12/0003', peristiwa: 'disetujui' },
      'Pengajuan lembur LBR/2026/12/0003 disetujui',
    ],
    [
      { jenis: 'lembur', nomor: 'LBR/2026/12/0003', peristiwa: 'ditolak' },
      'Pengajuan lembur LBR/2026/12/0003 ditolak',
    ],
    [
      { jenis: 'transfer_jadwal', nomor: 'TJ/2026/12/0001', peristiwa: 'diajukan' },
      'Pengajuan perubahan jadwal TJ/2026/12/0001 menunggu keputusan Anda',
    ],
  ] as const)('%j', (notice, text) => {
    expect(noticeText(notice)).toBe(text);
  });
});

describe('the start-up query of a tapped notice', () => {
  it('names the request and reads back', () => {
    const query = requestQuery({ jenis: 'transfer_jadwal', nomor: 'TJ/2026/12/0001' });
    // The slashes in the number are percent-encoded here and decoded again on reading.
    expect(query).toBe('?pengajuan=transfer_jadwal&nomor=TJ%2F2026%2F12%2F0001');
    expect(requestOfQuery(query)).toEqual({ jenis: 'transfer_jadwal', nomor: 'TJ/2026/12/0001' });
  });

  // One case per check: no kind, an unknown kind, no number, and a number of 41 characters, one
  // past the limit of 40.
  it.each([
    '',
    '?pengajuan=cuti&nomor=1',
    '?pengajuan=lembur',
    `?pengajuan=lembur&nomor=${'9'.repeat(41)}`,
  ])('reads nothing from %j', (search) => {
    expect(requestOfQuery(search)).toBeNull();
  });
});
