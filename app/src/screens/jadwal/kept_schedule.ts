import { differenceInCalendarDays, isValid, parseISO } from 'date-fns';
import {
  ABSENSI_LOG,
  SCHEDULE,
  SCHEDULE_DAYS,
  type FormationRow,
  type LogRow,
  type OutletRuleRow,
  type ScheduleRow,
  type ShiftRecord,
} from '@quvo/contract';
import { getSession } from '../../constants/session';
import { loadedOf, type Loaded } from '../../hooks/use_screen_data';
import { localDate } from '../../lib/local_time';
import { debugLog, errorMessage } from '../../lib/log';
import type { KeptAnswer, KeptAnswersPort } from '../../platform/kept_answers';
import type { Decoded } from '../../providers/call_endpoint';
import { serverUnreachable } from '../../services/send_later';

// The last schedule read stays on the phone for its employee, to be shown without a network:
// each month or week of the calendar, and each day detail opened. Only a server that cannot be
// reached brings a copy out; a refusal (an ended session) or a fault of the server is shown as
// it is. A sign-out forgets every copy (the port's `clear`).

/** The calendar reads kept per employee: the newest. */
export const KEPT_READS = 12;
/** The day details kept per employee: the newest. */
export const KEPT_DAYS = 31;
/** A copy read longer ago is neither shown nor kept: the schedule has most likely been redone. */
export const KEPT_FOR_MS = 30 * 24 * 60 * 60 * 1000;

const READ = 'jadwal.';
const DAY = 'detail.';

/** A calendar read is kept under the first date it shows ("jadwal.2024-04-28"). */
export const readKey = (firstVisible: Date) => `${READ}${localDate(firstVisible)}`;
/** A day detail is kept under its date ("detail.2024-05-06"). */
export const dayKey = (date: string) => `${DAY}${date}`;

/** What a screen shows: the server's answer now (`keptAt` null), or the copy read at `keptAt`. */
export interface Shown<T> {
  data: T;
  keptAt: number | null;
}

/** Whether a copy read at `at` may still be shown at `now`. */
export function stillShown(at: number, now: number): boolean {
  return now - at <= KEPT_FOR_MS;
}

/** The copies to forget after a new one: those too old to show, and any beyond the newest `limit`. */
export function toForget(kept: readonly KeptAnswer[], limit: number, now: number): KeptAnswer[] {
  return [...kept]
    .sort((a, b) => b.at - a.at)
    .filter((answer, rank) => rank >= limit || !stillShown(answer.at, now));
}

/** The calls that gave no data. */
const failedCalls = (calls: readonly Decoded<unknown>[]) =>
  calls.filter((call) => call.value === undefined);

/** A copy stands in only for calls that found no server, never for a refusal or a fault. */
const copyMayStandIn = (failed: readonly Decoded<unknown>[]) =>
  failed.length > 0 && failed.every((call) => serverUnreachable(call.answer));

/**
 * Keeps `answer` and forgets what it makes too many. A copy written for an employee no longer
 * signed in (a load that ended after, or while, he signed out) is taken back at once. A copy that
 * cannot be kept costs the screen nothing.
 */
async function keep(port: KeptAnswersPort, answer: KeptAnswer, prefix: string, limit: number) {
  try {
    await port.put(answer);
    if (getSession().globalKaryawanId !== answer.owner) {
      await port.remove(answer.owner, answer.key);
      return;
    }
    const old = toForget(await port.list(answer.owner, prefix), limit, answer.at);
    await Promise.all(old.map(({ owner, key }) => port.remove(owner, key)));
  } catch (error) {
    debugLog('jadwal tidak tersimpan: ', errorMessage(error));
  }
}

/** A port that cannot be read has kept nothing. */
function unread(error: unknown): undefined {
  debugLog('jadwal tersimpan tidak terbaca: ', errorMessage(error));
  return undefined;
}

/**
 * The rows of the newest copy whose six weeks hold the whole view (the days from `from` up to
 * `end`, not included), and when it was read: a week is shown from the month read around it.
 */
