/*
 * Checks the schedule decoders on whole `data` texts: they keep only the members they name, and
 * one bad row makes the entire answer undefined, so a caller never gets a partial list.
 */
import { describe, expect, it } from 'vitest';
import {
  decodeFormationRows,
  decodeOutletRules,
  decodeScheduleRows,
  decodeShiftRecords,
  type ScheduleRow,
} from './schedule.js';

const row: ScheduleRow = {
  tgl: '2024-05-06',
  nama: 'P1',
  nama_outlet: 'QUVO Tunjungan',
  ts11: '08:00:00',
  ts12: '12:00:00',
  ts21: '00:00:00',
  ts22: '00:00:00',
  warna: 'FF4CAF50',
};

describe('decodeScheduleRows', () => {
  it('reads rows with and without a colour or an outlet', () => {
    const { warna: _w, nama_outlet: _o, ...bare } = row;
    // A missing outlet is filled in as '', but a missing colour stays missing.
    expect(decodeScheduleRows(JSON.stringify([row, bare]))).toEqual([
      row,
      { ...bare, nama_outlet: '' },
    ]);
  });

  // Times need two-digit hours, so '8:00' fails, and dates must start with the year. A colour may
  // be absent, but the number 12 is refused.
  it.each([
    '',
    '{}',
    '[{"tgl":"2024-05-06"}]',
    JSON.stringify([{ ...row, ts11: '8:00' }]),
    JSON.stringify([{ ...row, tgl: '06-05-2024' }]),
    JSON.stringify([{ ...row, warna: 12 }]),
  ])('refuses %j', (data) => {
    expect(decodeScheduleRows(data)).toBeUndefined();
  });
});

describe('the day detail rows', () => {
  // Builds ten members from five roles, `pic_weekday` '1' to `kitchen_weekend` '2', next to the
  // name.
  const rule = Object.fromEntries([
    ['nama', 'QUVO Tunjungan'],
    ...['pic', 'kasir', 'service', 'bar', 'kitchen'].flatMap((role): [string, string][] => [
      [`${role}_weekday`, '1'],
      [`${role}_weekend`, '2'],
    ]),
  ]);

  it('reads rules whose required numbers are texts, and nothing else', () => {
    expect(decodeOutletRules(JSON.stringify([rule]))).toEqual([rule]);
    expect(decodeOutletRules(JSON.stringify([{ ...rule, pic_weekday: 1 }]))).toBeUndefined();
    // JSON.stringify drops a key whose value is undefined, so this row arrives without
    // `kitchen_weekend`.
    expect(
      decodeOutletRules(JSON.stringify([{ ...rule, kitchen_weekend: undefined }])),
    ).toBeUndefined();
  });

  it('reads staff by position and shifts with their working flag', () => {
    const staff = { nama_outlet: 'A', shift: 'P1', jabatan: 'CASHIER', divisi: 'FRONT OFFICE' };
    // The name 'Budi' is sent but must not come out.
    expect(decodeFormationRows(JSON.stringify([{ ...staff, nama: 'Budi' }]))).toEqual([staff]);
    expect(decodeFormationRows('[{"nama_outlet":"A"}]')).toBeUndefined();
    expect(decodeShiftRecords('[{"id":"6","nama":"O","working":"0"}]')).toEqual([
      { nama: 'O', working: '0' },
    ]);
    expect(decodeShiftRecords('[{"nama":"O","working":0}]')).toBeUndefined();
  });
});
