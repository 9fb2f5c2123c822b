/**
 * The checks of an attendance record: the server checks as strictly as the app does, and more,
 * from the session and the stored outlets and schedule, never from what the record claims.
 */
import { accuracyLimit, isWithinRadius } from '@quvo/contract';
import { canClockInAnywhere, type Caller } from '../access.js';
import { Refusal } from '../refusal.js';
import { latestStatusBefore, ownsJadwal } from '../storage/absensi.js';
import type { Store } from '../storage/database.js';
import { allowedOutlet, outletById, type OutletRow } from '../storage/outlets.js';
import { ABSENSI_MESSAGES } from './absensiMessages.js';
import { requirePhoto } from './absensiPhoto.js';
import type { AttendanceStatus, Submission } from './absensiSubmission.js';
import { isLateSent, timestampProblem, type TimestampProblem } from './appTimestamp.js';
import { secretMatches } from './codes.js';

/** What a checked record stores besides what it states. */
export interface AcceptedRecord {
  outletId: string | null;
  ket: string;
  /** 1: waits for an approver. */
  approve: 0 | 1;
  kodeQr: string;
  version: string;
  /** The selfie's bytes, for the kinds that carry one. */
  photo: Buffer | null;
}

/** A checked submission: what it stores and the message of its answer. */
export interface Accepted {
  record: AcceptedRecord;
  message: string;
}

/** A checked record with its times. */
export interface NewRecord extends AcceptedRecord {
  /** When the record counts: the arrival, or the device time of a record sent late. */
  timestamp: string;
  /** When the server received it. */
  receivedAt: string;
}

/** When a record counts: at its arrival, or at the device's time when it was sent late. */
export function recordMoment(
  appTimestamp: string,
  receivedAt: string,
  now: Date,
  timeZone: string,
): { timestamp: string; late: boolean } {
  const late = isLateSent(appTimestamp, now, timeZone);
  return { timestamp: late ? appTimestamp : receivedAt, late };
}

/**
 * The record to store and its answer's message. A record sent late counts at the device's
 * time, which only an approver can vouch for: it waits for one.
 */
export function timedRecord(
  accepted: Accepted,
  { timestamp, late }: { timestamp: string; late: boolean },
  receivedAt: string,
): { record: NewRecord; message: string } {
  const waits = late && accepted.record.approve === 0;
  return {
    record: {
      ...accepted.record,
      timestamp,
      receivedAt,
      approve: waits ? 1 : accepted.record.approve,
    },
    message: waits ? accepted.message + ABSENSI_MESSAGES.waiting : accepted.message,
  };
}

function outOfRange(outlet: OutletRow, meters: number): string {
  return (
    `Anda diluar jangkauan outlet ${outlet.nama}. Jarak anda ${meters} Meter, ` +
    `maksimal ${outlet.radius} Meter`
  );
}

function clockedMessage(submission: Submission): string {
  return submission.status === 'CLOCK IN' ? 'Clock In berhasil' : 'Clock Out berhasil';
}

async function requireOutlet(store: Store, caller: Caller, outletId: string): Promise<OutletRow> {
  const outlet = await allowedOutlet(store, caller.karyawanId, outletId);
  if (!outlet) throw new Refusal(ABSENSI_MESSAGES.outletNotAllowed);
  return outlet;
}

/** The schedule named in a record must be the caller's own: none, his standing one or his shift. */
export async function requireOwnJadwal(
  store: Store,
  caller: Caller,
  jadwalId: string,
): Promise<void> {
  if (jadwalId === '') return;
  if (!(await ownsJadwal(store, caller.karyawanId, jadwalId))) {
    throw new Refusal(ABSENSI_MESSAGES.notYourJadwal);
  }
}

/** A fix whose accuracy circle is wider than the outlet allows says nothing about the range. */
function requireAccurate(outlet: OutletRow, akurasi: number | null): void {
  const limit = accuracyLimit(outlet.radius, outlet.fix_accuracy_factor);
  if (akurasi !== null && akurasi > limit) {
    throw new Refusal(
      `Akurasi lokasi terlalu rendah (±${Math.round(akurasi)} m), maksimal ` +
        `±${Math.round(limit)} m di outlet ${outlet.nama}. ` +
        'Coba lagi di tempat terbuka.',
    );
  }
}

