import { namaHari } from '../lib/hari';
import { debugLog, debugLogAnswer } from '../lib/log';
import { LOGIN } from '@quvo/contract';
import { callEndpoint } from '../providers/call_endpoint';
import type { Status } from '../providers/status';
import type { NavigatorHandle } from '../navigator/navigator';
import { getSession, setSession } from './session';
import { decodeRecord, REFRESH_RECORD_KEYS } from './session_record';

/** The refresh under way for a screen: a screen that asks again meanwhile shares it. */
const refreshing = new WeakMap<NavigatorHandle, Promise<boolean>>();

/**
 * Asks the server whether the session still holds and takes its fresh record; any other answer
 * (also a record of the wrong shape) replaces the calling screen by the login screen. Gives
 * whether the session holds. Calls of one screen while its refresh runs (the main screen's data
 * load and its guard, at the same moment) share that one request.
 */
export function cekSessionLogin(
  context: NavigatorHandle,
  now: Date = new Date(),
): Promise<boolean> {
  const running = refreshing.get(context);
  if (running) return running;
  const refresh = refreshSession(context, now).finally(() => refreshing.delete(context));
  refreshing.set(context, refresh);
  return refresh;
}

/** The session refresh call for the session state as it is now. */
async function askSession(now: Date): Promise<Status> {
  const session = getSession();
  const called = await callEndpoint(LOGIN.updateLoginData, {
    id: session.globalKaryawanId,
    jabatan_id: session.globalJabatanId,
    hari: namaHari(now),
    device_id: '',
    token: '',
  });
  return called.answer;
}

/** Whether the server still takes the session, asked without leaving the screen. */
export async function sessionStillHolds(now: Date = new Date()): Promise<boolean> {
  return (await askSession(now)).status === '1';
}

async function refreshSession(context: NavigatorHandle, now: Date): Promise<boolean> {
  const { preferences } = context.platform;
  setSession({ globalKaryawanId: (await preferences.getString('karyawan_id')) ?? '' });
  const answer = await askSession(now);
  debugLogAnswer(answer);
  // No network says nothing about the session: the employee stays signed in and can work
  // offline (a clock-in then waits on the device) until the server can be asked again.
  if (answer.failure?.kind === 'transport') return true;
  const record =
    answer.status === '1'
      ? decodeRecord(answer.data, REFRESH_RECORD_KEYS, { nullIsEmpty: false })
      : null;
  if (!record) {
    // A session the server refused took its push subscription along: the browser keeps none that
    // the menu would show as on while nothing is pushed to it, nor one for the next employee.
    if (answer.status !== '1' && answer.failure === undefined) {
      void context.platform.push.unsubscribe().catch(() => null);
    }
    context.replace('/login');
    return false;
  }
  setSession(record);
  await preferences.setString('session_id', record.globalSessionId);
  await preferences.setString('karyawan_id', record.globalKaryawanId);
  debugLog('save session_id to sharefpref');
  return true;
}

/**
 * After a failed answer: a refusal by the server may mean that the session has ended, so the
 * session is refreshed, which leads to the login screen when it has, as the guards do. The
 * client's own failures (no connection, an unreadable answer) tell nothing about the session and
 * leave the user where he is. Gives whether the user stays.
 */
export async function checkSessionAfter(
  context: NavigatorHandle,
  answer: Status,
): Promise<boolean> {
  if (answer.failure !== undefined) return true;
  return cekSessionLogin(context);
}
