/*
 * Checks when schedule answers are kept on the device and when a kept copy stands in for a call
 * that failed, for calendar views and for single days. Cases fill a fake store, hand in finished
 * call results and look at both what is shown and what the store holds afterwards. The current
 * time is a parameter, so ages are exact. The signed-in employee is shared session state, set
 * before each test and reset after it, because keeping depends on it.
 */
import type { ScheduleRow } from '@quvo/contract';
import { resetSession, setSession } from '../../constants/session';
import type { KeptAnswer } from '../../platform/kept_answers';
import type { Decoded } from '../../providers/call_endpoint';
import type { Status } from '../../providers/status';
import { ok } from '../../test/fake_api';
import { fakeKeptAnswers, keptKey } from '../../test/fakes';
import { scheduleRow } from '../../test/schedule_row';
import {
  dayKey,
  dayShown,
  KEPT_DAYS,
  KEPT_FOR_MS,
  KEPT_READS,
  readCovering,
  readKey,
  scheduleShown,
  toForget,
  type DayCalls,
} from './kept_schedule';

const DAY_MS = 24 * 60 * 60 * 1000;
const NOW = new Date(2024, 4, 6, 8, 15).getTime();

const row = (tgl: string, nama = 'P1') => scheduleRow({ tgl, nama, warna: 'FF4CAF50' });

const fresh = <T>(value: T): Decoded<T> => ({
  answer: ok(JSON.stringify(value)),
  value,
  failure: null,
});

/** A call that failed in the client: no answer, or an HTTP status. */
function failed(failure: Status['failure'] & object): Decoded<never> {
  // Intersecting with `object` takes null out of the type, so a failed call can't be built without
  // a failure.
  return { answer: { status: '-1', message: '', data: '', failure }, failure };
}
const OFFLINE = failed({ kind: 'transport' });
/**
 * Here the server did answer, which sets this apart from OFFLINE: its message is what the user
 * gets, and no copy replaces it.
 */
const REFUSED: Decoded<never> = {
  answer: { status: '0', message: 'Sesi Anda telah berakhir, silakan login kembali', data: '' },
  failure: { kind: 'refused' },
};

/** The month view of May 2024: six weeks from Sunday 28 April. */
const MAY = { from: new Date(2024, 3, 28), end: new Date(2024, 5, 9) };
/**
 * Shares just two weeks with MAY, 26 May to 8 June, so a copy of May covers part of it.
 */
const JUNE = { from: new Date(2024, 4, 26), end: new Date(2024, 6, 7) };
/**
 * `end` is the day after the last one, as in MAY: week(5) runs from 5 May up to, not including, 12
 * May.
 */
const week = (day: number) => ({ from: new Date(2024, 4, day), end: new Date(2024, 4, day + 7) });

/**
 * A kept read stores no end date, so what it covers has to follow from the first date in its key.
 */
const read = (from: Date, at: number, rows: ScheduleRow[] = [row('2024-05-06')]): KeptAnswer => ({
  owner: 'EMP001',
  key: readKey(from),
  at,
  texts: { schedule: JSON.stringify(rows) },
});

beforeEach(() => setSession({ globalKaryawanId: 'EMP001' }));
afterEach(() => resetSession());

describe('readCovering', () => {
  const may = read(MAY.from, NOW - DAY_MS);
  // The bounds are half-open: the week ending on 9 June still fits the May read, while the one
  // starting that day does not. The copy from 5 May also covers week(5) and wins by being newer.
  // Text that doesn't parse is passed over for the next older copy.
  it.each([
    ['the month read', MAY, [may], may.at],
    ['a week inside the month read', week(5), [may], may.at],
    ["the month's last week", { from: new Date(2024, 5, 2), end: MAY.end }, [may], may.at],
    ['a month only partly read', JUNE, [may], undefined],
    [
      'a week past the month read',
      { from: new Date(2024, 5, 9), end: new Date(2024, 5, 16) },
      [may],
      undefined,
    ],
    [
      'the newest of two that cover it',
      week(5),
      [may, read(new Date(2024, 4, 5), NOW - 60_000)],
      NOW - 60_000,
    ],
    ['a copy older than it may be shown', MAY, [read(MAY.from, NOW - KEPT_FOR_MS - 1)], undefined],
    [
      'a newer copy that cannot be read, then the older',
      MAY,
      [may, { ...read(MAY.from, NOW), texts: { schedule: '{' } }],
      may.at,
    ],
  ])('%s', (_, view, reads, keptAt) => {
    expect(readCovering(reads, view, NOW)?.keptAt).toBe(keptAt);
  });

  it('gives the rows as they were read', () => {
    const rows = [row('2024-05-06'), row('2024-05-07', 'AL')];
    expect(readCovering([read(MAY.from, NOW, rows)], MAY, NOW)?.data).toEqual(rows);
  });
});

