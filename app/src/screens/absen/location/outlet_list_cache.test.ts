/*
 * Checks when loadOutletList falls back on a stored outlet list and when it must not. Each test
 * first loads with a successful answer to fill fake preferences, then loads again with a failing
 * one and looks at the outlets returned. The list call is injected, so no server is involved.
 */
import { decodeOutletList } from '@quvo/contract';
import { describe, expect, it } from 'vitest';
import { fakePreferences } from '../../../test/fakes';
import type { Status } from '../../../providers/status';
import { loadOutletList } from './outlet_list_cache';
import type { getListData } from '../absen_api';

/**
 * Numbers are strings here, as in the JSON text that the decoder receives.
 */
const OUTLET = {
  id: '7',
  nama: 'Outlet Kemang',
  latitude: '-6.26',
  longitude: '106.81',
  radius: '100',
};
const LIST = JSON.stringify([OUTLET]);

const ok = (data: string): Status => ({ status: '1', message: '', data });
/**
 * The two failures differ in kind: transport means no answer came, so the kept list may be used;
 * http means the server did answer, so it may not.
 */
const noNetwork: Status = { status: '0', message: '', data: '', failure: { kind: 'transport' } };
const serverFault: Status = {
  status: '0',
  message: '',
  data: '',
  failure: { kind: 'http', code: 500 },
};

/** A list call that answers `answer`, decoding its data as the real one does. */
function answering(answer: Status): typeof getListData {
  // Ignores the employee and outlet arguments, so differences between results come from the stored
  // keys and the filter.
  return () => Promise.resolve({ answer, outlets: decodeOutletList(answer.data) });
}

describe('the outlet list kept for a clock-in without a network', () => {
  it('gives the last list the server gave the employee while it cannot be reached', async () => {
    const preferences = fakePreferences();
    await loadOutletList(preferences, '12', undefined, answering(ok(LIST)));
    const offline = await loadOutletList(preferences, '12', undefined, answering(noNetwork));
    expect(offline.outlets.map((outlet) => outlet.nama)).toEqual(['Outlet Kemang']);
    // The failed answer itself is passed through, so a caller can still tell that the list came
    // from storage.
    expect(offline.answer).toBe(noNetwork);
  });

  it.each([
    ['another employee', '13', undefined, noNetwork],
    ['a server that answers with a fault', '12', undefined, serverFault],
  ])('gives nothing kept for %s', async (_case, karyawanId, outletId, answer) => {
    const preferences = fakePreferences();
    await loadOutletList(preferences, '12', undefined, answering(ok(LIST)));
    // The first case misses because the key contains the employee id: 13 finds nothing stored for
    // 12. The second uses the same key but never reads it.
    const result = await loadOutletList(preferences, karyawanId, outletId, answering(answer));
    expect(result.outlets).toEqual([]);
  });

  it('finds one outlet in the whole list last read when that outlet was never read alone', async () => {
    const preferences = fakePreferences();
    const two = JSON.stringify([OUTLET, { ...OUTLET, id: '8', nama: 'Outlet Senopati' }]);
    await loadOutletList(preferences, '12', undefined, answering(ok(two)));
    // Nothing is stored under outlet 8's own key, so the whole list is read and filtered by id,
    // leaving Senopati out of the two.
    const offline = await loadOutletList(preferences, '12', '8', answering(noNetwork));
    expect(offline.outlets.map((outlet) => outlet.nama)).toEqual(['Outlet Senopati']);
    // An id absent from the whole list gives an empty result, not the full list.
    const unknown = await loadOutletList(preferences, '12', '9', answering(noNetwork));
    expect(unknown.outlets).toEqual([]);
  });

  it('forgets the outlets the server no longer gives', async () => {
    const preferences = fakePreferences();
    await loadOutletList(preferences, '12', undefined, answering(ok(LIST)));
    // An empty list with status '1' is a valid answer and overwrites the stored one.
    await loadOutletList(preferences, '12', undefined, answering(ok('[]')));
    const offline = await loadOutletList(preferences, '12', undefined, answering(noNetwork));
    expect(offline.outlets).toEqual([]);
  });
});