export function readCovering(
  reads: readonly KeptAnswer[],
  view: { from: Date; end: Date },
  now: number,
): Shown<ScheduleRow[]> | undefined {
  for (const read of [...reads].sort((a, b) => b.at - a.at)) {
    if (!read.key.startsWith(READ) || !stillShown(read.at, now)) continue;
    const first = parseISO(read.key.slice(READ.length));
    if (
      !isValid(first) ||
      differenceInCalendarDays(view.from, first) < 0 ||
      differenceInCalendarDays(view.end, first) > SCHEDULE_DAYS
    ) {
      continue;
    }
    const rows = SCHEDULE.getSchedule.answer(read.texts.schedule ?? '');
    if (rows) return { data: rows, keptAt: read.at };
  }
  return undefined;
}

/** The calendar's view from the server, kept; or, with no server, the copy that covers it. */
export async function scheduleShown(
  port: KeptAnswersPort,
  owner: string,
  view: { from: Date; end: Date },
  call: Decoded<ScheduleRow[]>,
  now: number = Date.now(),
): Promise<Loaded<Shown<ScheduleRow[]>>> {
  if (call.value !== undefined) {
    const texts = { schedule: call.answer.data };
    await keep(port, { owner, key: readKey(view.from), at: now, texts }, READ, KEPT_READS);
    return { value: { data: call.value, keptAt: null }, failure: null };
  }
  const copy =
    copyMayStandIn([call]) && owner !== ''
      ? readCovering((await port.list(owner, READ).catch(unread)) ?? [], view, now)
      : undefined;
  return copy
    ? { value: copy, failure: null }
    : { value: { data: [], keptAt: null }, failure: loadedOf(call, []).failure };
}

/** What a day detail is built from. */
export interface DayAnswers {
  /** Null when the rules could not be read: then there is nothing to measure the counts against. */
  rules: OutletRuleRow[] | null;
  staff: FormationRow[];
  shifts: ShiftRecord[];
  log: LogRow[];
}

export interface DayCalls {
  rules: Decoded<OutletRuleRow[]>;
  staff: Decoded<FormationRow[]>;
  shifts: Decoded<ShiftRecord[]>;
  log: Decoded<LogRow[]>;
}

/** A day's copy, when it was read for the same outlets and may still be shown. */
export function dayCopy(
  kept: KeptAnswer | undefined,
  outlets: readonly string[],
  now: number,
): Shown<DayAnswers> | undefined {
  if (!kept || !stillShown(kept.at, now) || kept.texts.outlets !== JSON.stringify(outlets)) {
    return undefined;
  }
  const { texts } = kept;
  const rules = SCHEDULE.getOutletRules.answer(texts.rules ?? '');
  const staff = SCHEDULE.getKaryawanForFormation.answer(texts.staff ?? '');
  const shifts = SCHEDULE.getShiftData.answer(texts.shifts ?? '');
  const log = ABSENSI_LOG.getLogAbsensi.answer(texts.log ?? '');
  if (!rules || !staff || !shifts || !log) return undefined;
  return { data: { rules, staff, shifts, log }, keptAt: kept.at };
}

/**
 * A day's answers from the server, kept when all four came; or, when some found no server, the
 * copy of the day. Otherwise what came, with the failure of the first call that gave nothing.
 */
export async function dayShown(
  port: KeptAnswersPort,
  owner: string,
  day: { date: string; outlets: readonly string[] },
  calls: DayCalls,
  now: number = Date.now(),
): Promise<Loaded<Shown<DayAnswers>>> {
  const { rules, staff, shifts, log } = calls;
  if (rules.value && staff.value && shifts.value && log.value) {
    const texts = {
      outlets: JSON.stringify(day.outlets),
      rules: rules.answer.data,
      staff: staff.answer.data,
      shifts: shifts.answer.data,
      log: log.answer.data,
    };
    await keep(port, { owner, key: dayKey(day.date), at: now, texts }, DAY, KEPT_DAYS);
    const data = { rules: rules.value, staff: staff.value, shifts: shifts.value, log: log.value };
    return { value: { data, keptAt: null }, failure: null };
  }
  const failed = failedCalls([rules, staff, shifts, log]);
  const copy =
    copyMayStandIn(failed) && owner !== ''
      ? dayCopy(await port.get(owner, dayKey(day.date)).catch(unread), day.outlets, now)
      : undefined;
  if (copy) return { value: copy, failure: null };
  const data = {
    rules: rules.value ?? null,
    staff: staff.value ?? [],
    shifts: shifts.value ?? [],
    log: log.value ?? [],
  };
  const [first] = failed;
  return { value: { data, keptAt: null }, failure: first ? loadedOf(first, null).failure : null };
}
