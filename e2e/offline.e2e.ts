/*
 * Makes the first fetch of one screen's script fail and checks that the app shows a message with a
 * retry button, that the retry loads the screen, and that the page beneath survives.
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
    // The counter is compared before it grows: request one sees 0 and is aborted, request two sees
    // 1 and passes. The final count of 2 therefore means exactly one retry.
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
  expect(aborted).toBe(2);

  // The page beneath stayed as it was.
  await page.goBack();
  await expect(page.getByText('Jangan lupa absen hari ini!')).toBeVisible();
});
