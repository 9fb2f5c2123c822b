/*
 * Runs the GPS clock-in and clock-out from sign-in to the stored record: attendance type, map,
 * selfie, answer. The tests steer the browser's simulated position to stand inside the radius, 60
 * m away or far from the outlet, and one blocks the map tiles. The two tests that send a record
 * share the selfie step, wait for the success message and only then read the newest row from the
 * SQLite file in dataDir, because the row can be relied on only once the server has answered.
 */
import Database from 'better-sqlite3';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { expectAccessible } from './support/a11y';
import { expect, test } from './support/fixtures';
import { blankMapTiles } from './support/api';
import { jpegSize, withExifOrientation } from './support/jpeg';

// Outlet 1 of the seed, radius 50 m.
const OUTLET_1 = { latitude: -7.2579, longitude: 112.7524 };
/**
 * Turns metres into degrees of latitude: Earth's radius times the radians in one degree is about
 * 111195 m per degree, so 60 m is about 0.00054 degrees. It holds for latitude only, as a degree
 * of longitude gets shorter away from the equator.
 */
const metresNorth = (metres: number) => metres / (6371000 * 0.017453292519943295);
// A phone photograph: stored 1600 × 1200, to be shown turned a quarter clockwise.
const SELFIE = withExifOrientation(
  readFileSync(join(import.meta.dirname, 'fixtures', 'selfie-1600x1200.jpg')),
  6,
);

test.use({ permissions: ['geolocation'], geolocation: { ...OUTLET_1, accuracy: 5 } });

// The arrow function hands the result of blankMapTiles back to Playwright, which waits for it
// before the test body starts.
test.beforeEach(({ page }) => blankMapTiles(page));

/**
 * Mirrors the columns selected in lastRecord. The cast there is not checked at run time, so a
 * changed column list has to be changed here too.
 */
interface AbsensiRow {
  status: string;
  outlet_id: string | null;
  ket: string;
  approve: number;
  foto_path: string;
  app_timestamp: string;
}

/**
 * Takes the employee's row with the highest id, or undefined when there is none. The file is
 * opened read-only and has to exist, so a wrong path throws and a check cannot alter the data it
 * looks at.
 */
function lastRecord(dataDir: string, karyawanId: string): AbsensiRow | undefined {
  const db = new Database(join(dataDir, 'quvo.sqlite'), { readonly: true, fileMustExist: true });
  try {
    return db
      .prepare(
        `SELECT status, outlet_id, ket, approve, foto_path, app_timestamp FROM absensi
         WHERE karyawan_id = ? ORDER BY id DESC LIMIT 1`,
      )
      .get(karyawanId) as AbsensiRow | undefined;
  } finally {
    db.close();
  }
}

/**
 * Returns only once the main screen's text is visible, so callers can tap its tiles straight away.
 */
async function signIn(page: Page, email: string) {
  await page.goto('/');
  await page.getByLabel('Email').fill(email);
  await page.getByLabel('Kata Sandi').fill('quvo1234');
  await page.getByRole('button', { name: 'LOGIN' }).click();
  await expect(page.getByText('Jangan lupa absen hari ini!')).toBeVisible();
}

/**
 * Expects the map step to be finished already and stops after tapping "Kirim" without waiting for
 * the answer. Callers have to wait for the success message themselves before they read the
 * database.
 */
async function takeSelfieAndSend(page: Page, note: string) {
  await expect(page.getByText('Langkah 2 dari 2')).toBeVisible();
  await expectAccessible(page, 'selfie step');
  // The wait is started before the tap. Begun afterwards, it could miss a file chooser that had
  // already opened.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Ambil foto' }).click();
  await (await chooser).setFiles({ name: 'selfie.jpg', mimeType: 'image/jpeg', buffer: SELFIE });
  await expect(page.getByRole('img', { name: 'Foto' })).toBeVisible();
  await page.getByLabel('Catatan (opsional)').fill(note);
  await expectAccessible(page, 'selfie step with a photo');
  await page.getByRole('button', { name: 'Kirim' }).click();
}

test('pegawai clocks in at outlet 1 from inside its radius, through the map and the selfie', async ({
  page,
  dataDir,
}) => {
  await signIn(page, 'pegawai@quvo.test');
  await page.getByText('Clock In', { exact: true }).click();
  await expect(page.getByRole('button', { name: 'Clock In GPS', exact: true })).toBeVisible();
  await expectAccessible(page, 'attendance-type sheet');
  await page.getByRole('button', { name: 'Clock In GPS', exact: true }).click();
  await expect(page.getByLabel('Outlet')).toHaveValue('QUVO Tunjungan');
  // The simulated position is the outlet's own point, so the distance is 0 m, well within the 50 m
  // radius.
  await expect(page.getByText('Anda di dalam jangkauan !')).toBeVisible();
  await expect(page.getByRole('img', { name: 'Lokasi outlet' })).toBeAttached();
  await expect(page.getByRole('img', { name: 'Posisi Anda' })).toBeAttached();
  await expect(page.getByTestId('map-view')).toHaveAttribute('data-zoom', '18');
  await expectAccessible(page, 'outlet clock-in map in range');
  await page.getByRole('button', { name: 'Lanjut Clock In' }).click();

  await takeSelfieAndSend(page, 'shift pagi');
  await expect(page.getByText('Clock In berhasil')).toBeVisible();
  await expectAccessible(page, 'clock-in answer');
  await page.getByRole('button', { name: 'Tutup' }).click();
  await expect(page.getByText('Jangan lupa absen hari ini!')).toBeVisible();
  // A fresh main screen is the only page: nothing of the clock-in flow is left beneath it.
  await expect(page.locator('[data-page]')).toHaveCount(1);

  const record = lastRecord(dataDir, 'EMP001');
  expect(record).toMatchObject({
    status: 'CLOCK IN',
    outlet_id: '1',
    ket: 'shift pagi',
    approve: 0,
  });
  expect(record!.app_timestamp).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
  // foto_path is relative to the data directory, so the stored file can be opened directly.
  const photo = readFileSync(join(dataDir, record!.foto_path));
  // Turned upright, the 1600 × 1200 picture is 1200 wide and 1600 high. Scaled to a width of 640
  // its height is 1600 × 640 / 1200 = 853.3, stored as 853. Had the orientation been ignored, the
  // result would be 640 × 480.
  expect(jpegSize(photo)).toEqual({ width: 640, height: 853 });
});

