import type { Locator, Page } from '@playwright/test';

type Box = { x: number; y: number; width: number; height: number };
import { expectAccessible } from './support/a11y';
import { pickerField } from './support/fields';
import { expect, test } from './support/fixtures';
import { signIn } from './support/attendance';

const ZONE = 'Asia/Jakarta';

/** Today on the server's (and the phone's) wall clock. */
function today(): { year: number; month: number; day: number } {
  // Reads the date parts in Jakarta time; the plain `Date` getters would use the zone of the
  // machine that runs the tests.
  const parts = new Intl.DateTimeFormat('en-CA', {
    timeZone: ZONE,
    year: 'numeric',
    month: 'numeric',
    day: 'numeric',
  }).formatToParts(new Date());
  // A missing part becomes NaN rather than an error. The month counts from 1, unlike that of
  // `Date`.
  const part = (type: string) => Number(parts.find((p) => p.type === type)?.value);
  return { year: part('year'), month: part('month'), day: part('day') };
}

/** "2026-11-29 00:00:00.000": the first cell of the month grid, a Sunday. */
function firstCellOf(year: number, month: number): string {
  const first = new Date(Date.UTC(year, month - 1, 1));
  // A day of zero or less rolls back into the month before. 1 December 2026 is a Tuesday, day 2,
  // so the date becomes 1 - 2 = -1, which is 29 November. A month that starts on a Sunday keeps
  // its own first day.
  first.setUTCDate(1 - first.getUTCDay());
  return `${first.toISOString().slice(0, 10)} 00:00:00.000`;
}

/** "2026-12-27 00:00:00.000": the Sunday that starts the week of a day. */
function sundayOf({ year, month, day }: { year: number; month: number; day: number }): string {
  const sunday = new Date(Date.UTC(year, month - 1, day));
  sunday.setUTCDate(day - sunday.getUTCDay());
  return `${sunday.toISOString().slice(0, 10)} 00:00:00.000`;
}

/**
 * Call it before the click and await the result after it. Awaited at once it would block the
 * click; called after the click it could miss the request.
 */
function scheduleRequest(page: Page, firstCell: string) {
  return page.waitForRequest(
    (request) =>
      request.url().endsWith('/Scheduler/Mobile_Schedule/getSchedule') &&
      new URLSearchParams(request.postData() ?? '').get('tglBulanSaatIni') === firstCell,
  );
}

const GREEN_P1 = 'rgb(76, 175, 80)';