function requireInRange(outlet: OutletRow, latitude: number, longitude: number): void {
  const range = isWithinRadius(
    latitude,
    longitude,
    outlet.latitude,
    outlet.longitude,
    outlet.radius,
  );
  // The phone's check, and a radius that is no finite number holds nobody.
  if (!range.within || !Number.isFinite(outlet.radius)) {
    throw new Refusal(outOfRange(outlet, range.distance));
  }
}

const TIMESTAMP_REFUSALS: Record<TimestampProblem, string> = {
  invalid: ABSENSI_MESSAGES.badRecord,
  ahead: ABSENSI_MESSAGES.clockAhead,
  old: ABSENSI_MESSAGES.tooOld,
};

/** The device time of a record: not ahead of the server's, and not too old. */
export function requireFreshTimestamp(appTimestamp: string, now: Date, timeZone: string): void {
  const problem = timestampProblem(appTimestamp, now, timeZone);
  if (problem) throw new Refusal(TIMESTAMP_REFUSALS[problem]);
}

/** A break starts after a clock-in or after the end of the break before; it ends a break. */
function requireBreakStep(latest: string | null, status: AttendanceStatus): void {
  if (status === 'REST END') {
    if (latest !== 'REST') throw new Refusal(ABSENSI_MESSAGES.restNotStarted);
  } else if (latest !== 'CLOCK IN' && latest !== 'REST END') {
    throw new Refusal(ABSENSI_MESSAGES.restNeedsClockIn);
  }
}

/** Checks a submission made at `moment`, by its kind; throws a Refusal when it fails. */
export async function acceptSubmission(
  store: Store,
  caller: Caller,
  submission: Submission,
  moment: string,
): Promise<Accepted> {
  switch (submission.kind) {
    case 'outlet': {
      const outlet = await requireOutlet(store, caller, submission.outletId);
      requireAccurate(outlet, submission.akurasi);
      requireInRange(outlet, submission.latitude, submission.longitude);
      const photo = await requirePhoto(submission.photo);
      return {
        record: { ...submission, approve: 0, kodeQr: '', photo },
        message: clockedMessage(submission),
      };
    }
    case 'anywhere': {
      if (!canClockInAnywhere(caller)) throw new Refusal(ABSENSI_MESSAGES.anywhereNotAllowed);
      const photo = await requirePhoto(submission.photo);
      // Clocking in away from an outlet waits for an approver.
      return {
        record: { ...submission, outletId: null, approve: 1, kodeQr: '', photo },
        message: clockedMessage(submission) + ABSENSI_MESSAGES.waiting,
      };
    }
    case 'qr': {
      const outlet = await requireOutlet(store, caller, submission.outletId);
      if (!secretMatches(submission.kodeQr, outlet.qr_secret)) {
        throw new Refusal(ABSENSI_MESSAGES.wrongQr);
      }
      requireAccurate(outlet, submission.akurasi);
      requireInRange(outlet, submission.latitude, submission.longitude);
      return {
        record: { ...submission, ket: '', approve: 0, photo: null },
        message: clockedMessage(submission),
      };
    }
    case 'rest': {
      const latest = await latestStatusBefore(store, caller.karyawanId, moment);
      requireBreakStep(latest, submission.status);
      const outletId =
        submission.cabangId === null
          ? null
          : (await requireOutlet(store, caller, submission.cabangId)).id;
      return {
        record: { outletId, ket: '', approve: 0, kodeQr: '', version: '', photo: null },
        message: ABSENSI_MESSAGES.restSaved,
      };
    }
  }
}

/** A scanned code counts only as the outlet's current one, at an outlet the employee works at. */
export async function requireScannedOutlet(
  store: Store,
  karyawanId: string,
  outletId: string,
  kode: string,
): Promise<OutletRow> {
  const outlet = await outletById(store, outletId);
  if (!outlet || !secretMatches(kode, outlet.qr_secret)) {
    throw new Refusal(ABSENSI_MESSAGES.wrongQr);
  }
  if (!(await allowedOutlet(store, karyawanId, outlet.id))) {
    throw new Refusal(ABSENSI_MESSAGES.outletNotAllowed);
  }
  return outlet;
}
