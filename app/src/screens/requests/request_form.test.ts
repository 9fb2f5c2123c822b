/*
 * Pins down the plain functions behind the two request forms by comparing their results with
 * literal values, without rendering anything. The first block turns form states into short
 * strings, so that a whole set of lines reads as one array. The second follows a save from its
 * button to its arguments and message, and from a server answer to an outcome. The last checks
 * which ids or version go with a save, where the result depends on the order of calls on one
 * shared `SubmissionId`.
 */
import { LEMBUR_TEXTS } from '../lembur/lembur_form';
import { PERUBAHAN_JADWAL_TEXTS } from '../perubahanJadwal/perubahan_jadwal_form';
import {
  FAILED,
  formLines,
  saveArguments,
  savedMessage,
  saveNames,
  saveOutcome,
  type FormState,
} from './request_form';
import { SubmissionId } from '../../lib/submission_id';

/**
 * A waiting request opened by someone who is no approver. Cases override just the fields they are
 * about, so a changed value here also changes the cases that leave that field out, such as the one
 * passing `{}`.
 */
const base: FormState = {
  editMode: true,
  status: 'Belum approve',
  nomorEmpty: false,
  approver: false,
  outletLoading: false,
};

/** The lines as short texts: a text, or the button labels and colours of a row. */
function shown(state: Partial<FormState>, texts = LEMBUR_TEXTS): string[] {
  // `state` is spread last so that its fields win over `base`. A row of two buttons becomes one
  // string, "Hapus/red Ubah/blue", so the array's length counts lines, not buttons.
  return formLines(texts, { ...base, ...state }).map((line) =>
    line.kind === 'text'
      ? line.text
      : line.kind === 'busy'
        ? '(busy)'
        : line.buttons.map((b) => `${b.label}/${b.color}`).join(' '),
  );
}

// The new-request cases set `nomorEmpty` as well as `editMode` because the two are separate
// inputs: the "Simpan" row hangs on the empty number alone, the other lines on edit mode together
// with a status.
describe('lines and buttons under a request form', () => {
  it.each<[string, Partial<FormState>, string[]]>([
    ['a new request', { editMode: false, status: '', nomorEmpty: true }, ['Simpan/yellow']],
    [
      'a new request while the outlet loads',
      { editMode: false, status: '', nomorEmpty: true, outletLoading: true },
      ['(busy)'],
    ],
    ['a waiting request of an employee', {}, ['Hapus/red Ubah/blue']],
    [
      'a waiting request before an approver',
      { approver: true },
      ['Tolak/red Approve/green', 'Hapus/red Ubah/blue'],
    ],
    [
      'an approved request',
      { status: 'Approve', approver: true },
      ['Pengajuan lembur Anda sudah diterima'],
    ],
    ['a refused request', { status: 'Reject', approver: true }, ['Pengajuan lembur Anda ditolak']],
    ['a request in another state', { status: 'Batal', approver: true }, []],
  ])('for %s', (_name, state, expected) => {
    // Comparing the whole array checks order and absence too: the approver's decision row must
    // come above "Hapus"/"Ubah", and "Batal", which matches no handled status, must give no line.
    expect(shown(state)).toEqual(expected);
  });

  it('speaks of schedule changes in the schedule-change form', () => {
    expect(shown({ status: 'Approve' }, PERUBAHAN_JADWAL_TEXTS)).toEqual([
      'Pengajuan perubahan jadwal Anda sudah diterima',
    ]);
  });
});

