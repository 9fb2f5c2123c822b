// The reliability run: SIGKILL the server during a burst of clock-ins, restart it on the same data
// folder, resend what was sent (as the app does, with the same request ids) and reconcile.
import Database from 'better-sqlite3';
import { randomUUID } from 'node:crypto';
import { existsSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { PHOTO_FOLDER } from '../../../server/src/domain/photoStore.js';
import {
  ADD_DATA,
  attendanceRecord,
  emailOf,
  homeOutlet,
  login,
  type Signed,
} from './bench_server.js';
import { postForm, type Target } from './https_client.js';
import { startServer } from './server_process.js';
import { selfieJpeg } from './selfie.js';

/**
 * Larger than the kill threshold plus the requests in flight (100 + 16), so the kill finds
 * clock-ins still waiting to be sent.
 */
const CLOCK_INS = 300;
const IN_FLIGHT = 16;
/** The kill comes once this many clock-ins were acknowledged: in the middle of the burst. */
const KILL_AFTER = 100;
/**
 * readFolder binds exactly these two ids in its row count, so a third writer needs a change to
 * that query as well.
 */
const WRITERS = ['EMP001', 'EMP002'] as const;

/**
 * The first four figures describe the burst before the kill, where sent equals acknowledged +
 * refused + unanswered; the storage figures come from reading the data folder directly, not from
 * the server's answers.
 */
export interface CrashResult {
  sent: number;
  acknowledged: number;
  refused: number;
  /** Sent, and cut off by the kill without an answer. */
  unanswered: number;
  /** After the restart, every sent clock-in resent once with its request id. */
  resentAccepted: number;
  storedOnce: number;
  storedTwice: number;
  acknowledgedNotStored: number;
  orphanPhotosAfterKill: number;
  orphanPhotosAfterRestart: number;
  recordsMissingPhoto: number;
}

type Outcome = 'acknowledged' | 'refused' | 'unanswered';

/**
 * An absent outcome means the clock-in was never sent; crashRun uses that to leave it out of the
 * resend and the counts.
 */
interface Planned {
  requestId: string;
  writer: Signed;
  fields: Record<string, string>;
  outcome?: Outcome;
}

interface FolderState {
  /** Attendance rows per request id (through the request table). */
  rowsPerRequest: Map<string, number>;
  /** Rows of the writers added since `sinceId`. */
  newRows: number;
  orphanPhotos: number;
  recordsMissingPhoto: number;
}

/**
 * Reads the database and the photo folder side by side. The connection is read-only, so looking at
 * the state after the kill does not alter the rows that the restarted server will find.
 */
function readFolder(dataDir: string, sinceId: number): FolderState {
  const db = new Database(join(dataDir, 'quvo.sqlite'), { readonly: true });
  try {
    // The inner join leaves out a request without an attendance row, so a missing key means zero
    // rows.
    const rowsPerRequest = new Map(
      db
        .prepare<[number], { request_id: string; n: number }>(
          `SELECT r.request_id, count(a.id) AS n FROM absensi_request r
             JOIN absensi a ON a.id = r.absensi_id WHERE a.id > ? GROUP BY r.request_id`,
        )
        .all(sinceId)
        .map((row) => [row.request_id, row.n]),
    );
    // Counted without the request table, so a row that no request id points to still shows up as a
    // surplus.
    const newRows =
      db
        .prepare<[number, string, string], { n: number }>(
          'SELECT count(*) AS n FROM absensi WHERE id > ? AND karyawan_id IN (?, ?)',
        )
        .get(sinceId, WRITERS[0], WRITERS[1])?.n ?? 0;
    // Covers every row, not just those after sinceId; otherwise the photos of earlier records
    // would be counted as orphans.
    const named = db
      .prepare<[], { foto_path: string }>("SELECT foto_path FROM absensi WHERE foto_path <> ''")
      .all()
      .map((row) => row.foto_path);
    const folder = join(dataDir, PHOTO_FOLDER);
    // File names get the folder prefix so that they compare equal to the stored foto_path. A
    // folder that does not exist yet counts as empty.
    const files = new Set(
      existsSync(folder) ? readdirSync(folder).map((name) => `${PHOTO_FOLDER}/${name}`) : [],
    );
    const namedSet = new Set(named);
    return {
      rowsPerRequest,
      newRows,
      orphanPhotos: [...files].filter((file) => !namedSet.has(file)).length,
      recordsMissingPhoto: named.filter((path) => !files.has(path)).length,
    };
  } finally {
    db.close();
  }
}

/**
 * max(id) over an empty table yields one row holding null, which becomes 0, so every later id
 * counts as new.
 */
function lastRowId(dataDir: string): number {
  const db = new Database(join(dataDir, 'quvo.sqlite'), { readonly: true });
  try {
    return (
      db.prepare<[], { id: number | null }>('SELECT max(id) AS id FROM absensi').get()?.id ?? 0
    );
  } finally {
    db.close();
  }
}

/**
 * Does not throw on a broken connection: that is the expected result of the kill and counts as
 * unanswered. An answer of any other kind than status "1", even one without an envelope, is
 * refused.
 */
async function post(target: Target, planned: Planned): Promise<Outcome> {
  try {
    const answer = await postForm(target, ADD_DATA, planned.fields);
    return answer.envelope?.status === '1' ? 'acknowledged' : 'refused';
  } catch {
    return 'unanswered';
  }
}

export async function crashRun(log: (line: string) => void): Promise<CrashResult> {
  const dataDir = mkdtempSync(join(tmpdir(), 'quvo-crash-'));
  try {
    let server = await startServer({ dataDir });
    let target: Target = { port: server.ready.port, ca: server.ready.cert };
    const photo = (await selfieJpeg()).toString('base64');
    const writers: { who: Signed; outlet: NonNullable<Awaited<ReturnType<typeof homeOutlet>>> }[] =
      [];
    for (const id of WRITERS) {
      const who = await login(target, emailOf(id), server.ready.demoPassword);
      const outlet = await homeOutlet(target, who);
      if (!outlet) throw new Error(`no outlet for ${id}`);
      writers.push({ who, outlet });
    }
    // Bodies are built before the burst, so a resend repeats the same request id and photo byte
    // for byte. Even entries go to the first writer and odd ones to the second, 150 each.
    const plan: Planned[] = Array.from({ length: CLOCK_INS }, (_, i) => {
      const { who, outlet } = writers[i % writers.length]!;
      const requestId = randomUUID();
      const record = { ...attendanceRecord(who, outlet, 'CLOCK IN', photo), request_id: requestId };
      return {
        requestId,
        writer: who,
        fields: { data: JSON.stringify(record), session_id: who.sessionId },
      };
    });
    // Must be read before the burst starts; it is the line between earlier rows and those of this
    // run.
    const sinceId = lastRowId(dataDir);

    log(`crash run: ${CLOCK_INS} clock-ins, ${IN_FLIGHT} at once, SIGKILL after ${KILL_AFTER}`);
    let next = 0;
    let acknowledged = 0;
    // Held in an object: the workers set it, and the narrowing of a plain variable would not see it.
    const crash: { kill: Promise<void> | null } = { kill: null };
    const worker = async () => {
      // Nothing awaits between this check and next++, so two workers cannot take the same entry.
      while (next < plan.length && crash.kill === null) {
        const planned = plan[next++]!;
        planned.outcome = await post(target, planned);
        // Strict equality makes the kill fire once, as the counter passes 100. Setting crash.kill
        // at once keeps the other workers from taking new entries, though answers already on their
        // way can still raise the count above 100.
        if (planned.outcome === 'acknowledged' && ++acknowledged === KILL_AFTER) {
          crash.kill = server.kill();
        }
      }
    };
    await Promise.all(Array.from({ length: IN_FLIGHT }, worker));
    // Wait until the kill has completed before reading the folder, so the state read is what the
    // process left behind.
    await crash.kill;
    const sent = plan.filter((planned) => planned.outcome !== undefined);
    const afterKill = readFolder(dataDir, sinceId);

    log('crash run: restarting on the same data folder, resending every sent clock-in');
    server = await startServer({ dataDir });
    target = { port: server.ready.port, ca: server.ready.cert };
    let resentAccepted = 0;
    try {
      for (const planned of sent) {
        // The new outcome is only counted, not stored, so the planned entries keep what happened
        // in the burst and the counts below stay about the first sending.
        if ((await post(target, planned)) === 'acknowledged') resentAccepted++;
      }
    } finally {
      // Stopped before the final read, so the folder is no longer changing when it is reconciled.
      await server.stop();
    }

    const after = readFolder(dataDir, sinceId);
    const rows = (planned: Planned) => after.rowsPerRequest.get(planned.requestId) ?? 0;
    const count = (outcome: Outcome) => sent.filter((p) => p.outcome === outcome).length;
    // As an example for storedTwice: 120 request ids with one row each but 121 new rows gives 0 +
    // 1 = 1.
    return {
      sent: sent.length,
      acknowledged: count('acknowledged'),
      refused: count('refused'),
      unanswered: count('unanswered'),
      resentAccepted,
      storedOnce: sent.filter((p) => rows(p) === 1).length,
      // Rows beyond one per request id, whether through the request table or not.
      storedTwice:
        sent.filter((p) => rows(p) > 1).length +
        Math.max(0, after.newRows - after.rowsPerRequest.size),
      acknowledgedNotStored: sent.filter((p) => p.outcome === 'acknowledged' && rows(p) === 0)
        .length,
      orphanPhotosAfterKill: afterKill.orphanPhotos,
      orphanPhotosAfterRestart: after.orphanPhotos,
      recordsMissingPhoto: after.recordsMissingPhoto,
    };
  } finally {
    rmSync(dataDir, { recursive: true, force: true });
  }
}

/** True when the run lost, doubled or orphaned nothing. */
export function crashRunClean(result: CrashResult): boolean {
  // Photos orphaned right after the kill are tolerated; only those left after the restart count.
  // Unanswered clock-ins are tolerated too, as long as every resend is accepted.
  return (
    result.storedTwice === 0 &&
    result.acknowledgedNotStored === 0 &&
    result.orphanPhotosAfterRestart === 0 &&
    result.recordsMissingPhoto === 0 &&
    result.resentAccepted === result.sent
  );
}
