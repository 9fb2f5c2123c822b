// What the overtime and schedule-change forms share, as plain functions: the lines and buttons
// under the form by state and role, the members that name what a save is about, and the message
// after a save. Each form gives its texts.
import {
  APPROVED,
  decodeSavedRequest,
  REJECTED,
  REQUEST_OUTDATED_STATUS,
  WAITING,
} from '@quvo/contract';
import type { SubmissionId } from '../../lib/submission_id';
import type { Status } from '../../providers/status';
import { answerMessage } from '../../providers/answer_message';

export type FormAction = 'simpan' | 'ubah' | 'hapus' | 'approve' | 'tolak';
export type JenisApproval = '' | 'Approved' | 'Rejected';

/** The texts in which the two forms differ. */
export interface FormTexts {
  title: string;
  listRoute: '/lembur_screen' | '/perubahan_jadwal_screen';
  formRoute: '/insert_formLembur' | '/insert_perubahanJadwal';
  accepted: string;
  refused: string;
  confirm: Record<FormAction, string>;
  saved: { created: string; changed: string; deleted: string; approved: string; rejected: string };
}

export type ButtonColor = 'red' | 'green' | 'blue' | 'yellow';

export interface FormButton {
  action: FormAction;
  label: string;
  color: ButtonColor;
}

export type FormLine =
  | { kind: 'text'; text: string }
  | { kind: 'buttons'; buttons: readonly FormButton[] }
  | { kind: 'busy' };

export interface FormState {
  editMode: boolean;
  /** The record's `approve` ('' for a new request). */
  status: string;
  /** "Nomor (otomatis)" is empty: a new request. */
  nomorEmpty: boolean;
  /** `globalIsManager` or `globalIsPIC` is "true". */
  approver: boolean;
  /** The outlet is being fetched (overtime form only). */
  outletLoading: boolean;
}

const TOLAK: FormButton = { action: 'tolak', label: 'Tolak', color: 'red' };
const APPROVE: FormButton = { action: 'approve', label: 'Approve', color: 'green' };
const HAPUS: FormButton = { action: 'hapus', label: 'Hapus', color: 'red' };
const UBAH: FormButton = { action: 'ubah', label: 'Ubah', color: 'blue' };
const SIMPAN: FormButton = { action: 'simpan', label: 'Simpan', color: 'yellow' };

/** The lines under the form, in their order. */
export function formLines(texts: FormTexts, state: FormState): FormLine[] {
  const lines: FormLine[] = [];
  if (state.editMode && state.status === APPROVED)
    lines.push({ kind: 'text', text: texts.accepted });
  if (state.editMode && state.status === REJECTED)
    lines.push({ kind: 'text', text: texts.refused });
  if (state.editMode && state.status === WAITING && state.approver) {
    lines.push({ kind: 'buttons', buttons: [TOLAK, APPROVE] });
  }
  if (state.editMode && state.status === WAITING) {
    lines.push({ kind: 'buttons', buttons: [HAPUS, UBAH] });
  }
  if (state.nomorEmpty) {
    lines.push(state.outletLoading ? { kind: 'busy' } : { kind: 'buttons', buttons: [SIMPAN] });
  }
  return lines;
}

/** How each button saves. */
export function saveArguments(action: FormAction): {
  hapus: boolean;
  jenisApproval: JenisApproval;
} {
  return {
    hapus: action === 'hapus',
    jenisApproval: action === 'approve' ? 'Approved' : action === 'tolak' ? 'Rejected' : '',
  };
}

/** The message bar after a successful save. */
export function savedMessage(
  texts: FormTexts,
  {
    jenisApproval,
    editMode,
    hapus,
  }: { jenisApproval: JenisApproval; editMode: boolean; hapus: boolean },
): string {
  if (jenisApproval === 'Approved') return texts.saved.approved;
  if (jenisApproval === 'Rejected') return texts.saved.rejected;
  if (!editMode) return texts.saved.created;
  return hapus ? texts.saved.deleted : texts.saved.changed;
}

export const NO_APPROVER = 'Data approval id Anda belum diisi, silahkan hubungi supervisor Anda';
export const FAILED = 'Terjadi kesalahan';

export const SAVED_MS = 3000;
export const FAILED_MS = 4000;

export type SaveOutcome =
  | { kind: 'saved' }
  | { kind: 'noApprover' }
  /** The form shows what is no longer so: the request `nomor` is to be opened afresh. */
  | { kind: 'outdated'; message: string; nomor: string }
  | { kind: 'failed'; message: string };

/**
 * What a save answer means. A failure names its reason after "Terjadi kesalahan" (a request
 * already decided, a missing shift, no connection), so that the user knows what to do.
 */
export function saveOutcome(answer: Status): SaveOutcome {
  if (answer.status === '1') return { kind: 'saved' };
  if (answer.status === '2') return { kind: 'noApprover' };
  if (answer.status === REQUEST_OUTDATED_STATUS) {
    return {
      kind: 'outdated',
      message: answerMessage(answer),
      nomor: decodeSavedRequest(answer.data)?.nomor ?? '',
    };
  }
  return { kind: 'failed', message: `${FAILED}: ${answerMessage(answer)}` };
}

/** What names a save besides its values: a filing's ids, or the version the form shows. */
export interface SaveNames {
  request_id?: string;
  request_sebelumnya?: string;
  versi?: string;
}

/**
 * The names of a save. A new request is a filing: the id of its content, kept for its retries,
 * and the ids the form sent before for other content (an edit after a lost answer), so that a
 * filing stored under one of them is not filed twice. Every other action names the version of the
 * request the form was opened on.
 */
export function saveNames(
  request: object,
  shown: { versi: string } | undefined,
  submission: SubmissionId,
): SaveNames {
  if (shown) return { versi: shown.versi };
  const request_id = submission.take(JSON.stringify(request));
  const earlier = submission.earlier();
  return earlier.length === 0
    ? { request_id }
    : { request_id, request_sebelumnya: earlier.join(',') };
}
