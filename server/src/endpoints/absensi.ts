import { ABSENSI, type TodayAbsenRecord } from '@quvo/contract';
import { canClockInAnywhere, requireSelfOr, type Caller } from '../access.js';
import { groupCommit, type Db } from '../db.js';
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
import {
  accuracyLimit,
  allowedOutlet,
  outletById,
  outletRecord,
  type OutletRow,
} from '../domain/outlets.js';
import { photoStore } from '../domain/photoStore.js';
import { Refusal } from '../refusal.js';
import {
  fingerprintOf,
  isDuplicateKey,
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

function requireOutlet(db: Db, caller: Caller, outletId: string): OutletRow {
  const outlet = allowedOutlet(db, caller.karyawanId, outletId);
  if (!outlet) throw new Refusal(ABSENSI_MESSAGES.outletNotAllowed);
  return outlet;
}

/** The schedule named in a record must be the caller's own: none, his standing one or his shift. */
function requireOwnJadwal(db: Db, caller: Caller, jadwalId: string): void {
  if (jadwalId === '') return;
  const own = db
    .prepare<{ karyawanId: string; jadwalId: string }, { one: number }>(
      `SELECT 1 AS one FROM karyawan k
        WHERE k.id = @karyawanId
          AND (k.jadwal_id = @jadwalId
               OR EXISTS (SELECT 1 FROM jadwal j WHERE j.id = @jadwalId AND j.karyawan_id = k.id))`,
    )
    .get({ karyawanId: caller.karyawanId, jadwalId });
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

/**
 * Stores the record, and with it its request id and answer, in one transaction. False when a
 * twin with the same id was stored first (nothing of this one is kept then). The photo goes to
 * disk first, off the event loop, and only then the row that names it.
 */
async function store(
  ctx: Context,
  submission: Submission,
  record: NewRecord,
  request: SubmissionRequest | null,
  answer: Answer,
): Promise<boolean> {
  const photos = photoStore(ctx.config.dataDir);
  const path = record.photo ? await photos.save(record.photo) : '';
  const insert = ctx.db.transaction(() => {
    const { lastInsertRowid } = ctx.db
      .prepare(
        `INSERT INTO absensi (karyawan_id, status, absensi_timestamp, app_timestamp, latitude,
                              longitude, outlet_id, jadwal_id, ket, approve, kode_qr, foto_path,
                              version, akurasi, umur_lokasi, diterima_timestamp)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        submission.karyawanId,
        submission.status,
        record.timestamp,
        submission.appTimestamp,
        submission.latitude,
        submission.longitude,
        record.outletId,
        submission.jadwalId,
        record.ket,
        record.approve,
        record.kodeQr,
        path,
        record.version,
        submission.akurasi,
        submission.umurLokasi,
        record.receivedAt,
      );
    if (request) {
      rememberRequest(ctx.db, request, submission.karyawanId, lastInsertRowid, answer);
    }
  });
  try {
    await groupCommit(ctx.db, () => insert());
    return true;
  } catch (error) {
    // A twin stored first, or a failed insert: the photo is nobody's.
    if (path) await photos.remove(path);
    if (request && isDuplicateKey(error) && storedRequest(ctx.db, request.id)) return false;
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
function repeatAnswer(db: Db, caller: Caller, request: SubmissionRequest): Answer | null {
  const earlier = storedRequest(db, request.id);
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
function latestStatusBefore(ctx: Context, karyawanId: string, moment: string): string | null {
  const row = ctx.db
    .prepare<[string, string, string], { status: string }>(
      `SELECT status FROM absensi
        WHERE karyawan_id = ? AND absensi_timestamp BETWEEN ? AND ?
        ORDER BY absensi_timestamp DESC, id DESC LIMIT 1`,
    )
    .get(karyawanId, dayBounds(moment.slice(0, 10))[0], moment);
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
  const { db } = ctx;
  switch (submission.kind) {
    case 'outlet': {
      const outlet = requireOutlet(db, caller, submission.outletId);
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
      const outlet = requireOutlet(db, caller, submission.outletId);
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
      requireBreakStep(latestStatusBefore(ctx, caller.karyawanId, moment), submission.status);
      const outletId =
        submission.cabangId === null ? null : requireOutlet(db, caller, submission.cabangId).id;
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
    const repeat = request && repeatAnswer(ctx.db, caller, request);
    if (repeat) return repeat;
    requireFreshTimestamp(ctx, submission.appTimestamp);
    requireOwnJadwal(ctx.db, caller, submission.jadwalId);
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
    if (await store(ctx, submission, record, request, answer)) return answer;
    // A twin of this request was stored while this one was being checked.
    return repeatAnswer(ctx.db, caller, request!)!;
  },
});

/** Accepts a scanned code only when it is the outlet's current one and the caller works there. */
const verifyQR = endpoint(ABSENSI.verifyQR, {
  handle(fields, caller, ctx) {
    const karyawanId = requireSelfOr(caller, fields.text('karyawan_id'));
    const outlet = outletById(ctx.db, fields.text('outlet_id'));
    if (!outlet || !secretMatches(fields.text('kode'), outlet.qr_secret)) {
      throw new Refusal(ABSENSI_MESSAGES.wrongQr);
    }
    if (!allowedOutlet(ctx.db, karyawanId, outlet.id)) {
      throw new Refusal(ABSENSI_MESSAGES.outletNotAllowed);
    }
    return ok([outletRecord(outlet)], 'Kode QR valid');
  },
});

interface TodayRow {
  id: number;
  karyawan_id: string;
  status: string;
  approve: number;
  absensi_timestamp: string;
  app_timestamp: string;
  foto_path: string;
  outlet_id: string | null;
  outlet: string | null;
  latitude: number | null;
  longitude: number | null;
  outlet_latitude: number | null;
  outlet_longitude: number | null;
  radius: number | null;
  ket: string;
}

const numberText = (value: number | null): string | null => (value === null ? null : String(value));

/** The caller's records of today (server day), newest first, with what the detail shows. */
const getAbsensiHariIni = endpoint(ABSENSI.getAbsensiHariIni, {
  handle(fields, caller, ctx) {
    const karyawanId = requireSelfOr(caller, fields.text('karyawan_id'));
    const rows = ctx.db
      .prepare<[string, string, string], TodayRow>(
        `SELECT a.id, a.karyawan_id, a.status, a.approve, a.absensi_timestamp, a.app_timestamp,
                a.foto_path, a.outlet_id, o.nama AS outlet, a.latitude, a.longitude,
                o.latitude AS outlet_latitude, o.longitude AS outlet_longitude, o.radius, a.ket
           FROM absensi a LEFT JOIN outlet o ON o.id = a.outlet_id
          WHERE a.karyawan_id = ? AND a.absensi_timestamp BETWEEN ? AND ?
          ORDER BY a.absensi_timestamp DESC, a.id DESC`,
      )
      .all(karyawanId, ...dayBounds(serverTime(ctx).date));
    const photos = photoStore(ctx.config.dataDir);
    return ok(
      rows.map((row): TodayAbsenRecord => ({
        id: String(row.id),
        karyawan_id: row.karyawan_id,
        status: row.status,
        approve: String(row.approve),
        absensi_timestamp: row.absensi_timestamp,
        app_timestamp: row.app_timestamp,
        karyawan_foto_blob: row.foto_path
          ? (photos.read(row.foto_path)?.toString('base64') ?? '')
          : '',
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
