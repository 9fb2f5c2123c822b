// The attendance client: how a record leaves the device. A new record is sent at once; one that
// finds no server waits on the device and goes later, oldest first, under its own employee's
// session (services/send_later); what the server refuses on arrival is shown, then dropped.
import { useEffect, useState } from 'react';
import { KestoDialogInfo } from '../../../components/kesto_dialog_info';
import { getSession } from '../../../constants/session';
import { sessionStillHolds } from '../../../constants/session_login';
import { debugLog } from '../../../lib/log';
import type { Platform } from '../../../platform';
import type { KeptBody, KeptRecord } from '../../../platform/record_queue';
import { answerMessage } from '../../../providers/answer_message';
import type { Status } from '../../../providers/status';
import type { NavigatorHandle } from '../../../navigator/navigator';
import { followClockRecord } from '../../../services/clock_out_reminder';
import {
  dropRecord,
  keepRecord,
  onQueueChange,
  refusedOf,
  sendKeptRecords,
  serverUnreachable,
  waitingOf,
  type QueueRun,
} from '../../../services/send_later';
import { addData, type AddDataRequest } from '../absen_api';

export const KEPT_MESSAGE = 'Tersimpan, akan dikirim saat online';
export const WAITING_MARK = 'Menunggu terkirim';

function queueRun(platform: Platform): QueueRun {
  return {
    queue: platform.recordQueue,
    send: addData,
    signedIn: () => {
      const { globalSessionId, globalKaryawanId } = getSession();
      return globalSessionId === '' || globalKaryawanId === '' ? null : globalKaryawanId;
    },
    sessionHolds: () => sessionStillHolds(),
  };
}

/** The refusal of a kept record as the employee reads it: which record, and the server's words. */
export function refusalText(kept: KeptRecord): string {
  const { status, app_timestamp } = kept.record;
  return `${String(status)} ${String(app_timestamp)} tidak diterima server: ${kept.refusal ?? ''}`;
}

/** Refusals on screen now, so that two runs never show the same one twice. */
const shown = new Set<string>();

/** Shows each refused record's message; a record leaves the device once its dialog is closed. */
async function showRefusals(context: NavigatorHandle): Promise<void> {
  const { recordQueue } = context.platform;
  const karyawanId = getSession().globalKaryawanId;
  for (const kept of refusedOf(await recordQueue.list(), karyawanId)) {
    if (shown.has(kept.requestId)) continue;
    shown.add(kept.requestId);
    try {
      await KestoDialogInfo.showMyDialogMessage(context, refusalText(kept), '0');
      await dropRecord(recordQueue, kept.requestId);
    } finally {
      shown.delete(kept.requestId);
    }
  }
}

/**
 * Sends the signed-in employee's kept records, then shows what the server refused. False when the
 * server could not be reached, so the records still wait.
 */
export async function sendKept(context: NavigatorHandle): Promise<boolean> {
  let reached = true;
  try {
    reached = await sendKeptRecords(queueRun(context.platform));
  } catch (error) {
    debugLog('KIRIM ANTRIAN : ', error);
  }
  await showRefusals(context);
  return reached;
}

/**
 * The sending of kept records while the main screen exists: once when the session has been
 * checked (a start, a sign-in, the end of a clock-in), and whenever the network comes back.
 */
export function useKeptRecordSender(context: NavigatorHandle, ready: boolean): void {
  useEffect(() => {
    if (!ready) return;
    void sendKept(context);
    return context.platform.recordQueue.onReconnect(() => void sendKept(context));
  }, [context, ready]);
}

/** The signed-in employee's records waiting to be sent, oldest first, kept current. */
export function useWaitingRecords(platform: Platform): KeptRecord[] {
  const [waiting, setWaiting] = useState<KeptRecord[]>([]);
  useEffect(() => {
    let open = true;
    const read = () =>
      void platform.recordQueue
        .list()
        .then((all) => open && setWaiting(waitingOf(all, getSession().globalKaryawanId)))
        .catch((error: unknown) => debugLog('BACA ANTRIAN : ', error));
    read();
    const unsubscribe = onQueueChange(read);
    return () => {
      open = false;
      unsubscribe();
    };
  }, [platform]);
  return waiting;
}

/**
 * After a send that found no server: keeps the record on the device, says so, and leaves a fresh
 * main screen as the only page. False when it could not be kept (the failure is shown instead).
 */
async function keepForLater(context: NavigatorHandle, record: KeptBody): Promise<boolean> {
  try {
    if (!(await keepRecord(context.platform.recordQueue, record))) return false;
  } catch (error) {
    debugLog('SIMPAN ANTRIAN : ', error);
    return false;
  }
  await KestoDialogInfo.showMyDialogMessage(context, KEPT_MESSAGE, '1');
  context.clearAndPush('/main');
  return true;
}

/** How a new record ended: stored by the server, kept on the device to go later, or neither. */
export type SendOutcome = { kind: 'kept' } | { kind: 'stored' | 'failed'; answer: Status };

/**
 * The one way a new record (a clock-in or -out, a break) leaves: sent now, and kept on the device
 * when it finds no server (the employee is told, and the main screen is shown). A clock-in that is
 * stored or kept sets the clock-out reminder, a clock-out takes it away. `answered` runs as soon as
 * the server's answer (or the lack of one) is in, before anything is shown.
 */
export async function sendOrKeep(
  context: NavigatorHandle,
  record: AddDataRequest,
  answered: () => void = () => {},
): Promise<SendOutcome> {
  const answer = await addData(record);
  debugLog('KIRIM ABSENSI : ', record.status, ' ', answer.status, answer.message);
  answered();
  if (serverUnreachable(answer) && (await keepForLater(context, record))) {
    followClockRecord(context.platform.notifications, record.status);
    return { kind: 'kept' };
  }
  if (answer.status !== '1') return { kind: 'failed', answer };
  followClockRecord(context.platform.notifications, record.status);
  return { kind: 'stored', answer };
}

/**
 * A clock-in or clock-out built now (its time stamp is the moment of sending): sent or kept, the
 * server's message shown and, once stored, a fresh main screen as the only page.
 */
export async function submitAttendance(
  context: NavigatorHandle,
  setBusy: (busy: boolean) => void,
  buildRecord: () => AddDataRequest,
): Promise<void> {
  setBusy(true);
  const outcome = await sendOrKeep(context, buildRecord(), () => setBusy(false));
  if (outcome.kind === 'kept') return;
  const { answer } = outcome;
  await KestoDialogInfo.showMyDialogMessage(context, answerMessage(answer), answer.status);
  if (outcome.kind === 'stored') context.clearAndPush('/main');
}
