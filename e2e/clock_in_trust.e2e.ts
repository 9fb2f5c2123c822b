/*
 * Checks that one clock-in ends as one stored record when the user taps twice, the answer gets
 * lost or the network is down. The tests act in the browser, bend the addData request with route
 * handlers where a failure is wanted, and then count the employee's rows directly in the server's
 * SQLite file. Each count is compared with one taken just before sending, so records already there
 * do not matter. The test without the position permission and the QR test stand outside the group
 * that grants geolocation.
 */
import Database from 'better-sqlite3';
import { join } from 'node:path';
import { expectAccessible } from './support/a11y';
import { expect, test } from './support/fixtures';
import {
  openSelfieStep,
  takeSelfie,
  fixesAsked,
  outletQrTexts,
  phoneFilming,
  signIn,
  standAtOutlet1,
} from './support/attendance';

const ADD_DATA = '**/Attendance/Mobile_Absensi/addData';
// A phone's satellite fix takes its time.
const FIX_DELAY_MS = 1500;

/**
 * Stands in for every map tile, so the map tests need no network.
 */
const BLANK_TILE = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=',
  'base64',
);

/**
 * Opens its own read-only connection beside the server's. With fileMustExist a wrong directory
 * throws instead of passing for an empty table.
 */
function storedCount(dataDir: string, karyawanId: string): number {
  const db = new Database(join(dataDir, 'quvo.sqlite'), { readonly: true, fileMustExist: true });
  try {
    const row = db
      .prepare('SELECT count(*) AS n FROM absensi WHERE karyawan_id = ?')
      .get(karyawanId) as { n: number };
    return row.n;
  } finally {
    db.close();
  }
}

/** From the main screen to the selfie step of an outlet clock-in. */
test.describe('with the position allowed', () => {
  test.use({ permissions: ['geolocation'] });

  test.beforeEach(async ({ page, context }) => {
    await page.route('https://tile.openstreetmap.org/**', (route) =>
      route.fulfill({ contentType: 'image/png', body: BLANK_TILE }),
    );
    // Must come before signIn loads the app, so that the slow position is in place from the first
    // request for a fix.
    await standAtOutlet1(context, FIX_DELAY_MS);
  });

  test('two taps on "Lanjut Clock In" with a slow fix open one selfie step', async ({ page }) => {
    await signIn(page, 'pegawai@quvo.test');
    await page.getByText('Clock In', { exact: true }).click();
    await page.getByRole('button', { name: 'Clock In GPS', exact: true }).click();
    const next = page.getByRole('button', { name: 'Lanjut Clock In' });
    await expect(next).toBeVisible();
    // Read once the button is visible, so the fixes that brought the map this far are left out of
    // the difference.
    const before = await fixesAsked(page);
    await next.click();
    // The second tap lands on the busy button (which a user can still tap).
    await next.click({ force: true });
    await expect(page.getByText('Langkah 2 dari 2')).toBeVisible();
    // One press: its own fix and the simulator check, not two of each.
    expect((await fixesAsked(page)) - before).toBe(2);
    await expect(page.locator('[data-page="ClockInSelfie"]')).toHaveCount(1);
  });

  // The hard case for a retry: the server has the record, while the phone must assume it has not.
  test('an answer lost after the server stored the record: the kept record goes again and stores nothing more', async ({
    page,
    dataDir,
  }) => {
    await signIn(page, 'pegawai@quvo.test');
    await openSelfieStep(page);
    await takeSelfie(page, 'sinyal hilang');
    const before = storedCount(dataDir, 'EMP001');
    let sends = 0;
    await page.route(ADD_DATA, async (route) => {
      // The first request sees 0, falls through to the lost answer and leaves sends at 1. The next
      // sees 1 and goes to the server untouched.
      if (sends++ > 0) return route.continue();
      // The server gets the record and answers; the phone never sees the answer.
      await route.fetch();
      await route.abort('connectionreset');
    });

    await page.getByRole('button', { name: 'Kirim' }).click();
    await expect(page.getByText('Tersimpan, akan dikirim saat online')).toBeVisible();
    await page.getByRole('button', { name: 'Tutup' }).click();
    // The main screen sends what waits, with the same request id.
    await page.getByRole('button', { name: /^Absen/ }).click();
    await expect(page.getByText('Daftar absensi hari ini')).toBeVisible();
    await expect(page.getByRole('list', { name: 'Menunggu terkirim' })).toHaveCount(0);
    // Two requests and one new row together show that the repeat was recognised; the row count
    // alone would also fit a phone that never sent again.
    expect(sends).toBe(2);
    expect(storedCount(dataDir, 'EMP001')).toBe(before + 1);
  });

  test('an aborted "Kirim" keeps the record on the phone until "Kirim ulang" reaches the server', async ({
    page,
    dataDir,
  }) => {
    await signIn(page, 'pegawai@quvo.test');
    await openSelfieStep(page);
    await takeSelfie(page, 'di lift');
    const before = storedCount(dataDir, 'EMP001');
    // Unlike the lost answer above, this aborts before anything reaches the server, so the row
    // count must stay as it was until the resend.
    await page.route(ADD_DATA, (route) => route.abort('internetdisconnected'));

    await page.getByRole('button', { name: 'Kirim' }).click();
    await expect(page.getByText('Tersimpan, akan dikirim saat online')).toBeVisible();
    await expectAccessible(page, 'clock-in kept on the phone');
    await page.getByRole('button', { name: 'Tutup' }).click();
    await expect(page.getByText('Jangan lupa absen hari ini!')).toBeVisible();
    await page.getByRole('button', { name: /^Absen/ }).click();
    const waiting = page.getByRole('list', { name: 'Menunggu terkirim' });
    await expect(waiting).toContainText('CLOCK IN');
    expect(storedCount(dataDir, 'EMP001')).toBe(before);

    // Without removing the handler, "Kirim ulang" would be aborted as well.
    await page.unroute(ADD_DATA);
    await page.getByRole('button', { name: 'Kirim ulang' }).click();
    // The list empties once the resend is done, so the row is counted only after this wait.
    await expect(waiting).toHaveCount(0);
    expect(storedCount(dataDir, 'EMP001')).toBe(before + 1);
  });
});

