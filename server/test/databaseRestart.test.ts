/**
 * PostgreSQL restarted (fast, then immediate) under a burst of clock-ins sent by phones to two
 * server instances: both stay up, each says it is not ready while the database is gone and ready
 * again once it is back, every answer meanwhile is "1" or a 503 the phone keeps the record for,
 * and after the phones have sent their kept records again nothing is lost or stored twice. The
 * cluster is the test's own (the suite's shared one is not disturbed). Runs with the suite on
 * PostgreSQL.
 */
import { randomUUID } from 'node:crypto';
import { mkdtempSync } from 'node:fs';
import { get } from 'node:https';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openStore, type Store } from '../src/storage/database.js';
import { Http1Phone } from './phones.js';
import { startCluster, type Cluster } from './postgresCluster.js';
import { picsAtHome, qrClockIn, type PicAtHome } from './qrClockIns.js';
import { listeningPort, login, run, stopAll, type Run } from './serverProcess.js';
import { TEST_POSTGRES_URL } from './testStore.js';

/**
 * The record endpoint the burst and the later resends both post to.
 */
const ADD_DATA = '/Attendance/Mobile_Absensi/addData';

/**
 * Resolves with the HTTP status, or 0 when no connection is made, and has no rejecting path, so
 * the watch loops need no error handling. With agent false every poll opens its own connection
 * instead of reusing one from before the restart.
 */
function readiness(port: number): Promise<number> {
  return new Promise((resolve) => {
    get(
      { host: '127.0.0.1', port, path: '/readyz', rejectUnauthorized: false, agent: false },
      (r) => {
        // The body has to be drained: without it 'end' would not fire and the promise would stay
        // open.
        r.resume();
        r.on('end', () => resolve(r.statusCode ?? 0));
      },
    ).on('error', () => resolve(0));
  });
}

/**
 * Polls every 20 ms. The state is read only once the limit has passed, so the error shows the
 * values at that moment and not those at the call.
 */