describe('toForget', () => {
  // `ago` is the age in milliseconds, `n` just tells the keys apart.
  const at = (ago: number, n: number): KeptAnswer => ({
    ...read(MAY.from, NOW - ago),
    key: `jadwal.${n}`,
  });
  it('forgets all beyond the newest, and what is too old to show', () => {
    // With room for two, ages 1 and 2 stay, age 3 is beyond the limit and key 9 is past its time.
    // The input is unsorted on purpose of the case: position must not decide.
    const kept = [at(3, 3), at(1, 1), at(KEPT_FOR_MS + 1, 9), at(2, 2)];
    expect(toForget(kept, 2, NOW).map(({ key }) => key)).toEqual(['jadwal.3', 'jadwal.9']);
    expect(toForget(kept.slice(0, 2), 2, NOW)).toEqual([]);
  });
});

describe('scheduleShown', () => {
  it('keeps each fresh read under its first date, in place of the one before, and shows no line', async () => {
    const port = fakeKeptAnswers();
    // An older, empty copy under the same key, so the checks below show that it is replaced and
    // not joined by a second one.
    await port.put(read(MAY.from, NOW - DAY_MS, []));
    const rows = [row('2024-05-06')];
    const shown = await scheduleShown(port, 'EMP001', MAY, fresh(rows), NOW);
    expect(shown).toEqual({ value: { data: rows, keptAt: null }, failure: null });
    expect([...port.kept.keys()]).toEqual([keptKey('EMP001', 'jadwal.2024-04-28')]);
    expect(port.kept.get(keptKey('EMP001', 'jadwal.2024-04-28'))).toEqual(
      read(MAY.from, NOW, rows),
    );
  });

  it('keeps the newest reads only', async () => {
    const port = fakeKeptAnswers();
    // Runs KEPT_READS + 1 times, each read a week further on and a millisecond newer, so exactly
    // the first has to go.
    for (let n = 0; n <= KEPT_READS; n++) {
      const from = new Date(2024, 0, 1 + 7 * n);
      await scheduleShown(port, 'EMP001', { from, end: from }, fresh([]), NOW + n);
    }
    expect(port.kept.size).toBe(KEPT_READS);
    expect(port.kept.has(keptKey('EMP001', 'jadwal.2024-01-01'))).toBe(false);
  });

  // A copy is shown when the answer did not come from the server itself: no connection, a 503, or
  // a body that isn't its own. A refusal or a 500 is the server's word and has to reach the user.
  it.each([
    ['no connection', true, OFFLINE],
    ['a gateway without the server', true, failed({ kind: 'http', code: 503 })],
    ["a captive portal's page", true, failed({ kind: 'body' })],
    ['a refusal (the session ended)', false, REFUSED],
    ['a fault of the server', false, failed({ kind: 'http', code: 500 })],
  ])('with %s, shows the copy: %s', async (_, copy, call) => {
    const port = fakeKeptAnswers();
    await port.put(read(MAY.from, NOW - DAY_MS));
    const shown = await scheduleShown(port, 'EMP001', week(12), call, NOW);
    expect(shown.value.keptAt).toBe(copy ? NOW - DAY_MS : null);
    // The copy's one row is of 6 May although the week asked for starts on 12 May: the whole read
    // comes back, not cut to the view.
    expect(shown.value.data).toHaveLength(copy ? 1 : 0);
    expect(shown.failure === null).toBe(copy);
  });

  it("never shows another employee's copy, and says why there is nothing", async () => {
    const port = fakeKeptAnswers();
    await port.put(read(MAY.from, NOW));
    setSession({ globalKaryawanId: 'EMP002' });
    const shown = await scheduleShown(port, 'EMP002', MAY, OFFLINE, NOW);
    expect(shown.value).toEqual({ data: [], keptAt: null });
    expect(shown.failure).toMatch(/^Tidak dapat terhubung ke server/);
  });

  it.each([
    ['before', false],
    ['while', true],
  ])('keeps nothing for an employee who signed out %s the read was kept', async (_, during) => {
    // Signing out inside the wrapped `put` happens after the write has landed but before the
    // caller resumes, so the copy must be removed again afterwards. The original is bound because
    // it is called apart from its port.
    const port = fakeKeptAnswers();
    const put = port.put.bind(port);
    port.put = async (answer) => {
      await put(answer);
      if (during) resetSession();
    };
    if (!during) resetSession();
    await scheduleShown(port, 'EMP001', MAY, fresh([row('2024-05-06')]), NOW);
    expect(port.kept.size).toBe(0);
  });

  it('shows the fresh read when it cannot be kept', async () => {
    const port = fakeKeptAnswers();
    port.failWrites = true;
    const shown = await scheduleShown(port, 'EMP001', MAY, fresh([row('2024-05-06')]), NOW);
    expect(shown).toMatchObject({ value: { keptAt: null }, failure: null });
  });
});

