/**
 * The attendance endpoints: a record's decoding is in absensiRecord.ts, its checks in
 * domain/absensiRules.ts (the selfie in absensiPhoto.ts), its filing and storing in
 * domain/absensiSave.ts, the queries in storage/absensi.ts.
 */
import { ABSENSI, type TodayAbsenRecord } from '@quvo/contract';
import { requireSelfOr } from '../access.js';
import { ABSENSI_MESSAGES } from '../domain/absensiMessages.js';
import {
  acceptSubmission,
  recordMoment,
  requireFreshTimestamp,
  requireOwnJadwal,
  requireScannedOutlet,
  timedRecord,
} from '../domain/absensiRules.js';
import { earlierAnswer, filingOfSubmission, saveRecord } from '../domain/absensiSave.js';
import { outletRecord } from '../domain/outlets.js';
import { photoBase64 } from '../domain/photoStore.js';
import { Refusal } from '../refusal.js';
import { BODY_LIMITS, endpoint, ok, serverTime, type EndpointModule } from '../registry.js';
import { recordsOfDay } from '../storage/absensi.js';
import { requireSubmission } from './absensiRecord.js';

/**
 * Stores one attendance record. A record naming a request id stored before stores nothing and
 * gets the first answer again, so that the app may resend after a lost answer.
 */
const addData = endpoint(ABSENSI.addData, {
  // A 2 MiB photo is 2.67 MiB of Base64, and the form encoding turns "+" and "/" (2 of its 64
  // characters) into three bytes each: about 2.83 MiB, plus a few hundred bytes of members.
  bodyLimit: BODY_LIMITS.photo,
  async handle(fields, caller, ctx) {
    const submission = requireSubmission(fields);
    if (submission.karyawanId !== caller.karyawanId) throw new Refusal(ABSENSI_MESSAGES.notYours);
    const filing = filingOfSubmission(submission);
    const repeat = filing && (await earlierAnswer(ctx.store, filing, caller));
    if (repeat) {
      ctx.metrics.clockInRepeated();
      return repeat;
    }
    const now = ctx.clock.now();
    const { timeZone } = ctx.config;
    requireFreshTimestamp(submission.appTimestamp, now, timeZone);
    await requireOwnJadwal(ctx.store, caller, submission.jadwalId);
    const receivedAt = serverTime(ctx).dateTime;
    const moment = recordMoment(submission.appTimestamp, receivedAt, now, timeZone);
    const accepted = await acceptSubmission(ctx.store, caller, submission, moment.timestamp);
    const { record, message } = timedRecord(accepted, moment, receivedAt);
    const answer = ok('', message);
    if (await saveRecord(ctx.store, ctx.photos, submission, record, filing, answer)) {
      ctx.metrics.clockInStored();
      return answer;
    }
    // A twin of this filing was stored while this one was being checked.
    ctx.metrics.clockInRepeated();
    return (await earlierAnswer(ctx.store, filing!, caller))!;
  },
});

/** Accepts a scanned code only when it is the outlet's current one and the caller works there. */
const verifyQR = endpoint(ABSENSI.verifyQR, {
  async handle(fields, caller, ctx) {
    const karyawanId = requireSelfOr(caller, fields.text('karyawan_id'));
    const outlet = await requireScannedOutlet(
      ctx.store,
      karyawanId,
      fields.text('outlet_id'),
      fields.text('kode'),
    );
    return ok([outletRecord(outlet)], 'Kode QR valid');
  },
});

const numberText = (value: number | null): string | null => (value === null ? null : String(value));

/** The caller's records of today (server day), newest first, with what the detail shows. */
const getAbsensiHariIni = endpoint(ABSENSI.getAbsensiHariIni, {
  async handle(fields, caller, ctx) {
    const karyawanId = requireSelfOr(caller, fields.text('karyawan_id'));
    const rows = await recordsOfDay(ctx.store, karyawanId, serverTime(ctx).date);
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
