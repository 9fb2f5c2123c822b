import { sql } from 'kysely';
import type { Store } from '../storage/database.js';

export type RequestKind = 'lembur' | 'transfer_jadwal';

const PREFIX: Record<RequestKind, string> = { lembur: 'LBR', transfer_jadwal: 'TJ' };

/**
 * The next request number of a kind for a month ("yyyy-MM"), e.g. LBR/2026/12/0007. The text
 * sorts in filing order within a kind, which the request lists page on. One statement that
 * locks the counter's row: instances filing at once never get the same number. Runs inside the
 * caller's transaction when given one.
 */
export async function nextNomor(store: Store, kind: RequestKind, month: string): Promise<string> {
  const periode = month.replace('-', '');
  const row = await store
    .insertInto('penomoran')
    .values({ jenis: kind, periode, terakhir: 1 })
    .onConflict((conflict) =>
      conflict
        .columns(['jenis', 'periode'])
        .doUpdateSet({ terakhir: sql<number>`${sql.ref('penomoran.terakhir')} + 1` }),
    )
    .returning('terakhir')
    .executeTakeFirstOrThrow();
  const sequence = String(row.terakhir).padStart(4, '0');
  return `${PREFIX[kind]}/${month.slice(0, 4)}/${month.slice(5, 7)}/${sequence}`;
}
