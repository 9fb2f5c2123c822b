/*
 * Drives the queue of clock records that could not reach the server, using a fake queue and a
 * `send` that a case can script. Records are kept with a time, `sendKeptRecords` runs, and what
 * was sent is compared with what the queue still holds. Accepted records leave, those that found
 * no server go on waiting, and refused ones stay with the server's message until dropped, provided
 * the session still holds. Employee and session are asked for through the run, so a case can
 * change them between runs or in the middle of one.
 */
import type { KeptBody } from '../platform/record_queue';
import type { Status } from '../providers/status';
import { fakeRecordQueue } from '../test/fakes';
import {
  dropRecord,
  keepRecord,
  refusedOf,
  sendKeptRecords,
  serverUnreachable,
  waitingOf,
  type QueueRun,
} from './send_later';

const OK: Status = { status: '1', message: 'Clock In berhasil', data: '' };
const OFFLINE: Status = {
  status: '-1',
  message: '',
  data: 'Failed to fetch',
  failure: { kind: 'transport' },
};

function record(requestId: string, karyawanId = 'EMP001', status = 'CLOCK IN'): KeptBody {
  return {
    karyawan_id: karyawanId,
    jadwal_id: 'J1',
    longitude: 112.7524,
    latitude: -7.2579,
    app_timestamp: '2026-12-19 07:30:00',
    status,
    request_id: requestId,
  };
}

/** A server that stores each request id once, as the reference server does. */
function idempotentServer() {
  // Keyed by request id, so a second arrival of `a` overwrites its entry instead of adding one.
  const stored = new Map<string, KeptBody>();
  return {
    stored,
    answer(body: KeptBody): Status {
      stored.set(String(body.request_id), body);
      return OK;
    },
  };
}

/**
 * `overrides` are spread last: a case with its own `send` loses the recording one and must push to
 * `sent` itself if it checks that list.
 */
function runWith(overrides: Partial<QueueRun> & Pick<QueueRun, 'queue'>) {
  const sent: string[] = [];
  // Read anew at each `signedIn()` call, so `signIn` takes effect even during a run.
  let employee: string | null = 'EMP001';
  const run: QueueRun = {
    send: (body) => {
      sent.push(String(body.request_id));
      return Promise.resolve(OK);
    },
    signedIn: () => employee,
    sessionHolds: () => Promise.resolve(true),
    ...overrides,
  };
  return { run, sent, signIn: (karyawanId: string | null) => (employee = karyawanId) };
}

describe('which failures let a record wait', () => {
  // Status `0` stands on both sides of this table, so the kind of failure has to decide. A 504
  // means the server was not reached and the record waits; a 500 is the server's own answer and it
  // does not.
  it.each<[string, Status, boolean]>([
    ['no network', OFFLINE, true],
    [
      'a captive portal page',
      { status: '0', message: '', data: '', failure: { kind: 'body' } },
      true,
    ],
    [
      'a gateway without the server',
      { status: '0', message: '', data: '', failure: { kind: 'http', code: 504 } },
      true,
    ],
    [
      'a fault of the server',
      { status: '0', message: '', data: '', failure: { kind: 'http', code: 500 } },
      false,
    ],
    ['a refusal', { status: '0', message: 'Anda diluar jangkauan', data: '' }, false],
    ['success', OK, false],
  ])('%s: %s', (_name, answer, waits) => {
    expect(serverUnreachable(answer)).toBe(waits);
  });
});

