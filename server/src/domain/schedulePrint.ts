/**
 * The outlet schedule drawn on worker threads: drawing takes about a millisecond per employee and
 * month, which on the event loop every other request would wait for.
 */
import type { Piscina } from 'piscina';
import { threadPool } from '../threads/pool.js';
import type { ScheduleSheet } from './schedulePdf.js';

/** Sheets drawn at once per process; more wait their turn. */
const PRINT_THREADS = 2;

let printers: Piscina | null = null;

export async function printSchedule(sheet: ScheduleSheet): Promise<Buffer> {
  printers ??= threadPool(new URL('./schedulePdfThread.ts', import.meta.url), {
    threads: PRINT_THREADS,
  });
  const drawn: unknown = await printers.run(sheet);
  if (!(drawn instanceof Uint8Array)) throw new Error('the drawing thread gave no document');
  return Buffer.from(drawn.buffer, drawn.byteOffset, drawn.byteLength);
}

/** Ends the drawing threads (at a stop). */
export async function stopPrinting(): Promise<void> {
  const pool = printers;
  printers = null;
  await pool?.destroy();
}