test('a map whose tiles are blocked says so, and keeps its markers and the range text', async ({
  page,
}) => {
  // Replaces the blank tiles with a failing request. This has to happen before the map opens, or
  // the tiles would already have been answered.
  await page.unroute('https://tile.openstreetmap.org/**');
  await page.route('https://tile.openstreetmap.org/**', (route) => route.abort('blockedbyclient'));
  await signIn(page, 'pegawai@quvo.test');
  await page.getByText('Clock In', { exact: true }).click();
  await page.getByRole('button', { name: 'Clock In GPS', exact: true }).click();
  await expect(page.getByText('Peta tidak dapat dimuat')).toBeVisible();
  await expect(page.getByText('Anda di dalam jangkauan !')).toBeVisible();
  await expect(page.getByRole('img', { name: 'Lokasi outlet' })).toBeVisible();
  await expect(page.getByRole('img', { name: 'Posisi Anda' })).toBeVisible();
  // Clocking in depends on the position and not on the picture beneath it, so the button has to
  // stay usable without tiles.
  await expect(page.getByRole('button', { name: 'Lanjut Clock In' })).toBeEnabled();
  await expectAccessible(page, 'outlet clock-in map without tiles');
});

test('60 m from outlet 1 the red box names the distance and the outlet radius, without "Lanjut"', async ({
  page,
  context,
}) => {
  // Only the latitude moves, which keeps the offset a plain 60 m to the north. No accuracy is
  // given, so Playwright reports 0 and the fix is not held back as too coarse.
  await context.setGeolocation({
    latitude: OUTLET_1.latitude + metresNorth(60),
    longitude: OUTLET_1.longitude,
  });
  await signIn(page, 'pegawai@quvo.test');
  await page.getByText('Clock In', { exact: true }).click();
  await page.getByRole('button', { name: 'Clock In GPS', exact: true }).click();
  // The text has one decimal, so the radius used in metresNorth matters: a distance worked out
  // with 6378137 m instead of 6371000 m would be 60.07 and read 60.1.
  await expect(page.getByText(/Jarak anda 60\.0 Meter dari kantor/)).toBeVisible();
  await expect(page.getByText(/maksimal jarak adalah 50 Meter/)).toBeVisible();
  await expect(page.getByRole('button', { name: 'Refresh', exact: true })).toBeVisible();
  // The button must be absent, not merely disabled.
  await expect(page.getByRole('button', { name: 'Lanjut Clock In' })).toHaveCount(0);
  await expectAccessible(page, 'outlet clock-in map out of range');

  // Walking in and refreshing brings the continue button.
  await context.setGeolocation({ ...OUTLET_1, accuracy: 5 });
  await page.getByRole('button', { name: 'Refresh', exact: true }).click();
  await expect(page.getByRole('button', { name: 'Lanjut Clock In' })).toBeVisible();
});

test('manager clocks out anywhere; the record has no outlet and waits for approval', async ({
  page,
  context,
  dataDir,
}) => {
  // Far from every outlet.
  await context.setGeolocation({ latitude: -7.2905, longitude: 112.7952, accuracy: 5 });
  await signIn(page, 'manager@quvo.test');
  await page.getByText('Clock Out', { exact: true }).click();
  await page.getByRole('button', { name: 'Clock Out GPS (anywhere)' }).click();
  // The employee's own marker shows that the map has drawn, which makes the missing outlet marker
  // on the next line a real result.
  await expect(page.getByRole('img', { name: 'Posisi Anda' })).toBeAttached();
  await expect(page.getByRole('img', { name: 'Lokasi outlet' })).toHaveCount(0);
  // One point: the fit ends at the closest zoom; the button is steady from then on.
  await expect(page.getByTestId('map-view')).toHaveAttribute('data-zoom', '18');
  await expectAccessible(page, 'clock-out anywhere map');
  await page.getByRole('button', { name: 'Lanjut Clock Out' }).click();

  await takeSelfieAndSend(page, 'kunjungan supplier');
  await expect(page.getByText(/Clock Out berhasil/)).toBeVisible();
  await expectAccessible(page, 'clock-out answer');
  await page.getByRole('button', { name: 'Tutup' }).click();
  await expect(page.getByText('Jangan lupa absen hari ini!')).toBeVisible();

  const record = lastRecord(dataDir, 'EMP003');
  // approve is 1 here, where the clock-in at the outlet stored 0: this value marks the record as
  // waiting for approval.
  expect(record).toMatchObject({ status: 'CLOCK OUT', ket: 'kunjungan supplier', approve: 1 });
  // Accepts both NULL and an empty string as "no outlet".
  expect(record!.outlet_id ?? '').toBe('');
});
