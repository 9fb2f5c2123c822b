import { decodeKeptRecord, type KeptRecord, type RecordQueuePort } from './record_queue';

const DATABASE = 'quvo';
const STORE = 'antrian_absen';

/** The kept records in the browser's IndexedDB, one entry per request id. */
export function webRecordQueue(name: string = DATABASE): RecordQueuePort {
  let opened: ReturnType<typeof open> | null = null;
  // The IndexedDB helper is fetched with the first use: the first screen does without it.
  async function open() {
    const { openDB } = await import('idb');
    return openDB(name, 1, {
      upgrade(db) {
        db.createObjectStore(STORE, { keyPath: 'requestId' });
      },
    });
  }
  // Opened at first use, and again after a failure (a private window that refused it once).
  const db = () =>
    (opened ??= open().catch((error: unknown) => {
      opened = null;
      throw error;
    }));
  return {
    async list() {
      const values: unknown[] = await (await db()).getAll(STORE);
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