describe('the kept records', () => {
  it('are sent oldest first, each with its own request id, and leave the queue', async () => {
    const queue = fakeRecordQueue();
    // Kept in the order b, c, a, but `a` carries the earliest time, 1000: the time decides what
    // goes first, not the order of keeping.
    await keepRecord(queue, record('b'), 2000);
    await keepRecord(queue, record('c'), 3000);
    await keepRecord(queue, record('a'), 1000);
    const { run, sent } = runWith({ queue });
    await sendKeptRecords(run);
    expect(sent).toEqual(['a', 'b', 'c']);
    expect(queue.kept.size).toBe(0);
  });

  it('stop at the first that still finds no server, keeping the order for the next run', async () => {
    const queue = fakeRecordQueue();
    await keepRecord(queue, record('a'), 1000);
    await keepRecord(queue, record('b'), 2000);
    const { run, sent } = runWith({
      queue,
      send: (body) => (sent.push(String(body.request_id)), Promise.resolve(OFFLINE)),
    });
    await sendKeptRecords(run);
    // `b` is not even tried after `a` fails; going on could store it ahead of the older record.
    expect(sent).toEqual(['a']);
    expect(waitingOf([...queue.kept.values()], 'EMP001').map((kept) => kept.requestId)).toEqual([
      'a',
      'b',
    ]);
  });

  it('are stored once when an answer was lost and the record is sent again', async () => {
    const queue = fakeRecordQueue();
    await keepRecord(queue, record('a'), 1000);
    const server = idempotentServer();
    let loseAnswer = true;
    // The server stores the record, yet the first answer is swapped for `OFFLINE`. The sender
    // cannot tell this from a record that never arrived, so it has to send `a` again.
    const send = (body: KeptBody) => {
      const answer = server.answer(body);
      if (!loseAnswer) return Promise.resolve(answer);
      loseAnswer = false;
      return Promise.resolve(OFFLINE);
    };
    const { run } = runWith({ queue, send });
    await sendKeptRecords(run);
    expect(queue.kept.size).toBe(1);
    await sendKeptRecords(run);
    expect([...server.stored.keys()]).toEqual(['a']);
    expect(queue.kept.size).toBe(0);
  });

  it("keep a refused one with the server's message until it is seen, and send the rest", async () => {
    const queue = fakeRecordQueue();
    await keepRecord(queue, record('a'), 1000);
    await keepRecord(queue, record('b', 'EMP001', 'CLOCK OUT'), 2000);
    const refusal: Status = { status: '0', message: 'Anda diluar jangkauan outlet', data: '' };
    const { run, sent } = runWith({
      queue,
      send: (body) => {
        sent.push(String(body.request_id));
        return Promise.resolve(body.request_id === 'a' ? refusal : OK);
      },
    });
    await sendKeptRecords(run);
    // Unlike a missing server, a refusal of `a` does not hold up `b`.
    expect(sent).toEqual(['a', 'b']);
    const refused = refusedOf([...queue.kept.values()], 'EMP001');
    expect(refused.map((kept) => [kept.requestId, kept.refusal])).toEqual([['a', refusal.message]]);

    // `sent` stays unchanged after a second run: a refused record is not tried again, it only
    // waits for `dropRecord`.
    await sendKeptRecords(run);
    expect(sent).toEqual(['a', 'b']);
    await dropRecord(queue, 'a');
    expect(queue.kept.size).toBe(0);
  });

  it("are never sent under another employee's session, and go once their own signs in", async () => {
    const queue = fakeRecordQueue();
    await keepRecord(queue, record('a', 'EMP001'), 1000);
    await keepRecord(queue, record('x', 'EMP002'), 1500);
    const { run, sent, signIn } = runWith({ queue });
    // `a` is the older record but belongs to EMP001, so it is passed over without blocking `x`.
    signIn('EMP002');
    await sendKeptRecords(run);
    expect(sent).toEqual(['x']);
    // With nobody signed in the run sends nothing, and `a` survives it.
    signIn(null);
    await sendKeptRecords(run);
    signIn('EMP001');
    await sendKeptRecords(run);
    expect(sent).toEqual(['x', 'a']);
  });

  it('stop when the employee changes during a run', async () => {
    const queue = fakeRecordQueue();
    await keepRecord(queue, record('a'), 1000);
    await keepRecord(queue, record('b'), 2000);
    const { run, sent, signIn } = runWith({
      queue,
      send: (body) => {
        sent.push(String(body.request_id));
        // The change comes while `a` is on its way: its `OK` still takes it out of the queue, but
        // `b` would now go out under the session of EMP002 and stays.
        signIn('EMP002');
        return Promise.resolve(OK);
      },
    });
    await sendKeptRecords(run);
    expect(sent).toEqual(['a']);
    expect([...queue.kept.keys()]).toEqual(['b']);
  });

  it('stay waiting, unrefused, when the refusal came from a session that has ended', async () => {
    const queue = fakeRecordQueue();
    await keepRecord(queue, record('a'), 1000);
    const { run } = runWith({
      queue,
      // This answer has the same shape as a true refusal; only `sessionHolds` giving false shows
      // that the session was turned down and not the record. Marked as refused, the record would
      // not be sent again after the next sign-in.
      send: () => Promise.resolve({ status: '0', message: 'Sesi Anda telah berakhir', data: '' }),
      sessionHolds: () => Promise.resolve(false),
    });
    await sendKeptRecords(run);
    expect(waitingOf([...queue.kept.values()], 'EMP001')).toHaveLength(1);
  });
});
