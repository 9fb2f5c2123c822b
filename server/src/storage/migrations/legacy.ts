import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

/** The SQL migrations of data folders made before the TypeScript ones (SQLite only). */
export const LEGACY_SQL_DIR = join(
  dirname(fileURLToPath(import.meta.url)),
  '..',
  '..',
  'migrations',
);

/** The SQL files that data folders made before the TypeScript migrations may still lack. */
export const LEGACY_SQL_FILES = [
  '001_schema.sql',
  '001_status_rest_end.sql',
  '002_absensi_log.sql',
  '002_request_id.sql',
  '003_contact_history.sql',
  '004_fix_policy.sql',
  '004_request_save_id.sql',
  '005_received_time.sql',
] as const;
