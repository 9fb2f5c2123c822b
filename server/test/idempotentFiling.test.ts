/*
 * Checks how a filing's id and content become a fingerprint, and how a filing is then told apart
 * as new, repeated or in conflict with the one kept.
 */
import { describe, expect, it } from 'vitest';
import { filingOf, replayOf, type FiledAnswer } from '../src/domain/idempotentFiling.js';

/**
 * In upper case, so that the change to lower case shows.
 */
const ID = '0F8FAD5B-D9CB-469F-A165-70867728950E';
const answer = { status: '1', message: 'Clock In berhasil', data: '' };

describe('idempotent filings', () => {
  it('fingerprint the content whatever the order of its members, under the id in lower case', () => {
    const filing = filingOf(ID, { status: 'CLOCK IN', outletId: '1' });
    expect(filing).toEqual(filingOf(ID.toLowerCase(), { outletId: '1', status: 'CLOCK IN' }));
    expect(filing.id).toBe(ID.toLowerCase());
    expect(filing.fingerprint).not.toBe(
      filingOf(ID, { status: 'CLOCK OUT', outletId: '1' }).fingerprint,
    );
  });

  const filing = filingOf(ID, { status: 'CLOCK IN' });
  const filed: FiledAnswer = { karyawanId: 'EMP001', fingerprint: filing.fingerprint, answer };
  // A repeat gets the kept answer back. The same id with other content, or from another employee,
  // is a conflict and does not count as new.
  it.each([
    ['nothing kept under the id', undefined, 'EMP001', { kind: 'new' }],
    ['the same employee and content', filed, 'EMP001', { kind: 'repeat', answer }],
    ['other content', { ...filed, fingerprint: 'other' }, 'EMP001', { kind: 'conflict' }],
    ['another employee', filed, 'EMP002', { kind: 'conflict' }],
  ] as const)('against %s', (_case, kept, karyawanId, replay) => {
    expect(replayOf(kept, filing, karyawanId)).toEqual(replay);
  });
});
