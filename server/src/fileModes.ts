import {
  chmodSync,
  closeSync,
  existsSync,
  mkdirSync,
  openSync,
  readdirSync,
  statSync,
} from 'node:fs';
import { join } from 'node:path';

/** A folder only the server's user may enter (made if missing, tightened if it was not). */
export function privateFolder(path: string): void {
  mkdirSync(path, { recursive: true, mode: 0o700 });
  chmodSync(path, 0o700);
}

/**
 * A folder of files only the server's user may read: the folder 0700, its files 0600. Files left
 * open by an earlier version (while the folder itself was open) are tightened once, at the start
 * that closes the folder; later files are written owner-only.
 */
export function privateFolderOfFiles(path: string): void {
  const wasOpen = existsSync(path) && (statSync(path).mode & 0o077) !== 0;
  privateFolder(path);
  if (!wasOpen) return;
  for (const entry of readdirSync(path, { withFileTypes: true })) {
    if (entry.isFile()) chmodSync(join(path, entry.name), 0o600);
  }
}

/** A file only the server's user may read (tightened when it exists). */
export function privateFile(path: string): void {
  if (existsSync(path)) chmodSync(path, 0o600);
}

const SQLITE_COMPANIONS = ['-wal', '-shm'];

/**
 * The database file made owner-only before SQLite opens it: SQLite gives its WAL and shared-memory
 * files the database file's mode. Files left by an earlier start are tightened too.
 */
export function privateDatabase(file: string): void {
  if (!existsSync(file)) closeSync(openSync(file, 'a', 0o600));
  privateFile(file);
  for (const suffix of SQLITE_COMPANIONS) privateFile(file + suffix);
}
