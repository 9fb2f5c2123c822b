/*
 * Makes the download of a screen's script fail and checks what the user is left with. Request
 * routes match the built script's file name and abort the fetch as a lost connection would. Each
 * test then clicks its way to the screen, expects the error there and uses the buttons offered
 * beside it. The routes must be in place before the click that first asks for the script.
 */
import { expectAccessible } from './support/a11y';
import { expect, test } from './support/fixtures';
import { signIn } from './support/attendance';

test('a screen whose code cannot be fetched says so, and "Coba lagi" opens it once the network is back', async ({
  page,
}) => {
  await signIn(page, 'pegawai@quvo.test');
  // The attendance screen's code is lost once, as on a dropped connection.
  let aborted = 0;
  await page.route(/\/assets\/AbsenScreen-[^/]*\.js$/, async (route) => {
    // The counter rises on each request, so the first is aborted and any later one goes through.
    if (aborted++ === 0) await route.abort('internetdisconnected');
    else await route.continue();
  });
  await page.getByRole('button', { name: /^Absen/ }).click();

  const absen = page.locator('[data-page="/absen"]');
  await expect(
    absen.getByText('Halaman tidak dapat dimuat. Periksa koneksi internet Anda.'),
  ).toBeVisible();
  await expectAccessible(page, 'screen that could not be loaded');
  await absen.getByRole('button', { name: 'Coba lagi' }).click();
  await expect(page.getByRole('heading', { name: 'Absen', exact: true })).toBeVisible();
  // Two requests: the aborted one and the single retry. A higher number would mean the app also
  // fetched by itself.
  expect(aborted).toBe(2);

  // The page beneath stayed as it was.
  await page.goBack();
  await expect(page.getByText('Jangan lupa absen hari ini!')).toBeVisible();
});

test('a screen whose code cannot be fetched keeps its title and back arrow: "Jadwal Anda" and "Preview Jadwal"', async ({
  page,
}) => {
  await signIn(page, 'pegawai@quvo.test');
  // The two screens' code cannot be fetched until the network is back.
  const online = { JadwalScreen: false, PDFScreen: false };
  for (const chunk of ['JadwalScreen', 'PDFScreen'] as const) {
    // The handler reads its flag at each request, not when the route is set, so a flag changed
    // mid-test applies to the next fetch.
    await page.route(new RegExp(`/assets/${chunk}-[^/]*\\.js$`), async (route) => {
      if (online[chunk]) await route.continue();
      else await route.abort('internetdisconnected');
    });
  }
  // A locator is evaluated anew at each use, so this one serves both screens.
  const failed = page.getByRole('alert').filter({ hasText: 'Halaman tidak dapat dimuat' });

  // The calendar: its frame stays, and its arrow leads back.
  await page.getByRole('button', { name: 'Jadwal Anda' }).click();
  const jadwal = page.locator('[data-page="/jadwal_screen"]');
  await expect(jadwal.getByRole('heading', { name: 'Jadwal Anda' })).toBeVisible();
  await expect(failed).toBeVisible();
  await expectAccessible(page, 'screen in its frame that could not be loaded');
  await jadwal.getByRole('button', { name: 'Kembali' }).click();
  await expect(page.getByText('Jangan lupa absen hari ini!')).toBeVisible();
  await page.getByRole('button', { name: 'Jadwal Anda' }).click();
  await page
    .locator('[data-page="/jadwal_screen"]')
    .getByRole('button', { name: 'Coba lagi' })
    .click();
  await expect(page.getByTestId('shift-entry').first()).toBeVisible();
  await page.goBack();

  // The printed schedule's preview, a page opened directly.
  await page.getByRole('button', { name: 'Jadwal Outlet Anda' }).click();
  await page.getByLabel('Pilih Outlet Anda').click();
  await page.getByRole('dialog', { name: 'Daftar Outlet' }).getByText('QUVO Tunjungan').click();
  await page.getByRole('button', { name: 'Preview Jadwal' }).click();
  const preview = page.locator('[data-page="PDFScreen"]');
  await expect(preview.getByRole('heading', { name: 'Preview Jadwal' })).toBeVisible();
  await expect(preview.getByRole('button', { name: 'Kembali' })).toBeVisible();
  await expect(failed).toBeVisible();
  online.PDFScreen = true;
  await preview.getByRole('button', { name: 'Coba lagi' }).click();
  // Here data-page is the number of a drawn PDF page, inside the screen element that carries the
  // same attribute.
  await expect(preview.locator('canvas[data-page="1"]')).toBeVisible();
});