test('pegawai sees the month of shifts in colour, moves a month and back, and opens a day', async ({
  page,
}) => {
  const now = today();
  const next =
    now.month === 12 ? { year: now.year + 1, month: 1 } : { ...now, month: now.month + 1 };
  await signIn(page, 'pegawai@quvo.test');

  const opening = scheduleRequest(page, firstCellOf(now.year, now.month));
  await page.getByRole('button', { name: 'Jadwal Anda' }).click();
  await opening;
  const dayLabel = new Intl.DateTimeFormat('id-ID', {
    timeZone: ZONE,
    day: 'numeric',
    month: 'long',
    year: 'numeric',
  }).format(new Date());
  // The demo staff work the morning shift today: a green box with its name, in black (white on
  // that green would give 2.8:1).
  const todayCell = page.getByRole('cell', { name: new RegExp(`^${dayLabel}\\b`) });
  const todayShift = todayCell.getByTestId('shift-entry');
  await expect(todayShift).toHaveText('P1');
  await expect(todayShift).toHaveCSS('background-color', GREEN_P1);
  await expect(todayShift).toHaveCSS('color', 'rgb(0, 0, 0)');
  // The month's weekdays in three letters (the full names are for screen readers).
  await expect(page.getByRole('columnheader').locator('[aria-hidden]')).toHaveText([
    'Min',
    'Sen',
    'Sel',
    'Rab',
    'Kam',
    'Jum',
    'Sab',
  ]);
  expect(await page.getByTestId('shift-entry').count()).toBeGreaterThan(25);
  await expectAccessible(page, 'schedule month');

  const forth = scheduleRequest(page, firstCellOf(next.year, next.month));
  await page.getByRole('button', { name: 'maju' }).click();
  await forth;
  await expect(todayShift).toHaveCount(0);
  await expect(page.getByTestId('shift-entry').first()).toBeVisible();
  const back = scheduleRequest(page, firstCellOf(now.year, now.month));
  await page.getByRole('button', { name: 'mundur' }).click();
  await back;
  await expect(todayShift).toHaveText('P1');

  await todayCell.click();
  await expect(page.getByRole('heading', { name: 'Detail Jadwal' })).toBeVisible();
  const line = page.getByTestId('shift-line');
  await expect(line).toHaveCount(1);
  await expect(line).toContainText('P1 [QUVO Tunjungan]');
  await expect(line).toContainText('07:00 - 15:00');
  const weekday = new Date(Date.UTC(now.year, now.month - 1, now.day)).getUTCDay();
  const weekend = weekday === 0 || weekday === 6;
  // The seeded rules of every outlet: PIC 1/1, Cashier 1/2, Service 2/3, Bar 1/1, Kitchen 1/2.
  const required = weekend ? [1, 2, 3, 1, 2] : [1, 1, 2, 1, 1];
  const formation = page.getByTestId('formation');
  await expect(formation).toBeVisible();
  const texts = await formation.locator('p').allTextContents();
  expect(texts.filter((_, at) => at % 2 === 0)).toEqual([
    'PIC',
    'Cashier',
    'Service',
    'Bar',
    'Kitchen',
  ]);
  const values = texts.filter((_, at) => at % 2 === 1);
  values.forEach((value, at) => expect(value).toMatch(new RegExp(`^: \\d+ of ${required[at]}$`)));
  await expectAccessible(page, 'schedule day detail');
  // pegawai is the cashier of the shift, and the outlet's supervisor works it too.
  expect(Number(/: (\d+)/.exec(values[1] ?? '')?.[1])).toBeGreaterThanOrEqual(1);
  expect(Number(/: (\d+)/.exec(values[0] ?? '')?.[1])).toBeGreaterThanOrEqual(1);

  // The week view of today (the month was left and come back to), with its hours written HH:mm.
  await page.getByRole('button', { name: 'Kembali' }).click();
  const week = scheduleRequest(page, sundayOf(now));
  await page.getByRole('tab', { name: 'Minggu' }).click();
  await week;
  await expect(page.getByText('07:00', { exact: true })).toBeVisible();
  await expect(page.getByText('23:00', { exact: true })).toBeVisible();
  await expect(page.getByTestId('shift-entry').filter({ hasText: 'P1' }).first()).toBeVisible();
  await expectAccessible(page, 'schedule week');
});

test('"Minggu" opens on the week of today after the month was left and come back to', async ({
  page,
}) => {
  // The 15th, so that today's week is never the week of the 1st.
  const { year, month } = today();
  const pad = (n: number) => String(n).padStart(2, '0');
  await page.clock.install({ time: new Date(`${year}-${pad(month)}-15T10:00:00+07:00`) });
  await signIn(page, 'pegawai@quvo.test');
  await page.getByRole('button', { name: 'Jadwal Anda' }).click();
  await expect(page.getByTestId('shift-entry').first()).toBeVisible();
  await page.getByRole('button', { name: 'maju' }).click();
  await page.getByRole('button', { name: 'mundur' }).click();
  const week = scheduleRequest(page, sundayOf({ year, month, day: 15 }));
  await page.getByRole('tab', { name: 'Minggu' }).click();
  await week;
  await expect(page.getByRole('columnheader').filter({ hasText: /\b15$/ })).toBeVisible();
});

/** Whether two boxes share any area. */
function overlaps(a: Box, b: Box): boolean {
  return a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
}

