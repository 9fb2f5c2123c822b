/*
 * Runs webRecordQueue against a browser's IndexedDB. Each test uses a randomly named database, so
 * entries of one cannot show up in another.
 */
import { openDB } from 'idb';
import type { KeptRecord } from './record_queue';
import { webRecordQueue } from './record_queue.web';

const kept = (requestId: string): KeptRecord => ({
  requestId,
  karyawanId: 'EMP001',
  keptAt: 1,
  record: {
    karyawan_id: 'EMP001',
    jadwal_id: 'J1',
    latitude: -7.2579,
    longitude: 112.7524,
    app_timestamp: '2026-12-19 07:30:00',
    status: 'CLOCK IN',
    karyawan_foto: 'QUJD',
    request_id: requestId,
  },
});

describe('the kept records in IndexedDB', () => {
  it('keep, replace and remove records by request id, across a fresh opening', async () => {
    const name = `quvo-test-${crypto.randomUUID()}`;
    const queue = webRecordQueue(name);
    await queue.put(kept('a'));
    await queue.put(kept('b'));
    // The same request id is the same key, so this overwrites the first entry.
    await queue.put({ ...kept('a'), refusal: 'Kode QR tidak valid' });
    await queue.remove('b');
    // A second queue has its own connection, so the result comes from the database and not from
    // the first queue's state.
    expect(await webRecordQueue(name).list()).toEqual([
      { ...kept('a'), refusal: 'Kode QR tidak valid' },
    ]);
  });

  it('leave out an entry that is not a kept record', async () => {
    const name = `quvo-test-${crypto.randomUUID()}`;
    const queue = webRecordQueue(name);
    await queue.put(kept('a'));
    // Version 1 matches the queue's, so no upgrade runs.
    const db = await openDB(name, 1);
    // It has the store's key but no karyawanId or keptAt, so decoding drops it.
    await db.put('antrian_absen', { requestId: 'x', record: { status: 'CLOCK IN' } });
    db.close();
    expect((await queue.list()).map((record) => record.requestId)).toEqual(['a']);
  });
});