async function until(condition: () => boolean, state: () => unknown, limitMs = 60_000) {
  const start = Date.now();
  while (!condition()) {
    if (Date.now() - start > limitMs) throw new Error(`still waiting: ${JSON.stringify(state())}`);
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

interface Clocking {
  karyawanId: string;
  body: Record<string, string>;
  requestId: string;
}

describe.skipIf(TEST_POSTGRES_URL === '')('PostgreSQL restarted under a clock-in burst', () => {
  let cluster: Cluster;
  let store: Store;
  let servers: Run[];
  let ports: number[];
  /** The readiness each instance answered, in order, without repeats. */
  const seen: number[][] = [[], []];
  // Ends the two watch loops, which nothing awaits; without it they would go on polling after the
  // tests.
  let watching = true;

  beforeAll(async () => {
    const started = await startCluster();
    if (!started) throw new Error('PostgreSQL is not installed');
    cluster = started;
    const database = await cluster.database('quvo');
    const data = mkdtempSync(join(tmpdir(), 'quvo-restart-'));
    // Both instances get the same data folder and the same database; port 0 lets each take a free
    // port, read back on the next line.
    servers = [0, 1].map(() => run(['--port', '0', '--data', data, '--database', database]));
    ports = await Promise.all(servers.map(listeningPort));
    store = await openStore(database);
    for (const [instance, port] of ports.entries()) {
      void (async () => {
        while (watching) {
          const status = await readiness(port);
          const answers = seen[instance]!;
          // Only a change is recorded: polls of 200, 200, 503, 503, 200 leave [200, 503, 200].
          if (answers.at(-1) !== status) answers.push(status);
          await new Promise((resolve) => setTimeout(resolve, 25));
        }
      })();
    }
  }, 120_000);

  // The watching stops first and the cluster goes last, after the servers and the store that use
  // it. The optional calls cover a beforeAll that failed before store or cluster was set.
  afterAll(async () => {
    watching = false;
    stopAll();
    await store?.destroy();
    await cluster?.remove();
  });

  it('keeps both instances up, not ready and back, and loses or doubles nothing', async () => {
    const pics = await picsAtHome(store);
    const sessions = new Map<string, string>();
    // Logins alternate between the two instances, while a session's clock-ins may go to either
    // one, so sessions have to hold on both.
    for (const [index, pic] of pics.entries()) {
      const answer = await login(ports[index % 2]!, pic.id);
      const [record] = JSON.parse(answer.data) as { php_session_id: string }[];
      sessions.set(pic.id, record!.php_session_id);
    }
    // Counted before the first send, so that rows already in the table do not enter the final sum.
    const before = await store
      .selectFrom('absensi')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .executeTakeFirstOrThrow();

    const phones = ports.map((port) => new Http1Phone(port));
    // Holds request ids, so a record answered "1" more than once still counts as one.
    const acknowledged = new Set<string>();
    const kept: Clocking[] = [];
    const refused: string[] = [];
    let sends = 0;
    /** Sends a record as the app does: "1" is done, a 502/503/504 or no answer keeps it. */
    const send = async (clocking: Clocking): Promise<boolean> => {
      // The counter is shared by all senders and by the resends, so a kept record may reach the
      // other instance the next time.
      const phone = phones[sends++ % 2]!;
      try {
        const reply = await phone.post({ path: ADD_DATA, fields: clocking.body });
        if (reply.status === 200 && (JSON.parse(reply.body) as { status: string }).status === '1') {
          acknowledged.add(clocking.requestId);
          return true;
        }
        // A 200 whose status is not "1" lands here too and counts as refused, because 200 is not
        // one of the statuses that keep a record.
        if (![502, 503, 504].includes(reply.status)) refused.push(`${reply.status} ${reply.body}`);
        else if (reply.status === 503) expect(reply.headers['retry-after']).toBe('5');
      } catch {
        // No answer: kept as well.
      }
      return false;
    };
    const clocking = (pic: PicAtHome, status: string): Clocking => {
      // The id is made once per record and stays in its body, so each resend carries the same id
      // and can be recognised as a repeat.
      const requestId = randomUUID();
      const data = qrClockIn(pic, status, new Date(), requestId);
      return { karyawanId: pic.id, body: { data, session_id: sessions.get(pic.id)! }, requestId };
    };

    let bursting = true;
    const burst = pics.map(async (pic) => {
      // Each employee has one send under way at a time, even n clocking in and odd n clocking out.
      // The flag is read between sends, so the last one still finishes and is acknowledged or
      // kept.
      for (let n = 0; bursting; n++) {
        const next = clocking(pic, n % 2 === 0 ? 'CLOCK IN' : 'CLOCK OUT');
        if (!(await send(next))) kept.push(next);
      }
    });
    const state = () => ({ seen, acknowledged: acknowledged.size, kept: kept.length, refused });
    const moreAcknowledged = async (count: number) => {
      // The target is fixed at the call: with 35 acknowledged and a count of 20 it waits for 55,
      // so only answers from now on satisfy it.
      const target = acknowledged.size + count;
      await until(() => acknowledged.size >= target, state);
    };
    const allSay = (status: number) => seen.every((answers) => answers.at(-1) === status);

    await moreAcknowledged(20);
    await cluster.stop('fast');
    // The cluster stays down until both instances have said 503; a quicker start could fall
    // between two polls and leave no trace in seen.
    await until(() => allSay(503), state);
    await cluster.start();
    await until(() => allSay(200), state);
    await moreAcknowledged(20);
    await cluster.restart('immediate');
    await moreAcknowledged(20);
    // The flag must fall before the wait, or the senders would never finish. After the wait
    // nothing adds to kept any more.
    bursting = false;
    await Promise.all(burst);

    // The phones send their kept records again, each until it is answered "1".
    for (const record of kept) {
      // Retries every 100 ms and gives up when the 22nd send has failed, after about two seconds
      // of pauses.
      for (let attempt = 0; !(await send(record)); attempt++) {
        if (attempt > 20) throw new Error(`not stored: ${record.requestId}`);
        await new Promise((resolve) => setTimeout(resolve, 100));
      }
    }
    for (const phone of phones) phone.close();

    expect(refused).toEqual([]);
    // The exit code of a child process is null as long as it has not exited.
    expect(servers.map((server) => server.child.exitCode)).toEqual([null, null]);
    // The history must open with 200, hold a 503 and close with 200, as in "200 503 200"; other
    // answers, such as 0 for no connection, may lie between.
    for (const answers of seen) expect(answers.join(' ')).toMatch(/^200 .*503.* 200$/);
    // With nothing kept, the resending above would have proved nothing.
    expect(kept.length).toBeGreaterThan(0);
    const sent = [...acknowledged];
    const stored = await store
      .selectFrom('absensi_request as r')
      .innerJoin('absensi as a', 'a.id', 'r.absensi_id')
      .select('r.request_id')
      .where('r.request_id', 'in', sent)
      .execute();
    // Comparing sorted lists catches both faults: a lost record shortens the stored list and a
    // request stored twice lengthens it.
    expect(stored.map((row) => row.request_id).sort()).toEqual(sent.sort());
    const after = await store
      .selectFrom('absensi')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .executeTakeFirstOrThrow();
    // Catches attendance rows that no request row points to, which the join above would not show.
    // The counts go through Number because a driver may hand a 64-bit count over as text.
    expect(Number(after.n) - Number(before.n)).toBe(sent.length);
  }, 180_000);
});
