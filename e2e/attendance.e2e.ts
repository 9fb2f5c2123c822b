/*
 * Checks the attendance screen through the browser and the photo route through bare HTTP requests.
 * Both tests first put a clock-in with a selfie on the server, so there is a CLOCK IN record with
 * a stored photo to look at. The first then goes from the list to the detail and the photo preview
 * and back, and switches a rest break on and off with the slider; each step depends on the state
 * the one before left. The second takes the photo path from the day's records and compares it with
 * paths that must be refused.
 */
import { decodeAbsenRecords } from '@quvo/contract';
import { expectAccessible } from './support/a11y';
import { expect, test } from './support/fixtures';
import { signIn } from './support/attendance';
import { clockInWithSelfie, post } from './support/api';

test('the attendance screen lists the day, opens the detail with the stored selfie, and records a rest break both ways', async ({
  page,
  request,
}) => {
  await clockInWithSelfie(request);
  await signIn(page, 'pegawai@quvo.test');
  await page.getByRole('button', { name: /^Absen/ }).click();

  await expect(page.getByRole('heading', { name: 'Absen', exact: true })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Daftar absensi hari ini' })).toBeVisible();
  await expect(page.getByRole('listitem').first()).toBeVisible();
  await expectAccessible(page, 'attendance screen');
  // Picked by its text, because the list may hold other records.
  const card = page.getByRole('listitem').filter({ hasText: 'CLOCK IN' }).first();
  await card.getByRole('button').click();

  const detail = page.locator('[data-page="DetilAbsen"]');
  await expect(detail.getByText('Shift pagi')).toBeVisible();
  const photo = detail.getByAltText('Foto absensi');
  await expect(photo).toHaveAttribute('src', /\/Mobile_Karyawan\/getImage\?path=/);
  // The src alone only proves the address. naturalWidth stays 0 until the image has been loaded
  // and decoded, hence the poll; 1600 is the width of the stored selfie.
  await expect.poll(() => photo.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(1600);
  await expectAccessible(page, 'attendance detail');
  await detail.getByRole('button', { name: 'Lihat foto' }).click();
  await expect(page.getByAltText('Pratinjau foto')).toBeVisible();
  await expectAccessible(page, 'photo preview');
  await page.getByRole('button', { name: 'CLOSE PREVIEW' }).click();
  await expect(page.getByAltText('Pratinjau foto')).toHaveCount(0);
  await detail.getByRole('button', { name: 'Kembali' }).click();

  // The rest break: slide to the end, and the day gains a REST record without a detail arrow.
  const slider = page.getByRole('slider', { name: 'Geser untuk mulai istirahat' });
  await slider.focus();
  // End moves a focused slider to its maximum, which counts as sliding all the way; Home further
  // down is the way back.
  await page.keyboard.press('End');
  await expect(page.getByText('Berhasil simpan data')).toBeVisible({ timeout: 10_000 });
  await expectAccessible(page, 'attendance screen during a break');
  await expect(page.getByRole('slider', { name: 'Geser untuk selesai istirahat' })).toBeVisible();
  // The newest record comes first, so the first item is the break just started.
  const rest = page.getByRole('listitem').first();
  await expect(rest).toContainText('REST');
  await expect(rest.getByRole('button')).toHaveCount(0);

  // Sliding back ends the break with a REST END record; then a second break can start.
  await page.getByRole('slider', { name: 'Geser untuk selesai istirahat' }).focus();
  await page.keyboard.press('Home');
  // The full "REST END" is needed here: the earlier "REST" item would already satisfy a check for
  // "REST".
  await expect(page.getByRole('listitem').first()).toContainText('REST END', { timeout: 10_000 });
  const again = page.getByRole('slider', { name: 'Geser untuk mulai istirahat' });
  await again.focus();
  await page.keyboard.press('End');
  await expect(page.getByRole('slider', { name: 'Geser untuk selesai istirahat' })).toBeVisible({
    timeout: 10_000,
  });
  // The lookahead refuses "REST END", which also contains "REST". Newest first, the second break
  // is item 0 and the end of the first break item 1.
  await expect(page.getByRole('listitem').nth(0)).toHaveText(/REST(?! END)/);
  await expect(page.getByRole('listitem').nth(1)).toContainText('REST END');
});

test('photos are served only from the photo store', async ({ request }) => {
  const sessionId = await clockInWithSelfie(request);
  const today = await post(request, '/Mobile_Absensi/getAbsensiHariIni', {
    session_id: sessionId,
    karyawan_id: 'EMP001',
  });
  const [record] = decodeAbsenRecords(today.data) ?? [];

  const stored = await request.get(
    `/Mobile_Karyawan/getImage?path=${encodeURIComponent(record?.fotoabsensi ?? '')}`,
  );
  expect(stored.status()).toBe(200);
  expect(stored.headers()['content-type']).toBe('image/jpeg');
  // Encoding keeps the slashes inside the query value, so "../../etc/passwd" is sent as
  // "..%2F..%2Fetc%2Fpasswd". The last name is merely absent and gets the same 404 as the paths
  // outside the store.
  for (const path of ['../../etc/passwd', '../quvo.sqlite', '/etc/passwd', 'tidak-ada.jpg']) {
    const refused = await request.get(`/Mobile_Karyawan/getImage?path=${encodeURIComponent(path)}`);
    expect(refused.status(), path).toBe(404);
  }
});