describe('dayShown', () => {
  const day = { date: '2024-05-06', outlets: ['QUVO Tunjungan'] };
  const calls: DayCalls = {
    rules: fresh([]),
    staff: fresh([
      { nama_outlet: 'QUVO Tunjungan', shift: 'P1', jabatan: 'CASHIER', divisi: 'FO' },
    ]),
    shifts: fresh([{ nama: 'O', working: '0' }]),
    log: fresh([{ id: '7', tgl: '2024-05-06', jam: '06:58:00', status: 'CLOCK IN', outlet: 'A' }]),
  };

  // Two of the four calls succeed the second time, yet the whole kept day is shown, so fresh and
  // old parts are not mixed.
  it('keeps a day whose four answers came, and shows it again without a server', async () => {
    const port = fakeKeptAnswers();
    const first = await dayShown(port, 'EMP001', day, calls, NOW - DAY_MS);
    expect(first.value.keptAt).toBeNull();
    const again = await dayShown(
      port,
      'EMP001',
      day,
      { ...calls, staff: OFFLINE, log: OFFLINE },
      NOW,
    );
    expect(again).toEqual({
      value: { data: first.value.data, keptAt: NOW - DAY_MS },
      failure: null,
    });
  });

  // A day is kept whole or not at all; the failed part shows as null beside the server's message.
  it('keeps nothing of a day with a failed call', async () => {
    const port = fakeKeptAnswers();
    const shown = await dayShown(port, 'EMP001', day, { ...calls, rules: REFUSED }, NOW);
    expect(port.kept.size).toBe(0);
    expect(shown.value.data.rules).toBeNull();
    expect(shown.failure).toBe('Sesi Anda telah berakhir, silakan login kembali');
  });

  // One refusal outweighs a lost connection in another call. The day's key holds just the date, so
  // the outlets have to be compared separately. In the last case the copy is a day older than
  // KEPT_FOR_MS.
  it.each([
    ['a refusal among the calls', { ...calls, rules: REFUSED, log: OFFLINE }, day],
    [
      'other outlets than those kept',
      { ...calls, log: OFFLINE },
      { ...day, outlets: ['QUVO Gubeng'] },
    ],
    ['a copy too old to show', { ...calls, log: OFFLINE }, day, NOW + KEPT_FOR_MS],
  ])('shows no copy for %s', async (_, later, asked, now = NOW) => {
    const port = fakeKeptAnswers();
    await dayShown(port, 'EMP001', day, calls, NOW - DAY_MS);
    const shown = await dayShown(port, 'EMP001', asked, later, now);
    expect(shown.value.keptAt).toBeNull();
    expect(shown.failure).not.toBeNull();
  });

  it('keeps the newest days only', async () => {
    const port = fakeKeptAnswers();
    for (let n = 0; n <= KEPT_DAYS; n++) {
      // The unpadded `n` just makes distinct keys; the lowest is also the oldest and is the one
      // dropped.
      await dayShown(port, 'EMP001', { ...day, date: `2024-05-${n}` }, calls, NOW + n);
    }
    expect(port.kept.size).toBe(KEPT_DAYS);
    expect(port.kept.has(keptKey('EMP001', dayKey('2024-05-0')))).toBe(false);
  });
});
