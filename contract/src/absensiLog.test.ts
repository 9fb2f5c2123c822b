/*
 * Checks how the attendance history's decoders turn an answer's JSON text into typed rows. The
 * cases pass strings because the decoders parse the text themselves. A refusal shows as undefined,
 * since `tryDecode` catches the DecodeError thrown inside, and one bad member refuses the whole
 * answer, not just its row.
 */
import { describe, expect, it } from 'vitest';
import {
  decodeDetilRows,
  decodeLogRows,
  decodeMasterRows,
  decodeSemuaAbsenPage,
} from './absensiLog.js';

describe('the answer rows of the attendance history', () => {
  it('reads log rows of texts, and refuses anything else', () => {
    const good = [{ id: '7', tgl: '2024-05-01', jam: '08:00:00', status: 'CLOCK IN', outlet: 'A' }];
    expect(decodeLogRows(JSON.stringify(good))).toEqual(good);
    // The number 7 is not kept as "7", as `decodeAbsenRecords` would do: `stringMember` throws on
    // it.
    expect(decodeLogRows(JSON.stringify([{ ...good[0], id: 7 }]))).toBeUndefined();
    expect(decodeLogRows('{"list":[]}')).toBeUndefined();
    // `parseJson` rethrows the syntax error as a DecodeError; `tryDecode` would let any other
    // error through.
    expect(decodeLogRows('not json')).toBeUndefined();
  });

  it('reads detail records of texts only', () => {
    const record = {
      status: 'CLOCK IN',
      outlet: 'QUVO Tunjungan',
      absensi_timestamp: '2024-05-06 07:55:10',
      ket: '',
      karyawan_foto_blob: '',
      karyawan_foto: ' ',
      latitude: '-7.2579',
      longitude: '112.7524',
    };
    expect(decodeDetilRows(JSON.stringify([record]))).toEqual([record]);
    expect(decodeDetilRows(JSON.stringify([{ ...record, latitude: -7.2 }]))).toBeUndefined();
  });

  const row = {
    id: '5',
    karyawan_id: 'EMP009',
    nama_karyawan: 'Dewi Wijaya',
    tgl: '2024-05-06',
    clock_in: '07:55:00',
    clock_out: '-',
    divisi: 'SERVICE',
    jabatan: 'WAITER',
    outlet: 'QUVO Darmo',
  };

  it('shows "-" for a missing name, division, position or outlet of the all-employee log', () => {
    const { nama_karyawan: _n, divisi: _d, ...bare } = row;
    // Covers the three forms `shownMember` turns into "-": missing (name, division), null and
    // empty text.
    const list = [row, { ...bare, jabatan: null, outlet: '' }];
    expect(decodeSemuaAbsenPage(JSON.stringify({ list, next: '' }))).toEqual({
      list: [row, { ...bare, nama_karyawan: '-', divisi: '-', jabatan: '-', outlet: '-' }],
      next: '',
    });
  });

  it('refuses all-employee pages whose times are no texts, or without the next page', () => {
    const page = (list: unknown[], next: unknown = '["2024-05-06","Dewi","EMP009"]') =>
      decodeSemuaAbsenPage(JSON.stringify({ list, next }));
    // The cursor is itself JSON text, yet comes back undecoded, ready to send as `lastIndex`.
    expect(page([row])?.next).toBe('["2024-05-06","Dewi","EMP009"]');
    expect(page([{ ...row, clock_in: 755 }])).toBeUndefined();
    const { clock_out: _out, ...noClockOut } = row;
    expect(page([noClockOut])).toBeUndefined();
    // The last page says so with '', so a null `next` is a wrong shape, not an end.
    expect(page([row], null)).toBeUndefined();
    expect(decodeSemuaAbsenPage(JSON.stringify([row]))).toBeUndefined();
  });

  it('reads the pick list entries', () => {
    expect(decodeMasterRows('[{"id":"1","nama":"BAR"}]')).toEqual([{ id: '1', nama: 'BAR' }]);
    expect(decodeMasterRows('[{"id":1,"nama":"BAR"}]')).toBeUndefined();
  });
});
