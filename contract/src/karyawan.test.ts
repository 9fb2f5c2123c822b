/*
 * Pins down how forgiving the decoder is: a `data` text without an employee object at its head
 * gives undefined instead of throwing, while a faulty member spoils only itself.
 */
import { describe, expect, it } from 'vitest';
import { decodeKaryawanDetail } from './karyawan.js';

const record = { id: 'EMP001', nama: 'Putri Lestari', ponsel: '081200000001', approvalline: 'x' };

describe('decodeKaryawanDetail', () => {
  it.each([
    '',
    'CALL API ERROR : TypeError: Failed to fetch',
    '[]',
    '{"id":"EMP001"}',
    '[null]',
    '["EMP001"]',
    '[[1]]',
  ])('gives no employee for %j', (data) => {
    expect(decodeKaryawanDetail(data)).toBeUndefined();
  });

  it('reads a member that is not a text as empty', () => {
    // `tahun` is a number, `ponsel` is null and most members are absent, yet `nama` survives
    // because each member is read in its own `tryDecode`.
    const detail = decodeKaryawanDetail(JSON.stringify([{ ...record, tahun: 2, ponsel: null }]));
    expect(detail?.tahun).toBe('');
    expect(detail?.ponsel).toBe('');
    expect(detail?.nama).toBe('Putri Lestari');
  });
});
