/*
 * Drives two clock-in rules through the browser: a GPS fix too coarse for the outlet's radius must
 * not let the employee continue, and a shift that ended without a clock-out must raise a reminder.
 * The first test changes only the simulated accuracy while the map is open. The second writes its
 * shift, schedule and clock-in straight into the SQLite file in dataDir and fixes the page's
 * clock, both before signing in, so the main screen already meets that state when it loads.
 */
import Database from 'better-sqlite3';
import { join } from 'node:path';
import { expectAccessible } from './support/a11y';
import { expect, test } from './support/fixtures';
import { OUTLET_1, signIn } from './support/attendance';

const BLANK_TILE = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=',
  'base64',
);

// Outlet 1 has a radius of 50 m: an accuracy circle of ±80 m says nothing about being inside it.
test.use({ permissions: ['geolocation'], geolocation: { ...OUTLET_1, accuracy: 80 } });

test.beforeEach(async ({ page }) => {
  // Answers requests to the tile host inside the browser, so drawing a map needs no network. The
  // route has to be in place before a test opens a map.
  await page.route('https://tile.openstreetmap.org/**', (route) =>
    route.fulfill({ contentType: 'image/png', body: BLANK_TILE }),
  );
});

test('a ±80 m fix waits for a better one without "Lanjut"; ±5 m at the same point goes on', async ({
  page,
  context,
}) => {
  await signIn(page, 'pegawai@quvo.test');
  await page.getByText('Clock In', { exact: true }).click();
  await page.getByRole('button', { name: 'Clock In GPS', exact: true }).click();
  // Waiting for this text first gives the next check its meaning: a count of 0 would also pass on
  // a screen that has not drawn yet.
  await expect(
    page.getByText('Akurasi lokasi rendah (±80 m), menunggu lokasi yang lebih akurat…'),
  ).toBeVisible();
  await expect(page.getByRole('button', { name: 'Lanjut Clock In' })).toHaveCount(0);
  await expectAccessible(page, 'clock-in map waiting for a better fix');

  // The coordinates stay the same and only the accuracy changes, from 80 m, wider than the 50 m
  // radius, to 5 m. The button that then appears is therefore owed to the accuracy alone.
  await context.setGeolocation({ ...OUTLET_1, accuracy: 5 });
  await expect(page.getByRole('button', { name: 'Lanjut Clock In' })).toBeVisible();
  await expect(page.getByText('Akurasi ±5 m')).toBeVisible();
  await page.getByRole('button', { name: 'Lanjut Clock In' }).click();
  await expect(page.getByText('Langkah 2 dari 2')).toBeVisible();
});

/** A wall-clock time in the outlets' zone, as "yyyy-MM-dd" and "HH:mm:ss". */
function jakarta(time: Date): { tgl: string; jam: string } {
  // The parts are picked by name, so the locale's separators play no role, and h23 writes midnight
  // as 00 rather than 24. 18:30:00 UTC becomes 01:30:00 on the next day, since the zone is seven
  // hours ahead.
  const parts = Object.fromEntries(
    new Intl.DateTimeFormat('en-CA', {
      timeZone: 'Asia/Jakarta',
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
      hour: '2-digit',
      minute: '2-digit',
      second: '2-digit',
      hourCycle: 'h23',
    })
      .formatToParts(time)
      .map((part) => [part.type, part.value]),
  );
  return {
    tgl: `${parts.year}-${parts.month}-${parts.day}`,
    jam: `${parts.hour}:${parts.minute}:${parts.second}`,
  };
}

test('an employee still clocked in 40 minutes after the shift sees the reminder banner', async ({
  page,
  dataDir,
}) => {
  // The PIC's only shift today ended 40 minutes ago; he clocked in and not out. The page's clock
  // stands at noon of today in the outlets' zone: in the first half hour after midnight no shift
  // of today has ended half an hour before.
  const today = jakarta(new Date());
  const now = new Date(`${today.tgl}T12:00:00+07:00`);
  await page.clock.setFixedTime(now);
  // Noon minus 40 minutes is 11:20:00 on the same date, so end.tgl equals today.tgl and the shift,
  // the schedule row and the clock-in below all fall on one day.
  const end = jakarta(new Date(now.getTime() - 40 * 60 * 1000));
  const db = new Database(join(dataDir, 'quvo.sqlite'));
  try {
    db.prepare(
      `INSERT OR REPLACE INTO shift (id, nama, ts11, ts12, ts21, ts22, warna, working)
       VALUES ('E2E', 'E2E', '00:00:00', ?, '00:00:00', '00:00:00', NULL, 1)`,
    ).run(end.jam);
    // Clears what the employee already has scheduled for the day, so the row inserted next is the
    // only shift the reminder can go by.
    db.prepare('DELETE FROM jadwal WHERE karyawan_id = ? AND tgl = ?').run('EMP002', end.tgl);
    db.prepare(
      "INSERT INTO jadwal (karyawan_id, tgl, shift_id, outlet_id) VALUES (?, ?, 'E2E', '1')",
    ).run('EMP002', end.tgl);
    db.prepare(
      `INSERT INTO absensi (karyawan_id, status, absensi_timestamp, outlet_id, latitude, longitude)
       VALUES ('EMP002', 'CLOCK IN', ?, '1', ?, ?)`,
    ).run(`${today.tgl} 08:00:00`, OUTLET_1.latitude, OUTLET_1.longitude);
  } finally {
    // Closes the connection even when a statement throws, and before the browser signs in.
    db.close();
  }

  await signIn(page, 'pic@quvo.test');
  const banner = page.getByRole('alert').filter({ hasText: 'Anda belum Clock Out hari ini' });
  await expect(banner).toBeVisible();
  await expectAccessible(page, 'main screen with the clock-out reminder');
  await banner.getByRole('button', { name: 'Clock Out' }).click();
  await expect(page.getByText('Pilih Jenis Absensi')).toBeVisible();
  await expectAccessible(page, 'attendance-type sheet for a clock-out');
});
