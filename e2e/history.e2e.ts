/*
 * Compares the attendance logs on screen with what the server returns for the same period. The
 * tests on the own log and the all-employee log first fetch the expected rows over the API, then
 * sign in through the browser and check the cards, the filters and the day detail against them.
 * Expected values thus follow the data and the current date instead of being written down. The
 * other two tests cover a refusal by the server, and a log that fails to load, recovers and is
 * then empty for a chosen day.
 */
import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { decodeLogRows, decodeSemuaAbsenPage, type LogRow } from '@quvo/contract';
import { expectAccessible } from './support/a11y';
import { pickerField } from './support/fields';
import { shown, today } from './support/dates';
import { expect, test } from './support/fixtures';
import { signIn } from './support/attendance';
import { blankMapTiles, clockInWithSelfie, post, signInApi } from './support/api';

/** The own log of the month so far, as the server holds it. */
async function monthLog(request: APIRequestContext, sessionId: string): Promise<LogRow[]> {
  // today() begins with year and month, so its first 8 characters plus "01" give the first day of
  // the month. The end is the last millisecond of today, which keeps a record made moments ago
  // inside the period.
  const answer = await post(request, '/Mobile_Absensi/getLogAbsensi', {
    session_id: sessionId,
    tgl1: `${today().slice(0, 8)}01 00:00:00.000`,
    tgl2: `${today()} 23:59:59.999`,
  });
  // The server's message is passed along so that a refused request explains itself in the test
  // output.
  expect(answer.status, answer.message).toBe('1');
  return decodeLogRows(answer.data) ?? [];
}

/**
 * Returns a locator, not a found element: it is looked up again at each use, so the same value can
 * later show that the dialog has closed.
 */
async function tapPeriodField(page: Page): Promise<Locator> {
  await pickerField(page, 'Filter Periode').click();
  return page.getByRole('dialog', { name: 'Pilih periode' });
}

