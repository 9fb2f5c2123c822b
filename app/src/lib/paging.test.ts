/*
 * Checks both halves of paging: the fields a request sends for a move, and the state that follows
 * an answer. The second half runs the answer's data through the contract's page decoder and hands
 * the result, or null, to `pageAfter`, so decoding and paging are tested together. Rows are told
 * apart by `nomor`, which also serves as the paging key.
 */
import { pageDecoder, stringMember } from '@quvo/contract';
import { FIRST_PAGER, pageAfter, pageFields, type PageState } from './paging';

const decodeRow = (row: { readonly [key: string]: unknown }) => ({
  nomor: stringMember(row, 'nomor'),
});
const keyOf = (row: { nomor: string }) => row.nomor;
const rows = (...nomor: string[]) => nomor.map((n) => ({ nomor: n }));
/**
 * Texts pass unchanged, so a case can supply data that is not JSON, such as an error message;
 * other data is serialised.
 */
const answer = (data: unknown, status = '1') => ({
  status,
  message: '',
  data: typeof data === 'string' ? data : JSON.stringify(data),
});
const start: PageState<{ nomor: string }> = { rows: [], pager: FIRST_PAGER };
// The page as the list's entry decodes it: none for a refusal or data of another shape.
const after = (data: unknown, status = '1', before = start) => {
  const { data: text } = answer(data, status);
  return pageAfter(before, status === '1' ? (pageDecoder(decodeRow)(text) ?? null) : null, keyOf);
};

describe('paging protocol', () => {
  it('asks for the first page with the search alone, for others with one key each', () => {
    expect(pageFields('', { kind: 'first' })).toEqual({ search: '' });
    expect(pageFields('budi', { kind: 'next', key: 'LBR/2026/12/0007' })).toEqual({
      search: 'budi',
      lastIndex: 'LBR/2026/12/0007',
    });
    expect(pageFields('budi', { kind: 'prev', key: 'LBR/2026/12/0003' })).toEqual({
      search: 'budi',
      firstIndex: 'LBR/2026/12/0003',
    });
  });

  // Numbers and texts are mixed because both are compared as texts: page '1' with max 1 is a
  // single page with neither button.
  it.each([
    ['a middle page', 2, 5, { kind: 'prev', key: 'A' }, { kind: 'next', key: 'C' }],
    ['the first page', 1, 5, null, { kind: 'next', key: 'C' }],
    ['the last page', '5', '5', { kind: 'prev', key: 'A' }, null],
    ['a single page', '1', 1, null, null],
  ])('on %s leads back by the first key and on by the last', (_name, page, max, prev, next) => {
    const state = after({ list: rows('A', 'B', 'C'), page, max });
    expect(state.rows).toEqual(rows('A', 'B', 'C'));
    expect(state.pager).toEqual({ page: String(page), max: String(max), previous: prev, next });
  });

  it.each([
    ['a refusal', { list: rows('A'), page: 1, max: 1 }, '0'],
    ['a failed exchange', 'CALL API ERROR : TypeError', '-1'],
    ['data that is no page', { list: 'A', page: 1, max: 1 }, '1'],
    ['a row that is no record', { list: [{ nomor: 7 }], page: 1, max: 1 }, '1'],
    ['a page number that is none', { list: rows('A'), page: null, max: 1 }, '1'],
  ])('empties the rows and keeps the pager on %s', (_name, data, status) => {
    // Page 2 of 3 has both moves, by the keys D and E, so a pager that was reset or rebuilt from
    // no rows would show up here.
    const before = after({ list: rows('D', 'E'), page: 2, max: 3 });
    const state = after(data, status, before);
    expect(state).toEqual({ rows: [], pager: before.pager });
  });
});
