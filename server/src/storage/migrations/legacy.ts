/** The SQL migrations of data folders made before the TypeScript ones (SQLite only). */
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const LEGACY_SQL_DIR = join(
  dirname(fileURLToPath(import.meta.url)),
  '..',
  '..',
  'migrations',
);

/**
 * The SQL files, in the order they run, each with the name it had before the files were numbered
 * apart (three numbers were taken twice). A folder that recorded either name has the file.
 */
export const LEGACY_SQL_FILES = [
  { file: '001_schema.sql', formerly: '001_schema.sql' },
  { file: '002_status_rest_end.sql', formerly: '001_status_rest_end.sql' },
  { file: '003_absensi_log.sql', formerly: '002_absensi_log.sql' },
  { file: '004_request_id.sql', formerly: '002_request_id.sql' },
  { file: '005_contact_history.sql', formerly: '003_contact_history.sql' },
  { file: '006_fix_policy.sql', formerly: '004_fix_policy.sql' },
  { file: '007_request_save_id.sql', formerly: '004_request_save_id.sql' },
  { file: '008_received_time.sql', formerly: '005_received_time.sql' },
] as const;

/** The ledger of applied migrations: one row per SQL file or TypeScript migration. */
export const LEDGER = 'schema_migration';

export type LedgerTable = { [LEDGER]: { name: string; applied_at: string } };

/** Whether a SQL file is applied: the folder recorded it under its name or its former one. */
export function hasSqlFile(
  applied: ReadonlySet<string>,
  { file, formerly }: (typeof LEGACY_SQL_FILES)[number],
): boolean {
  return applied.has(file) || applied.has(formerly);
}
