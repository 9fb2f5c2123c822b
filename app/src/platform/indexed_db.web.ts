import type { IDBPDatabase } from 'idb';

/**
 * A database of one store, opened at first use, and again after a failure (a private window that
 * refused it once). The IndexedDB helper is fetched with the first use: the first screen does
 * without it.
 */
export function lazyDatabase(
  name: string,
  store: string,
  keyPath: string | string[],
): () => Promise<IDBPDatabase> {
  let opened: Promise<IDBPDatabase> | null = null;
  async function open() {
    const { openDB } = await import('idb');
    return openDB(name, 1, {
      upgrade(db) {
        db.createObjectStore(store, { keyPath });
      },
    });
  }
  return () =>
    (opened ??= open().catch((error: unknown) => {
      opened = null;
      throw error;
    }));
}