describe('saving', () => {
  it.each([
    ['simpan', false, ''],
    ['ubah', false, ''],
    ['hapus', true, ''],
    ['approve', false, 'Approved'],
    ['tolak', false, 'Rejected'],
  ] as const)('%s saves with hapus %s and jenisApproval "%s"', (action, hapus, jenisApproval) => {
    // "simpan" and "ubah" give identical arguments; edit mode is what later tells their messages
    // apart.
    expect(saveArguments(action)).toEqual({ hapus, jenisApproval });
  });

  // The second row pairs a new request with `hapus` true: `savedMessage` looks at edit mode before
  // deletion, so the text is still "disimpan". A decision is looked at before both.
  it.each([
    [
      '',
      false,
      false,
      'Pengajuan lembur berhasil disimpan',
      'Pengajuan perubahan jadwal berhasil disimpan',
    ],
    [
      '',
      false,
      true,
      'Pengajuan lembur berhasil disimpan',
      'Pengajuan perubahan jadwal berhasil disimpan',
    ],
    [
      '',
      true,
      false,
      'Pengajuan lembur berhasil diubah',
      'Pengajuan perubahan jadwal berhasil diubah',
    ],
    [
      '',
      true,
      true,
      'Pengajuan lembur berhasil dihapus',
      'Pengajuan perubahan jadwal berhasil dihapus',
    ],
    [
      'Approved',
      true,
      false,
      'Pengajuan lembur berhasil diapprove',
      'Pengajuan perubahan jadwal berhasil diapprove',
    ],
    [
      'Rejected',
      true,
      false,
      'Pengajuan lembur berhasil ditolak',
      'Pengajuan perubahan jadwal berhasil ditolak',
    ],
  ] as const)(
    'jenisApproval "%s", edit mode %s, hapus %s: "%s"',
    (jenisApproval, editMode, hapus, lembur, perubahan) => {
      const args = { jenisApproval, editMode, hapus };
      expect(savedMessage(LEMBUR_TEXTS, args)).toBe(lembur);
      expect(savedMessage(PERUBAHAN_JADWAL_TEXTS, args)).toBe(perubahan);
    },
  );

  it('reads "1" as saved, "2" as no approver and anything else as a failure with its reason', () => {
    expect(saveOutcome({ status: '1', message: 'Berhasil', data: '' })).toEqual({ kind: 'saved' });
    expect(saveOutcome({ status: '2', message: 'x', data: '' })).toEqual({ kind: 'noApprover' });
    // The number is read from the JSON text in `data`, while the message passes through without
    // the "Terjadi kesalahan" prefix that plain failures get.
    expect(
      saveOutcome({ status: '3', message: 'Pengajuan telah diubah', data: '{"nomor":"TJ/1"}' }),
    ).toEqual({ kind: 'outdated', message: 'Pengajuan telah diubah', nomor: 'TJ/1' });
    expect(
      saveOutcome({ status: '0', message: 'Shift pengganti harus dipilih', data: '' }),
    ).toEqual({
      kind: 'failed',
      message: `${FAILED}: Shift pengganti harus dipilih`,
    });
    const offline = saveOutcome({ status: '-1', message: '', data: 'CALL API ERROR : x' });
    // For any other kind the left side would be `false`, which is no string, so the match fails
    // instead of passing unnoticed. The pattern is anchored at the start only, leaving the rest of
    // the message open.
    expect(offline.kind === 'failed' && offline.message).toMatch(
      /^Terjadi kesalahan: Tidak dapat terhubung/,
    );
  });
});

describe('what names a save', () => {
  // Each call gives a fresh `SubmissionId` with its own counter, so ids are predictable and one
  // test cannot shift the numbers of another.
  const ids = () => {
    let made = 0;
    return new SubmissionId(() => `id-${++made}`);
  };

  it('gives an opened request the version it was opened on, and no filing id', () => {
    expect(saveNames({ ket: 'a' }, { versi: '7' }, ids())).toEqual({ versi: '7' });
  });

  it('keeps a new filing\u2019s id for the same content, and names the earlier ones after an edit', () => {
    const submission = ids();
    expect(saveNames({ ket: 'a' }, undefined, submission)).toEqual({ request_id: 'id-1' });
    // Stands for a retry: the content serialises to the same JSON text, so the id is kept and no
    // earlier one is named.
    expect(saveNames({ ket: 'a' }, undefined, submission)).toEqual({ request_id: 'id-1' });
    expect(saveNames({ ket: 'b' }, undefined, submission)).toEqual({
      request_id: 'id-2',
      request_sebelumnya: 'id-1',
    });
    // Earlier ids are listed newest first: after contents a, b and c the member reads "id-2,id-1".
    // This holds only because all the calls share one `submission`.
    expect(saveNames({ ket: 'c' }, undefined, submission)).toEqual({
      request_id: 'id-3',
      request_sebelumnya: 'id-2,id-1',
    });
  });
});
