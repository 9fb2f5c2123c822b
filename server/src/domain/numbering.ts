import type { Store } from '../storage/database.js';
import type { RequestKind } from '@quvo/contract';
import { nextSequence } from '../storage/requests.js';

const PREFIX: Record<RequestKind, string> = { lembur: 'LBR', transfer_jadwal: 'TJ' };

/**
 * The next request number of a kind for a month ("yyyy-MM"), e.g. LBR/2026/12/0007. The text
 * sorts in filing order within a kind, which the request lists page on. Instances filing at once
 * never get the same number; inside the caller's transaction when given one.
 */
export async function nextNomor(store: Store, kind: RequestKind, month: string): Promise<string> {
  const sequence = String(await nextSequence(store, kind, month.replace('-', ''))).padStart(4, '0');
  return `${PREFIX[kind]}/${month.slice(0, 4)}/${month.slice(5, 7)}/${sequence}`;
}