test('pegawai sees the log paired, changes the period with "Pilih" and "Reset", and opens a day with its photo and map', async ({
  page,
  request,
}) => {
  await blankMapTiles(page);
  const sessionId = await clockInWithSelfie(request);
  // Read after the clock-in above, so today's record is the last row and the log cannot be empty,
  // not even on the first day of a month. That is what allows rows[0]! below.
  const rows = await monthLog(request, sessionId);
  // A card per clock-in, and per clock-out that no clock-in comes right before (double days overlap).
  const cardsOf = (log: LogRow[]) =>
    log.filter((row, i) => row.status === 'CLOCK IN' || log[i - 1]?.status !== 'CLOCK IN').length;
  const first = rows[0]!;

  await signIn(page, 'pegawai@quvo.test');
  await page.getByRole('button', { name: 'Daftar Absensi' }).click();
  const screen = page.locator('[data-page="/daftar_absen"]');
  await expect(screen.getByRole('heading', { name: 'Daftar Absensi' })).toBeVisible();
  await expect(screen.getByRole('tab', { name: 'Riwayat Absen' })).toBeVisible();
  const list = screen.getByRole('listitem');
  await expect(list).toHaveCount(cardsOf(rows));
  // Each seeded day is a clock-in with the clock-out after it; today has only the clock-in.
  if (first.tgl !== today()) {
    // The card's texts follow each other without separators: the date, the clock-in time, then the
    // clock-out time from the second row.
    await expect(list.first()).toContainText(`${shown(first.tgl)}${first.jam}${rows[1]!.jam}`);
  }
  // The "-" stands where the clock-out time would be.
  await expect(list.last()).toContainText(`${shown(today())}${rows.at(-1)!.jam}-`);
  await expectAccessible(page, 'own attendance log');

  // One tapped day and "Pilih": that whole day.
  let dialog = await tapPeriodField(page);
  await expect(dialog).toBeVisible();
  await expectAccessible(page, 'period dialog');
  // A button's name has more text before the comma, so only the part from the comma on is matched.
  await dialog.getByRole('button', { name: new RegExp(`, ${shown(first.tgl, true)}`) }).click();
  await dialog.getByRole('button', { name: 'Pilih', exact: true }).click();
  await expect(dialog).toHaveCount(0);
  const day = shown(first.tgl, true);
  await expect(pickerField(screen, 'Filter Periode')).toHaveAccessibleName(
    `Filter Periode ${day} s/d ${day}`,
  );
  // The rows are cut to the day before they are counted, so a row's predecessor is looked up
  // within that day. Clock-in, clock-out, clock-out counts 2: the clock-in, and the second
  // clock-out because it follows another clock-out.
  await expect(list).toHaveCount(cardsOf(rows.filter((row) => row.tgl === first.tgl)));
  await expect(list.first()).toContainText(shown(first.tgl));

  // "Reset": the month so far again.
  dialog = await tapPeriodField(page);
  await dialog.getByRole('button', { name: 'Reset' }).click();
  await expect(list).toHaveCount(cardsOf(rows));

  // Today's day opens its detail: the stored selfie from the server and the map.
  const todayCard = list.last();
  await todayCard.getByRole('button', { name: `Absensi ${shown(today())}` }).click();
  await expect(todayCard.getByRole('button', { name: 'Lihat detil' })).toBeVisible();
  await expectAccessible(page, 'own attendance log with a day open');
  await todayCard.getByRole('button', { name: 'Lihat detil' }).click();
  const detail = page.locator('[data-page="DetilDaftarAbsen"]');
  await expect(detail.getByText(new RegExp(`^\\w+, ${shown(today(), true)}$`))).toBeVisible();
  const block = detail.getByRole('region', { name: 'CLOCK IN' });
  await expect(block.getByText('Shift pagi')).toBeVisible();
  const photo = block.getByAltText('Foto absensi');
  await expect(photo).toHaveAttribute('src', /\/Mobile_Karyawan\/getImage\?path=/);
  // naturalWidth stays 0 until the browser has decoded the image, hence the polling. The src check
  // alone would also pass for a picture that never loads.
  await expect.poll(() => photo.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(1600);
  await expect(block.getByTestId('map-view')).toBeVisible();
  await expectAccessible(page, 'own attendance day detail');
  await detail.getByRole('button', { name: 'Kembali' }).click();
  await expect(screen.getByRole('heading', { name: 'Daftar Absensi' })).toBeVisible();
});

test('manager filters the all-employee log by a division from the pick list and opens one day', async ({
  page,
  request,
}) => {
  await blankMapTiles(page);
  const { sessionId } = await signInApi(request, 'manager@quvo.test');
  // Asks the server for the same month and division that the screen is about to filter by; the
  // answer is the yardstick for the cards below.
  const kitchen = await post(request, '/Mobile_Absensi/getLogAbsensiAll', {
    session_id: sessionId,
    tgl1: `${today().slice(0, 8)}01 00:00:00.000`,
    tgl2: `${today()} 23:59:59.999`,
    filterDivisi: 'KITCHEN',
  });
  // An answer that cannot be decoded becomes an empty list, and the test then fails at expected[0]
  // below.
  const expected = decodeSemuaAbsenPage(kitchen.data)?.list ?? [];

  await signIn(page, 'manager@quvo.test');
  await page.getByRole('button', { name: 'Semua Absensi' }).click();
  const screen = page.locator('[data-page="/semua_absen"]');
  const list = screen.getByRole('listitem');
  await expect(list.first()).toBeVisible();

  await screen.getByRole('button', { name: 'Filter Karyawan' }).click();
  const sheet = page.getByRole('form', { name: 'Filter Karyawan' });
  await pickerField(sheet, 'Divisi').click();
  const pick = page.getByRole('dialog', { name: 'Daftar Divisi' });
  await expect(pick.getByText('KITCHEN', { exact: true })).toBeVisible();
  // The month of every employee is a long list: one check covers it, the sheet and the pick list.
  await expectAccessible(page, 'division pick list over the filter sheet and the log');
  await pick.getByText('KITCHEN', { exact: true }).click();
  // The accessible name joins the label and the chosen value, so this shows that the choice
  // reached the field before "Cari" is tapped.
  await expect(pickerField(sheet, 'Divisi')).toHaveAccessibleName('Divisi KITCHEN');
  await sheet.getByRole('button', { name: 'Cari' }).click();
  await expect(sheet).toHaveCount(0);
  // Only the cards in view are drawn: the first is the server's first row.
  await expect(list.first()).toContainText(expected[0]!.nama_karyawan);
  // count() reads once and does not retry, so it comes after the check above has waited for the
  // filtered list. The bound is an upper limit because fewer cards than rows may be drawn.
  expect(await list.count()).toBeLessThanOrEqual(expected.length);

  const card = list.first();
  // Finds the card's day button by a name that ends in a number and a word, such as a day and its
  // month.
  await card.getByRole('button', { name: /\d+ \w+$/ }).click();
  await expect(card.getByText('KITCHEN')).toBeVisible();
  await expectAccessible(page, 'all-employee log with a day open');
  await card.getByRole('button', { name: 'Lihat detil' }).click();
  const detail = page.locator('[data-page="DetilAbsenAll"]');
  await expect(
    detail.getByText(new RegExp(`^\\w+, ${shown(expected[0]!.tgl, true)}$`)),
  ).toBeVisible();
  const block = detail.getByRole('region', { name: 'CLOCK IN' });
  await expect(block).toBeVisible();
  await expect(block.getByTestId('map-view')).toBeVisible();
  await expectAccessible(page, 'all-employee day detail');
});

test('the server refuses the all-employee log and its lists to pegawai', async ({ request }) => {
  const { sessionId } = await signInApi(request, 'pegawai@quvo.test');
  // Each entry pairs an endpoint with the fields it takes; "as const" keeps the paths and fields
  // as exact literal types.
  for (const [path, fields] of [
    [
      '/Mobile_Absensi/getLogAbsensiAll',
      { tgl1: '2026-01-01 00:00:00.000', tgl2: '2026-12-31 23:59:59.999' },
    ],
    ['/Mobile_Absensi/getMaster', { jenis: 'divisi', search: '' }],
  ] as const) {
    const answer = await post(request, path, { session_id: sessionId, ...fields });
    // The whole answer is compared, so a refusal that still carried data would fail. The path as
    // message tells which endpoint broke the rule.
    expect(answer, path).toEqual({
      status: '0',
      message: 'Anda tidak memiliki akses untuk data ini',
      data: '',
    });
  }
});

test('the own log says why it could not load, and "Tidak ada data" for a period without records', async ({
  page,
}) => {
  // The route handler reads this flag on each request, so setting it to false lets the next
  // attempt through without touching the route.
  let offline = true;
  await page.route('**/Mobile_Absensi/getLogAbsensi', async (route) => {
    if (offline) await route.abort('internetdisconnected');
    else await route.continue();
  });
  await signIn(page, 'pegawai@quvo.test');
  await page.getByRole('button', { name: 'Daftar Absensi' }).click();
  const screen = page.locator('[data-page="/daftar_absen"]');
  const failed = screen.getByRole('alert').filter({ hasText: 'Tidak dapat terhubung ke server' });
  await expect(failed).toBeVisible();
  // A log that could not be loaded must not pass for an empty one. The alert above is awaited
  // first, so the loading has already ended.
  await expect(screen.getByText('Tidak ada data')).toHaveCount(0);
  await expectAccessible(page, 'own log that could not be loaded');
  // Has to change before "Coba lagi" is tapped, or the retry would be aborted as well.
  offline = false;
  await failed.getByRole('button', { name: 'Coba lagi' }).click();
  await expect(screen.getByRole('listitem').first()).toBeVisible();

  // Tomorrow has no records yet.
  const tomorrow = new Date(`${today()}T00:00:00Z`);
  // Parsing with Z and counting in UTC keeps the test machine's own zone from shifting the day.
  // Month ends roll over by themselves: the 31st becomes the 1st.
  tomorrow.setUTCDate(tomorrow.getUTCDate() + 1);
  const day = tomorrow.toISOString().slice(0, 10);
  const dialog = await tapPeriodField(page);
  // Compares year and month only. On the last day of a month tomorrow lies in the next one, and
  // the calendar has to be turned before its button can be tapped.
  if (day.slice(0, 7) !== today().slice(0, 7)) {
    await dialog.getByRole('button', { name: 'Ke bulan berikutnya' }).click();
  }
  await dialog.getByRole('button', { name: new RegExp(`, ${shown(day, true)}`) }).click();
  await dialog.getByRole('button', { name: 'Pilih', exact: true }).click();
  await expect(screen.getByText('Tidak ada data')).toBeVisible();
  await expect(screen.getByRole('listitem')).toHaveCount(0);
});