test('without the position permission the map screen says how to allow it', async ({ page }) => {
  await signIn(page, 'pegawai@quvo.test');
  await page.getByText('Clock In', { exact: true }).click();
  await page.getByRole('button', { name: 'Clock In GPS', exact: true }).click();
  await expect(page.getByRole('alert')).toContainText('Izinkan');
  await expect(page.getByRole('alert')).toContainText('lokasi untuk QUVO!');
  await expect(page.getByRole('button', { name: 'Coba lagi' })).toBeVisible();
  await expectAccessible(page, 'clock-in map without the position permission');
});

// Runs on the page that phoneFilming returns, not on the usual page fixture, so this test has to
// close it itself, also after a failure.
test('two taps on the QR step\'s "Lanjut Clock In" with a slow fix store one record', async ({
  playwright,
  server,
  dataDir,
}, testInfo) => {
  const phone = await phoneFilming(
    playwright.chromium,
    testInfo,
    server.url,
    outletQrTexts(dataDir).get('1')!,
    FIX_DELAY_MS,
  );
  const { page } = phone;
  try {
    await signIn(page, 'pegawai@quvo.test');
    await page.getByRole('button', { name: 'Clock In', exact: true }).click();
    await page.getByRole('button', { name: 'Clock In Qr' }).click();
    await page.getByRole('button', { name: 'Scan QR Code' }).click();
    const next = page.getByRole('button', { name: 'Lanjut Clock In' });
    // The button appears only after the scan has read the code, hence the long timeout.
    await expect(next).toBeVisible({ timeout: 20_000 });
    const before = storedCount(dataDir, 'EMP001');
    let sent = 0;
    // Attached before the first tap, so no send is missed. It only listens and lets the requests
    // through.
    page.on('request', (request) => {
      if (request.url().endsWith('/Attendance/Mobile_Absensi/addData')) sent += 1;
    });

    await next.click();
    // The second tap lands on the busy button (which a user can still tap).
    await next.click({ force: true });
    await expect(page.getByText('Clock In berhasil')).toBeVisible();
    await page.getByRole('button', { name: 'Tutup' }).click();
    await expect(page.getByText('Jangan lupa absen hari ini!')).toBeVisible();
    // Counted apart from the rows: a second send that the server recognised would leave one new
    // row but make this 2.
    expect(sent).toBe(1);
    expect(storedCount(dataDir, 'EMP001')).toBe(before + 1);
  } finally {
    await phone.close();
  }
});