/** A finger held on `target` for a second, as a long press; gives the finger's release. */
async function longPress(page: Page, target: Locator): Promise<() => Promise<void>> {
  const box = (await target.boundingBox())!;
  const finger = [{ x: box.x + box.width / 2, y: box.y + box.height / 2, id: 1 }];
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: finger });
  await page.waitForTimeout(1000);
  return async () => {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await cdp.detach();
  };
}

/** The first page's width on the screen (CSS px) and in its bitmap. */
const cssWidth = (page: Page) =>
  page.locator('canvas[data-page="1"]').evaluate((canvas) => canvas.getBoundingClientRect().width);
const pixelWidth = (page: Page) =>
  page.locator('canvas[data-page="1"]').evaluate((canvas) => (canvas as HTMLCanvasElement).width);

/** Two fingers on the PDF view, moved from `from` to `to` px apart around its centre. */
async function pinch(page: Page, from: number, to: number): Promise<void> {
  const box = (await page.getByTestId('pdf-view').boundingBox())!;
  const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
  const fingers = (apart: number) => [
    { x: x - apart / 2, y, id: 1 },
    { x: x + apart / 2, y, id: 2 },
  ];
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: fingers(from) });
  for (let step = 1; step <= 10; step += 1) {
    const apart = from + ((to - from) * step) / 10;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: fingers(apart) });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** How many pixels of the canvas are far from white, and how many are the P1 green. */
function inkOf(page: Page) {
  // The counting runs inside the page, where the canvas can be read, and only three numbers travel
  // back.
  return page.locator('canvas[data-page="1"]').evaluate((element) => {
    // Zeros instead of an error let the caller's poll simply try again.
    if (!(element instanceof HTMLCanvasElement)) return { ink: 0, green: 0, pixels: 0 };
    const context = element.getContext('2d');
    if (!context) return { ink: 0, green: 0, pixels: 0 };
    const { data } = context.getImageData(0, 0, element.width, element.height);
    let ink = 0;
    let green = 0;
    // Each pixel takes four bytes: red, green, blue and alpha, which is not looked at.
    for (let at = 0; at < data.length; at += 4) {
      const [r = 0, g = 0, b = 0] = [data[at], data[at + 1], data[at + 2]];
      // White sums to 765 and a light grey of 200 per channel to exactly 600, so neither counts.
      // The P1 green sums to 331 and counts as ink too.
      if (r + g + b < 600) ink += 1;
      // Each channel may be off by up to 11, so red passes from 65 to 87; smoothed edges blend
      // further away and drop out.
      if (Math.abs(r - 76) < 12 && Math.abs(g - 175) < 12 && Math.abs(b - 80) < 12) green += 1;
    }
    return { ink, green, pixels: data.length / 4 };
  });
}

