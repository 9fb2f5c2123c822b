/*
 * Checks the schedule period and the print address built from it. The period cases centre on the
 * switch at the 21st and on the turn of the year, where month and year must change together. The
 * print cases decode the address again to show that the request comes back unchanged.
 */
import {
  pdfAddress,
  periodeOf,
  periodeText,
  printRequestJson,
  shiftToNextMonth,
  shiftToPreviousMonth,
} from './jadwal_outlet_logic';

describe('the period', () => {
  // On the 20th the period that began last month still runs, and on the 21st the next one starts.
  // For 20 January 2025 the start therefore falls in December 2024.
  it.each([
    [new Date(2025, 0, 20), '21 DEC 2024 - 20 JAN 2025'],
    [new Date(2025, 0, 21), '21 JAN 2025 - 20 FEB 2025'],
    [new Date(2024, 11, 31), '21 DEC 2024 - 20 JAN 2025'],
    [new Date(2024, 8, 1), '21 AUG 2024 - 20 SEP 2024'],
  ])('opened on %s reads %s', (today, text) => {
    expect(periodeText(periodeOf(today))).toBe(text);
  });

  it('moves a month with the arrows, across the year', () => {
    const november = periodeOf(new Date(2024, 10, 25));
    expect(periodeText(november)).toBe('21 NOV 2024 - 20 DEC 2024');
    const december = shiftToNextMonth(november);
    expect(periodeText(december)).toBe('21 DEC 2024 - 20 JAN 2025');
    expect(shiftToPreviousMonth(december)).toEqual(november);
    // 1 February lies in the period from 21 January, so one step back has to cross into the year
    // before.
    expect(periodeText(shiftToPreviousMonth(periodeOf(new Date(2025, 1, 1))))).toBe(
      '21 DEC 2024 - 20 JAN 2025',
    );
  });
});

describe('the print request', () => {
  const mayJune = periodeOf(new Date(2024, 4, 25));

  it('is the JSON of texts in order', () => {
    expect(printRequestJson('7', mayJune)).toBe(
      '{"outlet":"7","bln1":"5","thn1":"2024","bln2":"6","thn2":"2024","jenisCetak":"PDF"}',
    );
  });

  it('travels percent-encoded Base64 with the session', () => {
    // "?>>" encodes as "Pz4+": both signs an unescaped address would corrupt.
    const address = pdfAddress('https://quvo.test:100/', '?>>', 'abc+/=');
    expect(address).toBe(
      'https://quvo.test:100/Scheduler/Web_Schedule/cetak?data=Pz4%2B&session_id=abc%2B%2F%3D',
    );
    const query = new URL(address).searchParams;
    expect(atob(query.get('data') ?? '')).toBe('?>>');
    const json = printRequestJson('7', mayJune);
    const data = new URL(pdfAddress('https://h/', json, 's')).searchParams.get('data') ?? '';
    // atob gives one character per byte, so the bytes are rebuilt before they are decoded as
    // UTF-8.
    expect(new TextDecoder().decode(Uint8Array.from(atob(data), (c) => c.charCodeAt(0)))).toBe(
      json,
    );
  });
});
