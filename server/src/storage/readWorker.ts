/**
 * A worker thread's read-only connection to the SQLite file: runs the reads it is handed and
 * gives back their rows. It sees what is committed (WAL), never a transaction in progress.
 */
import BetterSqlite3 from 'better-sqlite3';
import { workerData } from 'piscina';

export interface ReadTask {
  sql: string;
  parameters: readonly unknown[];
}

/** The file and the busy wait, as the pool hands them over. */
function readerData(value: unknown): { file: string; busyTimeoutMs: number } {
  if (typeof value !== 'object' || value === null) throw new Error('no reader data');
  const { file, busyTimeoutMs } = value as Record<string, unknown>;
  if (typeof file !== 'string' || typeof busyTimeoutMs !== 'number') {
    throw new Error('bad reader data');
  }
  return { file, busyTimeoutMs };
}

const data = readerData(workerData);
const sqlite = new BetterSqlite3(data.file, { readonly: true, fileMustExist: true });
sqlite.pragma(`busy_timeout = ${Math.round(data.busyTimeoutMs)}`);
const statements = new Map<string, BetterSqlite3.Statement<unknown[]>>();

/** The rows of one read; anything that is no read is refused. */
export default function read({ sql, parameters }: ReadTask): unknown[] {
  let statement = statements.get(sql);
  if (!statement) {
    statement = sqlite.prepare<unknown[]>(sql);
    if (!statement.reader) throw new Error('a read connection runs reads only');
    if (statements.size < 1000) statements.set(sql, statement);
  }
  return statement.all(...parameters);
}
