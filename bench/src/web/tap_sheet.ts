// The main screen's "Clock In" tap on a phone on Slow 4G (DevTools' packet-level preset) with
// a 4× slower CPU: time until the attendance-type sheet shows, and the debug lines it writes.
import { decodeAbsenRecords } from '@quvo/contract';
import { chromium, type Page } from 'playwright-core';
import { decodeEnvelope } from '../server/https_client.js';
import { CHROMIUM, CHROMIUM_FLAGS } from './lighthouse.js';
import { PHONE, signedInPage, throttle } from './phone.js';

const TAPS = 5;
/** A Base64 run this long in a debug line would be a photo written whole. */
const BASE64_IN_LINE = /[A-Za-z0-9+/]{200,}/;

export interface TapFigures {
  /** Median tap → sheet, ms. */
  tapToSheetMs: number;
  /** Median of the `getAbsensiHariIni` exchange alone, which the tap used to wait for, ms. */
  todayAnswerMs: number;
  /** Size of that answer, characters. */
  todayAnswerBytes: number;
  /** Records in that answer that carry their photo. */
  todayRecordsWithPhoto: number;
  /** Debug lines a production build writes for one tap with the setting off, and with it on. */
  linesOff: number;
  linesOn: number;
  longestLineOn: number;
  base64LinesOn: number;
}

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? NaN;
}

async function openMain(page: Page, url: string): Promise<void> {
  await page.goto(url);
  await page.getByRole('button', { name: /Clock In/ }).waitFor({ timeout: 60_000 });
}

/**
 * One tap, timed inside the page: from the click to the sheet's title in the document. Given as
 * source text, so that the page gets it as written (not as the bench's transpiler emits it).
 */
const TIMED_TAP = `new Promise((resolve, reject) => {
  const button = [...document.querySelectorAll('button')].find((b) => /Clock In/.test(b.textContent ?? ''));
  if (!button) return reject(new Error('no Clock In button'));
  const start = performance.now();
  const done = () => {
    if (!document.body.textContent?.includes('Pilih Jenis Absensi')) return;
    observer.disconnect();
    resolve(performance.now() - start);
  };
  const observer = new MutationObserver(done);
  observer.observe(document.body, { childList: true, subtree: true, characterData: true });
  button.click();
  done();
})`;

async function timeTap(page: Page): Promise<number> {
  const ms: unknown = await page.evaluate(TIMED_TAP);
  if (typeof ms !== 'number') throw new Error('tap not timed');
  return ms;
}

/** The exchange the tap used to wait for, timed inside the page. */
const TIMED_EXCHANGE = (fields: Record<string, string>) => `(async () => {
  const start = performance.now();
  const response = await fetch('/Attendance/Mobile_Absensi/getAbsensiHariIni', {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: ${JSON.stringify(new URLSearchParams(fields).toString())},
  });
  const text = await response.text();
  return [performance.now() - start, text];
})()`;

/** Records of today's answer that carry their photo; 0 when it is no list of records. */
function recordsWithPhoto(text: string): number {
  const envelope = decodeEnvelope(text);
  if (envelope?.status !== '1') return 0;
  const records = decodeAbsenRecords(envelope.data) ?? [];
  return records.filter((record) => (record['karyawan_foto_blob'] ?? '') !== '').length;
}

/**
 * The taps on the main screen of `url` signed in with `storage`, and the answer they wait for,
 * which must hold `records` records with photos (an empty answer is not a fast one).
 */
export async function tapToSheet(
  url: string,
  storage: Record<string, string>,
  todayFields: Record<string, string>,
  records: number,
): Promise<TapFigures> {
  const browser = await chromium.launch({ executablePath: CHROMIUM, args: CHROMIUM_FLAGS });
  try {
    const session = async (debug: boolean) => {
      const context = await browser.newContext(PHONE);
      const entries = { ...storage, ...(debug ? { 'quvo.debug_log': '1' } : {}) };
      const { page, cdp } = await signedInPage(context, entries);
      const lines: string[] = [];
      page.on('console', (message) => {
        if (message.type() === 'debug') lines.push(message.text());
      });
      await openMain(page, url);
      await throttle(cdp, true);
      return { context, page, lines };
    };

    // Setting off, as shipped: the taps, then the exchange the tap used to wait for.
    const off = await session(false);
    const taps: number[] = [];
    off.lines.length = 0;
    for (let i = 0; i < TAPS; i++) {
      // Listening before the tap: under load the answer may come before a later listener.
      const answered = off.page.waitForResponse(/getAbsensiHariIni/);
      taps.push(await timeTap(off.page));
      await off.page.keyboard.press('Escape');
      await answered;
      await off.page.getByText('Pilih Jenis Absensi').waitFor({ state: 'detached' });
      await off.page.getByRole('button', { name: /Clock In/ }).waitFor();
    }
    const linesOff = off.lines.length;
    const exchanges: number[] = [];
    let answer = '';
    for (let i = 0; i < TAPS; i++) {
      const timed: unknown = await off.page.evaluate(TIMED_EXCHANGE(todayFields));
      const pair: unknown[] = Array.isArray(timed) ? timed : [];
      const [ms, text] = pair;
      if (typeof ms !== 'number' || typeof text !== 'string') throw new Error('exchange not timed');
      exchanges.push(ms);
      answer = text;
    }
    const withPhoto = recordsWithPhoto(answer);
    if (withPhoto !== records) {
      throw new Error(
        `tap → sheet: today's answer holds ${withPhoto} records with photos, not ${records} ` +
          `(${answer.length} characters)`,
      );
    }
    await off.context.close();

    // Setting on: one tap and its answer.
    const on = await session(true);
    on.lines.length = 0;
    const answered = on.page.waitForResponse(/getAbsensiHariIni/);
    await timeTap(on.page);
    await answered;
    await new Promise((resolve) => setTimeout(resolve, 1500));
    const linesOn = on.lines.length;
    await on.context.close();
    return {
      tapToSheetMs: median(taps),
      todayAnswerMs: median(exchanges),
      todayAnswerBytes: answer.length,
      todayRecordsWithPhoto: withPhoto,
      linesOff,
      linesOn,
      longestLineOn: Math.max(0, ...on.lines.map((line) => line.length)),
      base64LinesOn: on.lines.filter((line) => BASE64_IN_LINE.test(line)).length,
    };
  } finally {
    await browser.close();
  }
}
