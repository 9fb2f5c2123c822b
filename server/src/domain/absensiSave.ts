/**
 * Storing a checked attendance record: the selfie first, then in one transaction the row and
 * the filing it was sent under, so that a retry after a lost answer stores nothing twice.
 */
import type { Envelope } from '@quvo/contract';
import type { Caller } from '../access.js';
import { Refusal } from '../refusal.js';
import { filedAbsensi, insertRecord } from '../storage/absensi.js';
import { isUniqueViolation, type Store } from '../storage/database.js';
import { whenDurable } from '../storage/groupCommit.js';
import type { NewRow } from '../storage/schema.js';
import { ABSENSI_MESSAGES } from './absensiMessages.js';
import type { NewRecord } from './absensiRules.js';
import type { Submission } from './absensiSubmission.js';
import { filingOf, replayOf, type Filing } from './idempotentFiling.js';
import type { PhotoStore } from './photoStore.js';

/**
 * The filing of a submission that names an id. The time stamp and the fix (position, accuracy,
 * age) are left out of its content: a retry is sent later, from a fresh fix.
 */
export function filingOfSubmission(submission: Submission): Filing | null {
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
  return filingOf(requestId, stated);
}

/**
 * The first answer again, for a repeat by the same employee of the same content; null for a
 * filing not stored yet. Other content under a stored id is refused. The row read may have been
 * committed a moment ago with its disk sync still under way: the answer waits for the disk.
 */
export async function earlierAnswer(
  store: Store,
  filing: Filing,
  caller: Caller,
): Promise<Envelope | null> {
  const replay = replayOf(await filedAbsensi(store, filing.id), filing, caller.karyawanId);
  if (replay.kind === 'conflict') throw new Refusal(ABSENSI_MESSAGES.requestReused);
  if (replay.kind === 'new') return null;
  await whenDurable(store);
  return replay.answer;
}

/**
 * Stores the record, and with it its filing and answer, in one transaction. False when a twin
 * with the same filing id was stored first (nothing of this one is kept then). The photo is
 * written first, off the event loop, and only then the row that names it.
 */
export async function saveRecord(
  store: Store,
  photos: PhotoStore,
  submission: Submission,
  record: NewRecord,
  filing: Filing | null,
  answer: Envelope,
): Promise<boolean> {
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
    await insertRecord(store, { row, filing, answer });
    return true;
  } catch (error) {
    // A twin stored first, or a failed insert: the photo is nobody's.
    if (path) await photos.remove(path);
    if (filing && isUniqueViolation(error) && (await filedAbsensi(store, filing.id))) {
      return false;
    }
    throw error;
  }
}