test('an outlet is picked and its schedule PDF is downloaded, kept and drawn', async ({ page }) => {
  await signIn(page, 'pegawai@quvo.test');
  await page.getByRole('button', { name: 'Jadwal Outlet Anda' }).click();
  await expect(page.getByRole('heading', { name: 'Jadwal Outlet Anda' })).toBeVisible();
  await expect(page.getByTestId('periode')).toHaveText(
    /^PERIODE 21 [A-Z]{3} \d{4} - 20 [A-Z]{3} \d{4}$/,
  );
  await expectAccessible(page, 'outlet schedule');

  await page.getByRole('button', { name: 'Preview Jadwal' }).click();
  await expect(page.getByRole('dialog')).toContainText('Anda belum memilih outlet');
  await expectAccessible(page, 'outlet schedule without an outlet');
  await page.getByRole('button', { name: 'Tutup' }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);

  await pickerField(page, 'Pilih Outlet Anda').click();
  const list = page.getByRole('dialog', { name: 'Daftar Outlet' });
  await expect(list.getByText('QUVO Tunjungan')).toBeVisible();
  await expectAccessible(page, 'outlet pick list');
  // A long press on the search field shows its hint, over none of the list's heading and rows.
  const release = await longPress(page, list.getByLabel('Pencarian'));
  const hint = page.getByText("tekan 'Enter' untuk mencari");
  await expect(hint).toBeVisible();
  for (const below of [
    list.getByRole('heading', { name: 'Daftar Outlet' }),
    list.getByText(/^hal \d+ dari \d+$/),
    // The rows, a card each on a phone.
    list.getByRole('listitem').first(),
    list.getByRole('listitem').filter({ hasText: 'QUVO Gubeng' }),
  ]) {
    expect(overlaps((await hint.boundingBox())!, (await below.boundingBox())!)).toBe(false);
  }
  await release();
  await list.getByText('QUVO Tunjungan').click();
  await expect(list).toHaveCount(0);
  await expect(pickerField(page, 'Pilih Outlet Anda')).toHaveAccessibleName(
    'Pilih Outlet Anda QUVO Tunjungan',
  );

  const pdf = page.waitForResponse((response) => response.url().includes('/Web_Schedule/cetak'));
  await page.getByRole('button', { name: 'Preview Jadwal' }).click();
  const response = await pdf;
  expect(response.status()).toBe(200);
  const query = new URL(response.url()).searchParams;
  expect(query.get('session_id')).toBeTruthy();
  expect(JSON.parse(Buffer.from(query.get('data') ?? '', 'base64').toString('utf8'))).toMatchObject(
    {
      outlet: '1',
      jenisCetak: 'PDF',
    },
  );

  await expect(page.getByRole('heading', { name: 'Preview Jadwal' })).toBeVisible();
  const firstPage = page.locator('canvas[data-page="1"]');
  await expect(firstPage).toBeVisible();
  // Page 1 is drawn: text and grid in ink, and the shifts in their colours.
  await expect
    .poll(async () => {
      const { ink, green, pixels } = await inkOf(page);
      return ink > pixels * 0.02 && green > 500;
    })
    .toBe(true);
  await expectAccessible(page, 'schedule PDF preview');

  // Names about 5 px tall at the whole width: the page zooms by double tap and pinch, and pans.
  const view = page.getByTestId('pdf-view');
  const widthAtOne = await cssWidth(page);
  await firstPage.dblclick({ position: { x: 40, y: 40 } });
  await expect.poll(() => cssWidth(page)).toBeCloseTo(2 * widthAtOne, 0);
  // Drawn anew at the phone's pixel ratio (3), not the 1× picture stretched.
  await expect.poll(() => pixelWidth(page)).toBe(Math.floor(2 * widthAtOne * 3));
  await pinch(page, 60, 180);
  await expect.poll(() => cssWidth(page)).toBeCloseTo(4 * widthAtOne, 0);
  await view.evaluate((element) => element.scrollTo({ left: 5000 }));
  expect(await view.evaluate((element) => element.scrollLeft)).toBeGreaterThan(2 * widthAtOne);
  await pinch(page, 240, 40);
  await expect.poll(() => cssWidth(page)).toBeCloseTo(widthAtOne, 0);
  await expectAccessible(page, 'schedule PDF preview zoomed');

  const kept = () =>
    page.evaluate(async () => {
      const root = await navigator.storage.getDirectory();
      const file = await root
        .getFileHandle('downloaded_report.pdf')
        .then((handle) => handle.getFile())
        .catch(() => null);
      return file && new TextDecoder().decode(await file.slice(0, 5).arrayBuffer());
    });
  expect(await kept()).toBe('%PDF-');

  // Signing out leaves nothing of it on the phone for the next employee.
  await page.goBack();
  await page.goBack();
  await page.getByRole('button', { name: 'Akun' }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'Logout' }).click();
  await page.getByRole('button', { name: 'Ya' }).click();
  await expect(page.getByRole('button', { name: 'LOGIN' })).toBeVisible();
  await expect.poll(kept).toBeNull();
});
