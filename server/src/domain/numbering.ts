import type { Db } from '../db.js';

export type RequestKind = 'lembur' | 'transfer_jadwal';

const PREFIX: Record<RequestKind, string> = { lembur: 'LBR', transfer_jadwal: 'TJ' };

/**
 * The next request number of a kind for a month ("yyyy-MM"), e.g. LBR/2026/12/0007. The text
 * sorts in filing order within a kind, which the request lists page on.
 * Runs inside the caller's transaction when there is one.
 */
export function nextNomor(db: Db, kind: RequestKind, month: string): string {
  const periode = month.replace('-', '');
  const row = db
    .prepare<[string, string], { terakhir: number }>(
      `INSERT INTO penomoran (jenis, periode, terakhir) VALUES (?, ?, 1)
       ON CONFLICT (jenis, periode) DO UPDATE SET terakhir = terakhir + 1
       RETURNING terakhir`,
    )
    .get(kind, periode);
  const sequence = String(row?.terakhir ?? 1).padStart(4, '0');
  return `${PREFIX[kind]}/${month.slice(0, 4)}/${month.slice(5, 7)}/${sequence}`;
}
