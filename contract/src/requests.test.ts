/*
 * Checks the request decoders' strictness: row decoders throw a DecodeError on a missing or
 * non-text member, while decodeSavedRequest reports unreadable data by its return value.
 */
import { describe, expect, it } from 'vitest';
import { DecodeError } from './decode.js';
import {
  decodeLemburRecord,
  decodeSavedRequest,
  decodeTransferJadwalRecord,
  decodeShiftPickRow,
} from './requests.js';

const overtime = {
  nomor: 'LBR/2026/12/0001',
  nama: 'Putri Lestari',
  karyawan_id: 'EMP001',
  tgl: '2026-12-18',
  jammulai: '19:30:00',
  totaljam: '2',
  outlet: 'QUVO Tunjungan',
  approve: 'Belum approve',
  ket: '',
  versi: '1',
};

describe('request rows', () => {
  it('take every member of a row as text, and nothing else', () => {
    expect(decodeLemburRecord({ ...overtime, extra: 'x' })).toEqual(overtime);
  });

  // Each decode is wrapped in a function so that it throws inside the expectation, not while the
  // table is built.
  it.each([
    ['an overtime row with a number', () => decodeLemburRecord({ ...overtime, totaljam: 2 })],
    [
      'an overtime row without its version',
      () => decodeLemburRecord({ ...overtime, versi: undefined }),
    ],
    ['a schedule change without its shift id', () => decodeTransferJadwalRecord(overtime)],
    [
      'a shift without its second span',
      () => decodeShiftPickRow({ id: '1', nama: 'P1', ts11: '07:00', ts12: '15:00' }),
    ],
  ])('refuse %s', (_name, decode) => {
    expect(decode).toThrow(DecodeError);
  });
});

describe('decodeSavedRequest', () => {
  // Null stands for the empty text alone; undefined marks data of the wrong shape, such as a
  // numeric nomor, an array or plain words.
  it.each([
    ['', null],
    ['{"nomor":"LBR/2026/12/0001"}', { nomor: 'LBR/2026/12/0001' }],
    ['{"nomor":7}', undefined],
    ['[]', undefined],
    ['Berhasil', undefined],
  ])('reads %j', (data, saved) => {
    expect(decodeSavedRequest(data)).toEqual(saved);
  });
});
