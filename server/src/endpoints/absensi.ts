import { sql } from 'kysely';
import { ABSENSI, type TodayAbsenRecord } from '@quvo/contract';
import { canClockInAnywhere, requireSelfOr, type Caller } from '../access.js';
import { secretMatches } from '../domain/codes.js';
import { distanceMeters, isWithinRadius } from '../domain/geo.js';
import { isLateSent, timestampProblem, type TimestampProblem } from '../domain/appTimestamp.js';
import { decodeBase64 } from '../domain/jpeg.js';
import {
  PHOTO_MAX_BYTES,
  PHOTO_MAX_SIDE,
  photoProblem,
  type PhotoProblem,
} from '../domain/photoCheck.js';
import { accuracyLimit, outletRecord } from '../domain/outlets.js';
import { allowedOutlet, outletById, type OutletRow } from '../storage/outlets.js';
import { photoBase64 } from '../domain/photoStore.js';
import { Refusal } from '../refusal.js';
import { isUniqueViolation, type Store } from '../storage/database.js';
import { defineWrite } from '../storage/groupCommit.js';
import type { NewRow } from '../storage/schema.js';
import {
  fingerprintOf,
  rememberRequest,
  storedRequest,
  type SubmissionRequest,
} from '../domain/requestIds.js';
import {
  BODY_LIMITS,
  endpoint,
  ok,
  serverTime,
  type Answer,
  type Context,
  type EndpointModule,
} from '../registry.js';
import {
  decodeSubmission,
  KET_MAX,
  type AttendanceStatus,
  type Submission,
} from './absensiRecord.js';

export const ABSENSI_MESSAGES = {
  badRecord: 'Data absensi tidak valid',
  notYours: 'Data absensi hanya bisa dikirim untuk akun Anda sendiri',
  notYourJadwal: 'Jadwal absensi bukan jadwal Anda',
  outletNotAllowed: 'Anda tidak terdaftar di outlet ini',
  anywhereNotAllowed: 'Anda tidak memiliki akses absen di luar outlet',
  noPhoto: 'Belum ada foto',
  notJpeg: 'Foto harus berupa gambar JPEG',
  photoTooLarge: 'Ukuran foto terlalu besar, maksimal 2 MB',
  photoTooWide: `Ukuran foto terlalu besar, maksimal ${PHOTO_MAX_SIDE} × ${PHOTO_MAX_SIDE} piksel`,
  clockAhead: 'Jam perangkat Anda lebih cepat dari jam server, periksa pengaturan jam',
  tooOld: 'Data absensi lebih dari 7 hari yang lalu tidak dapat dikirim',
  wrongQr: 'Kode QR tidak valid',
  restNeedsClockIn: 'Istirahat hanya bisa dilakukan setelah CLOCK IN',
  restNotStarted: 'Anda tidak sedang istirahat',
  requestReused: 'Kode pengiriman ini sudah dipakai untuk data absensi lain',
  restSaved: 'Berhasil simpan data',
  waiting: ', menunggu approval',
  ketTooLong: `Catatan terlalu panjang, maksimal ${KET_MAX} karakter`,
} as const;

