/*
 * Clocks in by scanning an outlet's QR code with a camera that films a given text, once with a
 * code the server accepts and once with one it refuses. Each journey looks up its code by outlet
 * id in the server's data and starts a phone of its own with that code in view. The accepted scan
 * is followed through the position step and the saved record to the attendance screen; the refused
 * one has to stay at the scan.
 */
import { expectAccessible } from './support/a11y';
import { expect, test } from './support/fixtures';
import { outletQrTexts, phoneFilming, signIn } from './support/attendance';

test('pegawai clocks in by the QR code of outlet 1 and finds the record on the attendance screen', async ({
  playwright,
  server,
  dataDir,
}, testInfo) => {
  const qrText = outletQrTexts(dataDir).get('1')!;
  // The code to film is handed over at launch, so the standard `page` fixture cannot be used, and
  // the test has to close this phone itself in `finally`.
  const phone = await phoneFilming(playwright.chromium, testInfo, server.url, qrText);
  const { page } = phone;
  try {
    await signIn(page, 'pegawai@quvo.test');
    await page.getByRole('button', { name: 'Clock In', exact: true }).click();
    await page.getByRole('button', { name: 'Clock In Qr' }).click();
    await expect(page.getByRole('heading', { name: 'Clock In QR' })).toBeVisible();
    await expectAccessible(page, 'QR clock-in');
    await page.getByRole('button', { name: 'Scan QR Code' }).click();

    // The fake camera films the code; the server accepts it and the position step opens.
    await expect(page.getByText('Langkah 2 dari 2')).toBeVisible({ timeout: 20_000 });
    await expect(page.getByLabel('Outlet')).toHaveValue('QUVO Tunjungan');
    // The scanned code settles the outlet, so the field shows it but cannot be changed.
    await expect(page.getByLabel('Outlet')).toBeDisabled();
    await expect(page.getByRole('button', { name: 'Lanjut Clock In' })).toBeVisible();
    await expectAccessible(page, 'QR clock-in position step');
    // Set up before the press, because the request could otherwise have left before anyone
    // listens.
    const saved = page.waitForRequest((request) =>
      request.url().endsWith('/Attendance/Mobile_Absensi/addData'),
    );
    await page.getByRole('button', { name: 'Lanjut Clock In' }).click();
    const record: unknown = JSON.parse(
      new URLSearchParams((await saved).postData() ?? '').get('data') ?? '',
    );
    // The record carries only the part of the code before its first underscore: a text "abc_xyz"
    // would give "abc".
    expect(record).toMatchObject({
      status: 'CLOCK IN',
      outlet_id: '1',
      kode_qr: qrText.slice(0, qrText.indexOf('_')),
    });
    // `toMatchObject` ignores extra keys, so the absence of a photo and a note needs checks of its
    // own.
    expect(record).not.toHaveProperty('karyawan_foto');
    expect(record).not.toHaveProperty('ket');

    await expect(page.getByText('Clock In berhasil')).toBeVisible();
    await page.getByRole('button', { name: 'Tutup' }).click();
    await expect(page.getByText('Jangan lupa absen hari ini!')).toBeVisible();
    // A single `data-page` element means that the steps of the clock-in have left the page stack
    // and only the home page remains.
    await expect(page.locator('[data-page]')).toHaveCount(1);

    // The attendance screen lists the new record; its detail shows the time, the outlet and the map.
    await page.getByRole('button', { name: /^Absen/ }).click();
    const card = page.getByRole('listitem').filter({ hasText: 'CLOCK IN' }).first();
    await expect(card).toBeVisible();
    // The time is taken from the card and looked for again in the detail, which ties both to the
    // same record without knowing the time beforehand.
    const time = (await card.locator('p').first().textContent()) ?? '';
    expect(time).toMatch(/^\d{2}:\d{2}:\d{2}$/);
    await card.getByRole('button').click();
    await expect(page.getByRole('heading', { name: 'Detil Absensi' })).toBeVisible();
    const detail = page.locator('[data-page="DetilAbsen"]');
    await expect(detail.getByText('QUVO Tunjungan')).toBeVisible();
    await expect(detail.getByText(time, { exact: true })).toBeVisible();
    await expect(detail.getByText('Lokasi')).toBeVisible();
    await expect(detail.locator('.leaflet-container')).toBeVisible();
    await expectAccessible(page, 'attendance detail with a map');
  } finally {
    await phone.close();
  }
});

test("a code of another outlet is refused with the server's message", async ({
  playwright,
  server,
  dataDir,
}, testInfo) => {
  const phone = await phoneFilming(
    playwright.chromium,
    testInfo,
    server.url,
    outletQrTexts(dataDir).get('3')!,
  );
  const { page } = phone;
  try {
    await signIn(page, 'pegawai@quvo.test');
    await page.getByRole('button', { name: 'Clock In', exact: true }).click();
    await page.getByRole('button', { name: 'Clock In Qr' }).click();
    await page.getByRole('button', { name: 'Scan QR Code' }).click();

    // The camera has to start, the code be decoded and the server answer, so this wait is longer
    // than Playwright's default of five seconds.
    await expect(
      page.getByRole('alert').getByText('Anda tidak terdaftar di outlet ini'),
    ).toBeVisible({ timeout: 20_000 });
    await expect(page.getByText('Hasil Scan:')).toBeVisible();
    await expectAccessible(page, 'QR clock-in with a refused code');
    // Checked only after the refusal is visible; earlier it would pass simply because nothing had
    // happened yet.
    await expect(page.getByText('Langkah 2 dari 2')).toHaveCount(0);
  } finally {
    await phone.close();
  }
});
