/*
 * Checks the rules for breaks: how the slide control looks, what a completed slide records, and
 * the record built from it. Slide outcomes feed on themselves, as REST leads to REST END and that
 * back to REST, so the table follows a day through repeated breaks. The record tests pass in the
 * session, time and request id, which keeps their results fixed.
 */
import { isBreakStatus, restControl, restRecord, slideOutcome } from './rest_break';

describe('restControl', () => {
  it('starts a break left to right with a cup and ends it right to left', () => {
    expect(restControl(false)).toEqual({
      label: 'Geser untuk mulai istirahat',
      direction: 'ltr',
      icon: 'coffee',
    });
    expect(restControl(true)).toEqual({
      label: 'Geser untuk selesai istirahat',
      direction: 'rtl',
      icon: 'work',
    });
  });
});

describe('slideOutcome', () => {
  it.each([
    ['CLOCK IN', 'REST'],
    ['REST', 'REST END'],
    ['REST END', 'REST'],
    ['CLOCK OUT', null],
    [undefined, null],
  ] as const)('after %s records %s', (status, outcome) => {
    expect(slideOutcome(status)).toBe(outcome);
  });

  it('counts the start and the end of a break as break records', () => {
    expect(['REST', 'REST END', 'CLOCK IN', 'CLOCK OUT'].map(isBreakStatus)).toEqual([
      true,
      true,
      false,
      false,
    ]);
  });
});

describe('restRecord', () => {
  const session = { globalKaryawanId: '7', globalJadwalId: '31' };
  // Months count from zero, so 2 is March, matching the 2024-03-05 expected below.
  const now = new Date(2024, 2, 5, 9, 15, 0);

  it('carries exactly these members, in this order, with the position as numbers', () => {
    const record = restRecord(
      { cabang_id: '1', longitude: '112.7521', latitude: '-7.2575', radius: '30' },
      session,
      now,
      'REST END',
      'r-1',
    );
    // Comparing the serialized text also pins member order and unquoted coordinates; toEqual would
    // ignore the order.
    expect(JSON.stringify(record)).toBe(
      '{"karyawan_id":"7","jadwal_id":"31","cabang_id":"1","longitude":112.7521,"latitude":-7.2575,' +
        '"app_timestamp":"2024-03-05 09:15:00","status":"REST END","request_id":"r-1"}',
    );
  });

  it('sends no outlet and no position for a record made anywhere', () => {
    // The text 'x' is no number, so it ends as null just as a missing longitude does.
    expect(
      restRecord({ cabang_id: null, longitude: null, latitude: 'x' }, session, now, 'REST', 'r'),
    ).toMatchObject({
      cabang_id: null,
      longitude: null,
      latitude: null,
    });
  });
});
