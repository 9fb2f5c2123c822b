/**
 * The paging protocol of the paged lists: `search`, and `lastIndex` (the page after that key) or
 * `firstIndex` (the page before it).
 */
import type { Fields } from '../fields.js';
import { Refusal } from '../refusal.js';
import type { PageMove } from '@quvo/contract';
import type { PageAsk } from '../storage/paging.js';

/** Longest search text and page key: more than any name or number holds. */
const TEXT_MAX = 100;

export const PAGING_MESSAGES = {
  bothIndexes: 'Permintaan halaman tidak valid',
  tooLong: `Teks pencarian terlalu panjang, maksimal ${TEXT_MAX} karakter`,
} as const;

/** A search text or page key, refused when longer than any row holds. */
function pagingText(fields: Fields, name: string): string {
  const text = fields.text(name);
  if (text.length > TEXT_MAX) throw new Refusal(PAGING_MESSAGES.tooLong);
  return text;
}

/** `lastIndex` asks for the page after that key, `firstIndex` for the page before it. */
export function pageMove(fields: Fields): PageMove {
  const last = pagingText(fields, 'lastIndex');
  const first = pagingText(fields, 'firstIndex');
  if (last !== '' && first !== '') throw new Refusal(PAGING_MESSAGES.bothIndexes);
  if (last !== '') return { kind: 'next', key: last };
  if (first !== '') return { kind: 'prev', key: first };
  return { kind: 'first' };
}

/** The page a list request asks for: its `search`, then `firstIndex` or `lastIndex`. */
export function pageAsk(fields: Fields): PageAsk {
  const search = pagingText(fields, 'search');
  return { search, move: pageMove(fields) };
}
