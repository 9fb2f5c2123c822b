import { decodeOutletList, type OutletRecord } from '@quvo/contract';
import type { PreferencesPort } from '../../../platform/preferences';
import type { Status } from '../../../providers/status';
import { serverUnreachable } from '../../../services/send_later';
import { OUTLET_LIST_KEY_PREFIX } from '../../../services/sign_out';
import { getListData } from '../absen_api';

// A clock-in started in a basement without a network still needs the outlets to be in range of:
// the last list the server gave this employee is kept and used while the server cannot be reached.
// The record itself waits on the device and the server checks its range again on arrival.

type ListFetch = typeof getListData;

const keyOf = (karyawanId: string, outletId: string | undefined) =>
  `${OUTLET_LIST_KEY_PREFIX}${karyawanId}.${outletId ?? '*'}`;

/** The employee's outlets as the server gives them, or the last ones it gave when unreachable. */
export async function loadOutletList(
  preferences: PreferencesPort,
  karyawanId: string,
  outletId: string | undefined,
  fetchList: ListFetch = getListData,
): Promise<{ answer: Status; outlets: OutletRecord[] }> {
  const fetched = await fetchList(karyawanId, outletId);
  const key = keyOf(karyawanId, outletId);
  if (!serverUnreachable(fetched.answer)) {
    if (fetched.answer.status === '1') await preferences.setString(key, fetched.answer.data);
    return fetched;
  }
  const kept = await preferences.getString(key);
  if (kept !== null) return { answer: fetched.answer, outlets: decodeOutletList(kept) };
  // One outlet (a scanned code's) is among the employee's whole list, when that was read.
  const all =
    outletId === undefined ? null : await preferences.getString(keyOf(karyawanId, undefined));
  if (all === null) return fetched;
  const outlets = decodeOutletList(all).filter((outlet) => outlet.id === outletId);
  return { answer: fetched.answer, outlets };
}