function outOfRange(outlet: OutletRow, meters: number): string {
  return (
    `Anda diluar jangkauan outlet ${outlet.nama}. Jarak anda ${Math.round(meters)} Meter, ` +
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
async function requireOwnJadwal(store: Store, caller: Caller, jadwalId: string): Promise<void> {
  if (jadwalId === '') return;
  const own = await store
    .selectFrom('karyawan as k')
    .select('k.id')
    .where('k.id', '=', caller.karyawanId)
    .where((eb) =>
      eb.or([
        eb('k.jadwal_id', '=', jadwalId),
        eb.exists(
          eb
            .selectFrom('jadwal as j')
            .select('j.id')
            .where(sql<string>`CAST(j.id AS TEXT)`, '=', jadwalId)
            .whereRef('j.karyawan_id', '=', 'k.id'),
        ),
      ]),
    )
    .executeTakeFirst();
  if (!own) throw new Refusal(ABSENSI_MESSAGES.notYourJadwal);
}

/** A fix whose accuracy circle is wider than the outlet allows says nothing about the range. */
function requireAccurate(outlet: OutletRow, akurasi: number | null): void {
  if (akurasi !== null && akurasi > accuracyLimit(outlet)) {
    throw new Refusal(
      `Akurasi lokasi terlalu rendah (±${Math.round(akurasi)} m), maksimal ` +
        `±${Math.round(accuracyLimit(outlet))} m di outlet ${outlet.nama}. ` +
        'Coba lagi di tempat terbuka.',
    );
  }
}

function requireInRange(outlet: OutletRow, latitude: number, longitude: number): void {
  if (!isWithinRadius(latitude, longitude, outlet.latitude, outlet.longitude, outlet.radius)) {
    const meters = distanceMeters(latitude, longitude, outlet.latitude, outlet.longitude);
    throw new Refusal(outOfRange(outlet, meters));
  }
}

const PHOTO_REFUSALS: Record<PhotoProblem, string> = {
  tooLarge: ABSENSI_MESSAGES.photoTooLarge,
  tooWide: ABSENSI_MESSAGES.photoTooWide,
  notJpeg: ABSENSI_MESSAGES.notJpeg,
};

async function requirePhoto(base64: string): Promise<Buffer> {
  if (base64.trim() === '') throw new Refusal(ABSENSI_MESSAGES.noPhoto);
  // Four Base64 characters carry three bytes; refuse before decoding what is plainly too big.
  if (base64.length > (PHOTO_MAX_BYTES / 3) * 4 + 1024) {
    throw new Refusal(ABSENSI_MESSAGES.photoTooLarge);
  }
  const bytes = decodeBase64(base64);
  if (!bytes) throw new Refusal(ABSENSI_MESSAGES.notJpeg);
  const problem = await photoProblem(bytes);
  if (problem) throw new Refusal(PHOTO_REFUSALS[problem]);
  return bytes;
}

const TIMESTAMP_REFUSALS: Record<TimestampProblem, string> = {
  invalid: ABSENSI_MESSAGES.badRecord,
  ahead: ABSENSI_MESSAGES.clockAhead,
  old: ABSENSI_MESSAGES.tooOld,
};

function requireFreshTimestamp(ctx: Context, appTimestamp: string): void {
  const problem = timestampProblem(appTimestamp, ctx.clock.now(), ctx.config.timeZone);
  if (problem) throw new Refusal(TIMESTAMP_REFUSALS[problem]);
}

interface NewRecord {
  /** When the record counts: the arrival, or the device time of a record sent late. */
  timestamp: string;
  /** When the server received it. */
  receivedAt: string;
  outletId: string | null;
  ket: string;
  approve: 0 | 1;
  kodeQr: string;
  version: string;
  photo: Buffer | null;
}

interface RecordWrite {
  row: NewRow<'absensi'>;
  request: SubmissionRequest | null;
  answer: Answer;
}

/** The record's row and, in the same transaction, its request id and answer. */
const insertRecord = defineWrite(
  'absensi.insert',
  async (trx, { row, request, answer }: RecordWrite): Promise<void> => {
    const { id } = await trx
      .insertInto('absensi')
      .values(row)
      .returning('id')
      .executeTakeFirstOrThrow();
    // The id's unique key: of two instances storing one request, one commits.
    if (request) await rememberRequest(trx, request, row.karyawan_id, id, answer);
  },
);

/**
 * Stores the record, and with it its request id and answer, in one transaction. False when a
 * twin with the same id was stored first (nothing of this one is kept then). The photo goes to
 * disk first, off the event loop, and only then the row that names it.
 */
async function storeRecord(
  ctx: Context,
  submission: Submission,
  record: NewRecord,
  request: SubmissionRequest | null,
  answer: Answer,
): Promise<boolean> {
  const { photos } = ctx;
  const path = record.photo ? await photos.save(record.photo) : '';
  const row: NewRow<'absensi'> = {
    karyawan_id: submission.karyawanId,
    status: submission.status,
    absensi_timestamp: record.timestamp,
    app_timestamp: submission.appTimestamp,
    latitude: submission.latitude,
    longitude: submission.longitude,
    outlet_id: record.outletId,
    jadwal_id: submission.jadwalId,
    ket: record.ket,
    approve: record.approve,
    kode_qr: record.kodeQr,
    foto_path: path,
    version: record.version,
    akurasi: submission.akurasi,
    umur_lokasi: submission.umurLokasi,
    diterima_timestamp: record.receivedAt,
  };
  try {
    await insertRecord(ctx.store, { row, request, answer });
    return true;
  } catch (error) {
    // A twin stored first, or a failed insert: the photo is nobody's.
    if (path) await photos.remove(path);
    if (request && isUniqueViolation(error) && (await storedRequest(ctx.store, request.id))) {
      return false;
    }
    throw error;
  }
}

/**
 * The request of a submission that names one: its id and the hash of what it states. The time
 * stamp and the fix (position, accuracy, age) are left out: a retry is sent later, from a fresh fix.
 */
function requestOf(submission: Submission): SubmissionRequest | null {
  if (submission.requestId === null) return null;
  const {
    requestId,
    appTimestamp: _time,
    latitude: _lat,
    longitude: _lng,
    akurasi: _accuracy,
    umurLokasi: _age,
    ...stated
  } = submission;
  return { id: requestId, fingerprint: fingerprintOf(stated) };
}

/** The first answer again, for a repeat by the same employee of the same content. */
async function repeatAnswer(
  store: Store,
  caller: Caller,
  request: SubmissionRequest,
): Promise<Answer | null> {
  const earlier = await storedRequest(store, request.id);
  if (!earlier) return null;
  if (earlier.karyawan_id !== caller.karyawanId || earlier.fingerprint !== request.fingerprint) {
    throw new Refusal(ABSENSI_MESSAGES.requestReused);
  }
  return { status: earlier.status, message: earlier.message, data: earlier.data };
}

/** The first and last stored timestamp of a day ("yyyy-MM-dd"). */
function dayBounds(date: string): [string, string] {
  return [`${date} 00:00:00`, `${date} 23:59:59`];
}

/** The employee's latest status on the day of `moment`, up to that moment. */
async function latestStatusBefore(
  ctx: Context,
  karyawanId: string,
  moment: string,
): Promise<string | null> {
  const row = await ctx.store
    .selectFrom('absensi')
    .select('status')
    .where('karyawan_id', '=', karyawanId)
    .where('absensi_timestamp', '>=', dayBounds(moment.slice(0, 10))[0])
    .where('absensi_timestamp', '<=', moment)
    .orderBy('absensi_timestamp', 'desc')
    .orderBy('id', 'desc')
    .limit(1)
    .executeTakeFirst();
  return row?.status ?? null;
}

/** What a checked submission stores, and the message of its answer. */
interface Accepted {
  record: Omit<NewRecord, 'timestamp' | 'receivedAt'>;
  message: string;
}

/** Checks a submission as strictly as the app does, and more; throws a Refusal when it fails. */
async function accept(
  ctx: Context,
  caller: Caller,
  submission: Submission,
  moment: string,
): Promise<Accepted> {
  const { store } = ctx;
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
      requireBreakStep(await latestStatusBefore(ctx, caller.karyawanId, moment), submission.status);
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

/** A break starts after a clock-in or after the end of the break before; it ends a break. */
function requireBreakStep(latest: string | null, status: AttendanceStatus): void {
  if (status === 'REST END') {
    if (latest !== 'REST') throw new Refusal(ABSENSI_MESSAGES.restNotStarted);
  } else if (latest !== 'CLOCK IN' && latest !== 'REST END') {
    throw new Refusal(ABSENSI_MESSAGES.restNeedsClockIn);
  }
}

/**
 * Stores one attendance record. A record naming a request id stored before stores nothing and
 * gets the first answer again, so that the app may resend after a lost answer.
 */
const addData = endpoint(ABSENSI.addData, {
  // A 2 MiB photo is 2.67 MiB of Base64, and the form encoding turns "+" and "/" (2 of its 64
  // characters) into three bytes each: about 2.83 MiB, plus a few hundred bytes of members.
  bodyLimit: BODY_LIMITS.photo,
  async handle(fields, caller, ctx) {
    const ket = fields.raw('ket');
    if (typeof ket === 'string' && ket.length > KET_MAX) {
      throw new Refusal(ABSENSI_MESSAGES.ketTooLong);
    }
    const submission = decodeSubmission(fields);
    if (!submission) throw new Refusal(ABSENSI_MESSAGES.badRecord);
    if (submission.karyawanId !== caller.karyawanId) throw new Refusal(ABSENSI_MESSAGES.notYours);
    const request = requestOf(submission);
    const repeat = request && (await repeatAnswer(ctx.store, caller, request));
    if (repeat) return repeat;
    requireFreshTimestamp(ctx, submission.appTimestamp);
    await requireOwnJadwal(ctx.store, caller, submission.jadwalId);
    const receivedAt = serverTime(ctx).dateTime;
    const late = isLateSent(submission.appTimestamp, ctx.clock.now(), ctx.config.timeZone);
    const timestamp = late ? submission.appTimestamp : receivedAt;
    const accepted = await accept(ctx, caller, submission, timestamp);
    // A record sent late counts at the device's time, which only an approver can vouch for.
    const waits = late && accepted.record.approve === 0;
    const record: NewRecord = {
      ...accepted.record,
      timestamp,
      receivedAt,
      approve: waits ? 1 : accepted.record.approve,
    };
    const answer = ok('', waits ? accepted.message + ABSENSI_MESSAGES.waiting : accepted.message);
    if (await storeRecord(ctx, submission, record, request, answer)) return answer;
    // A twin of this request was stored while this one was being checked.
    return (await repeatAnswer(ctx.store, caller, request!))!;
  },
});

/** Accepts a scanned code only when it is the outlet's current one and the caller works there. */
const verifyQR = endpoint(ABSENSI.verifyQR, {
  async handle(fields, caller, ctx) {
    const karyawanId = requireSelfOr(caller, fields.text('karyawan_id'));
    const outlet = await outletById(ctx.store, fields.text('outlet_id'));
    if (!outlet || !secretMatches(fields.text('kode'), outlet.qr_secret)) {
      throw new Refusal(ABSENSI_MESSAGES.wrongQr);
    }
    if (!(await allowedOutlet(ctx.store, karyawanId, outlet.id))) {
      throw new Refusal(ABSENSI_MESSAGES.outletNotAllowed);
    }
    return ok([outletRecord(outlet)], 'Kode QR valid');
  },
});

const numberText = (value: number | null): string | null => (value === null ? null : String(value));

/** The caller's records of today (server day), newest first, with what the detail shows. */
const getAbsensiHariIni = endpoint(ABSENSI.getAbsensiHariIni, {
  async handle(fields, caller, ctx) {
    const karyawanId = requireSelfOr(caller, fields.text('karyawan_id'));
    const [first, last] = dayBounds(serverTime(ctx).date);
    const rows = await ctx.store
      .selectFrom('absensi as a')
      .leftJoin('outlet as o', 'o.id', 'a.outlet_id')
      .select([
        'a.id',
        'a.karyawan_id',
        'a.status',
        'a.approve',
        'a.absensi_timestamp',
        'a.app_timestamp',
        'a.foto_path',
        'a.outlet_id',
        'o.nama as outlet',
        'a.latitude',
        'a.longitude',
        'o.latitude as outlet_latitude',
        'o.longitude as outlet_longitude',
        'o.radius',
        'a.ket',
      ])
      .where('a.karyawan_id', '=', karyawanId)
      .where('a.absensi_timestamp', '>=', first)
      .where('a.absensi_timestamp', '<=', last)
      .orderBy('a.absensi_timestamp', 'desc')
      .orderBy('a.id', 'desc')
      .execute();
    const blobs = await Promise.all(rows.map((row) => photoBase64(ctx.photos, row.foto_path)));
    return ok(
      rows.map((row, index): TodayAbsenRecord => ({
        id: String(row.id),
        karyawan_id: row.karyawan_id,
        status: row.status,
        approve: String(row.approve),
        absensi_timestamp: row.absensi_timestamp,
        app_timestamp: row.app_timestamp,
        karyawan_foto_blob: blobs[index] ?? '',
        // The detail loads the photo by this path; a lone blank means "only the Base64 text".
        fotoabsensi: row.foto_path || ' ',
        cabang_id: row.outlet_id,
        outlet: row.outlet ?? '',
        // Where the record was taken (the detail's map); the outlet's position when unknown.
        latitude: numberText(row.latitude ?? row.outlet_latitude),
        longitude: numberText(row.longitude ?? row.outlet_longitude),
        radius: numberText(row.radius),
        ket: row.ket,
      })),
    );
  },
});

export const module: EndpointModule = { endpoints: [getAbsensiHariIni, addData, verifyQR] };
