/*
 * Keeps unsent attendance records in an IndexedDB store and passes on the browser's `online`
 * event. Each storage call awaits the database handle first, so a failure to open it rejects that
 * call.
 */
import { lazyDatabase } from './indexed_db.web';
import { decodeKeptRecord, type KeptRecord, type RecordQueuePort } from './record_queue';

const DATABASE = 'quvo';
const STORE = 'antrian_absen';

/** The kept records in the browser's IndexedDB, one entry per request id. */
export function webRecordQueue(name: string = DATABASE): RecordQueuePort {
  const db = lazyDatabase(name, STORE, 'requestId');
  return {
    async list() {
      const values: unknown[] = await (await db()).getAll(STORE);
      // An entry that does not decode is left out of the list but stays in the store.
      return values.map(decodeKeptRecord).filter((kept): kept is KeptRecord => !!kept);
    },
    async put(record) {
      await (await db()).put(STORE, record);
    },
    async remove(requestId) {
      await (await db()).delete(STORE, requestId);
    },
    onReconnect(handler) {
      window.addEventListener('online', handler);
      return () => window.removeEventListener('online', handler);
    },
  };
}
