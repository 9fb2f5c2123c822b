/*
 * Pins the exact shape of the attendance records: member names, their order and the rounding of
 * fix values. One shared input feeds the selfie and QR builders, and the result is compared as
 * JSON text or as a key list, so a moved member fails a test even when its value is right.
 */
import { buildQrRecord, buildSelfieRecord, decimalMember, formatAppTimestamp } from './records';

/**
 * Months count from 0, so 2 is March. The parts are local time, which keeps the expected text the
 * same in every time zone.
 */
const now = new Date(2024, 2, 5, 9, 15, 0);
const selfie = {
  karyawanId: 'EMP001',
  jadwalId: 'J1',
  latitude: -7.25,
  longitude: 112.75,
  outletId: '1',
  ket: 'catatan',
  karyawanFoto: 'QUJD',
  now,
  requestId: 'r-1',
  fix: { accuracy: 12, ageSeconds: 0.84 },
};

it('formats app_timestamp from the local clock in 24-hour form', () => {
  expect(formatAppTimestamp(now)).toBe('2024-03-05 09:15:00');
  expect(formatAppTimestamp(new Date(2026, 11, 31, 23, 59, 58))).toBe('2026-12-31 23:59:58');
});

describe('the selfie record', () => {
  it('puts the photograph after version on clock-in', () => {
    const record = buildSelfieRecord({ ...selfie, status: 'CLOCK IN' });
    expect(Object.keys(record)).toEqual([
      'karyawan_id',
      'jadwal_id',
      'longitude',
      'latitude',
      'outlet_id',
      'ket',
      'approve',
      'approvalline',
      'app_timestamp',
      'status',
      'version',
      'karyawan_foto',
      'kode_qr',
      'request_id',
      'akurasi',
      'umur_lokasi',
    ]);
    // The text comparison also checks numbers: the age 0.84 becomes 8.4, rounds to 8 and is
    // written as 0.8.
    expect(JSON.stringify(record)).toBe(
      '{"karyawan_id":"EMP001","jadwal_id":"J1","longitude":112.75,"latitude":-7.25,"outlet_id":"1",' +
        '"ket":"catatan","approve":0,"approvalline":"","app_timestamp":"2024-03-05 09:15:00",' +
        '"status":"CLOCK IN","version":"v1.0.4","karyawan_foto":"QUJD","kode_qr":"",' +
        '"request_id":"r-1","akurasi":12,"umur_lokasi":0.8}',
    );
  });

  it('puts the photograph third on clock-out', () => {
    const record = buildSelfieRecord({ ...selfie, status: 'CLOCK OUT', outletId: '' });
    expect(Object.keys(record).slice(0, 4)).toEqual([
      'karyawan_id',
      'jadwal_id',
      'karyawan_foto',
      'longitude',
    ]);
    // Still 16 members, as on clock-in: the photograph changes place and is not carried twice.
    expect(Object.keys(record)).toHaveLength(16);
    expect(record).toMatchObject({ status: 'CLOCK OUT', outlet_id: '', karyawan_foto: 'QUJD' });
  });
});

it('builds the QR record without note and photograph', () => {
  // The spread input still holds `ket` and `karyawanFoto`; the builder must leave both out.
  const record = buildQrRecord({ ...selfie, status: 'CLOCK OUT', kodeQr: 'A17X' });
  expect(JSON.stringify(record)).toBe(
    '{"karyawan_id":"EMP001","jadwal_id":"J1","longitude":112.75,"latitude":-7.25,"outlet_id":"1",' +
      '"approve":0,"approvalline":"","app_timestamp":"2024-03-05 09:15:00","status":"CLOCK OUT",' +
      '"version":"v1.0.4","kode_qr":"A17X","request_id":"r-1","akurasi":12,' +
      '"umur_lokasi":0.8}',
  );
});

describe('decimalMember', () => {
  it.each([
    ['-7.2575', -7.2575],
    [' 112.75 ', 112.75],
    ['', null],
    [null, null],
    ['dua', null],
  ])('%j gives %j', (text, value) => {
    // Surrounding spaces are accepted because `Number` ignores them, while an empty text must not
    // turn into 0.
    expect(decimalMember(text)).toBe(value);
  });
});
