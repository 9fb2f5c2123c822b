/*
 * Exercises the web app as an installed, offline-capable client, from Chromium's own install
 * checks to what the service worker and browser storage still provide once the network is cut. The
 * tests mostly share one order: sign in online, wait for the service worker to control the page,
 * do whatever must be stored, then switch the context offline and look again. Going offline before
 * that wait would leave a reload with nothing to answer it. Results are checked on screen and also
 * at the source: the server's SQLite file for clock-ins, IndexedDB for kept answers and Cache
 * Storage for the app's files.
 */
import Database from 'better-sqlite3';
import { join } from 'node:path';
import { expect, test } from './support/fixtures';
import { blankMapTiles } from './support/api';
import { expectAccessible } from './support/a11y';
import { chromium, type Page } from '@playwright/test';
import {
  OUTLET_1,
  openSelfieStep,
  signIn,
  signOutFromMenu,
  takeSelfie,
} from './support/attendance';
import { CHROMIUM_ARGS, chromiumPath } from './support/chromium';
import { phoneProfile } from './support/phone';

// Service workers here: Chromium registers none from a server whose certificate it does not
// trust, and the reference server's is self-signed.
test.use({
  serviceWorkers: 'allow',
  launchOptions: {
    executablePath: chromiumPath(),
    args: [...CHROMIUM_ARGS, '--ignore-certificate-errors'],
  },
});

/** Waits until the service worker controls the page, with the whole app in its cache. */
async function serviceWorkerReady(page: Page): Promise<void> {
  // The controller is null while the page's requests still bypass the worker, so this holds a test
  // back until a reload can be answered by it.
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
}

test.describe('the installed web app', () => {
  test('has a valid manifest and a service worker, so Chromium can install it', async ({
    baseURL,
  }, testInfo) => {
    // A profile of its own: Chromium installs nothing from an incognito context, which the
    // other journeys' contexts are.
    const context = await chromium.launchPersistentContext(testInfo.outputPath('profile'), {
      ...phoneProfile(testInfo, baseURL!),
      executablePath: chromiumPath(),
      args: [...CHROMIUM_ARGS, '--ignore-certificate-errors'],
      serviceWorkers: 'allow',
    });
    try {
      // A persistent context normally starts with a page already open; a new one is made only if
      // there is none.
      const page = context.pages()[0] ?? (await context.newPage());
      await page.goto('/');
      await serviceWorkerReady(page);
      // The manifest and installability checks are Chromium's own, reached over a DevTools
      // protocol session.
      const cdp = await context.newCDPSession(page);
      const manifest = await cdp.send('Page.getAppManifest');
      expect(manifest.errors).toEqual([]);
      // A missing manifest is read as an empty object, so it fails here as a mismatch and not as a
      // JSON parse error. Further manifest fields and icons, in whatever order, are allowed.
      expect(JSON.parse(manifest.data ?? '{}')).toMatchObject({
        name: 'QUVO!',
        lang: 'id',
        theme_color: '#0784B5',
        display: 'standalone',
        icons: expect.arrayContaining([
          expect.objectContaining({ sizes: '512x512', purpose: 'maskable' }),
          expect.objectContaining({ sizes: '192x192', purpose: 'maskable' }),
        ]),
      });
      const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
      expect(installabilityErrors).toEqual([]);
    } finally {
      await context.close();
    }
  });

  test('opens from its cache after a reload without a network, the attendance screen too', async ({
    page,
    context,
  }) => {
    await signIn(page, 'pegawai@quvo.test');
    await serviceWorkerReady(page);
    await context.setOffline(true);
    await page.reload();
    await expect(page.getByText('Jangan lupa absen hari ini!')).toBeVisible();
    await page.getByRole('button', { name: /^Absen/ }).click();
    await expect(page.getByRole('heading', { name: 'Absen', exact: true })).toBeVisible();
    await expect(page.getByText('Daftar absensi hari ini')).toBeVisible();
    await context.setOffline(false);
  });
});

/**
 * Marks the clock-in of the offline test, so that its row can be told from the others in the
 * table.
 */
const NOTE = 'offline di basement';

interface Row {
  app_timestamp: string;
  absensi_timestamp: string;
  diterima_timestamp: string;
  approve: number;
}

function recordsWithNote(dataDir: string): Row[] {
  // The server's own file is opened: read-only so the test cannot alter it, and required to exist
  // so that a wrong path throws and does not look like a table without records.
  const db = new Database(join(dataDir, 'quvo.sqlite'), { readonly: true, fileMustExist: true });
  try {
    return db
      .prepare(
        `SELECT app_timestamp, absensi_timestamp, diterima_timestamp, approve FROM absensi
          WHERE ket = ?`,
      )
      .all(NOTE) as Row[];
  } finally {
    db.close();
  }
}

/** "yyyy-MM-dd HH:mm:ss" in Jakarta, as the device clock of the journeys' phone shows it. */
function jakartaNow(): string {
  // toISOString prints UTC, so the seven hours are added first: 20:30:00 UTC on 1 January becomes
  // "2026-01-02 03:30:00". The slice drops the milliseconds and the "Z".
  return new Date(Date.now() + 7 * 3600_000).toISOString().slice(0, 19).replace('T', ' ');
}

test.describe('a clock-in without a network', () => {
  test.use({ permissions: ['geolocation'], geolocation: { ...OUTLET_1, accuracy: 5 } });
  test.beforeEach(({ page }) => blankMapTiles(page));

  test('is kept on the phone, and arrives exactly once with its device time when back online', async ({
    page,
    context,
    dataDir,
  }) => {
    await signIn(page, 'pegawai@quvo.test');
    await serviceWorkerReady(page);
    await openSelfieStep(page);
    await takeSelfie(page, NOTE);

    await context.setOffline(true);
    // Taken before the press, so that it is a lower bound for the time the app records.
    const pressed = jakartaNow();
    await page.getByRole('button', { name: 'Kirim' }).click();
    await expect(page.getByText('Tersimpan, akan dikirim saat online')).toBeVisible();
    await expectAccessible(page, 'clock-in kept on the phone');
    await page.getByRole('button', { name: 'Tutup' }).click();
    await expect(page.getByText('Jangan lupa absen hari ini!')).toBeVisible();

    await page.getByRole('button', { name: /^Absen/ }).click();
    // The two labels stand without a space because an element's text content joins its children's
    // text directly.
    await expect(page.getByRole('list', { name: 'Menunggu terkirim' })).toContainText(
      'CLOCK INMenunggu terkirim',
    );
    await expectAccessible(page, 'attendance screen with a record waiting to be sent');
    // The test process reads the database from disk, which the browser's offline state does not
    // affect, so an empty result shows that nothing has arrived yet.
    expect(recordsWithNote(dataDir)).toEqual([]);
    await page.goBack();
    await expect(page.getByText('Jangan lupa absen hari ini!')).toBeVisible();

    await context.setOffline(false);
    // Sending starts in the background after the network returns, hence the polling.
    await expect.poll(() => recordsWithNote(dataDir).length).toBe(1);
    // The next start sends whatever is still waiting: nothing, so nothing is doubled.
    await page.reload();
    await page.getByRole('button', { name: /^Absen/ }).click();
    await expect(page.getByText('Daftar absensi hari ini')).toBeVisible();
    await expect(page.getByRole('list', { name: 'Menunggu terkirim' })).toHaveCount(0);
    const [row, ...more] = recordsWithNote(dataDir);
    expect(more).toEqual([]);
    // Fixed-width, zero-padded times sort as text in time order. Cutting to 17 characters keeps
    // everything up to the minute's colon, so for a press at 03:30:42 a record of 03:30:00 passes
    // and 03:29:59 fails.
    expect(row!.app_timestamp >= pressed.slice(0, 17)).toBe(true);
    expect(row!.app_timestamp <= jakartaNow()).toBe(true);
    expect(row!.diterima_timestamp).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    expect(row!.approve).toBe(0);
  });

  test('starts at the outlet last read when the network was gone before it opened', async ({
    page,
    context,
  }) => {
    await signIn(page, 'pegawai@quvo.test');
    await serviceWorkerReady(page);
    // This first pass, online, lets the app read the outlet; the same steps are repeated below
    // without a network and must again find the phone in range.
    await page.getByText('Clock In', { exact: true }).click();
    await page.getByRole('button', { name: 'Clock In GPS', exact: true }).click();
    await expect(page.getByText('Anda di dalam jangkauan !')).toBeVisible();
    await page.goBack();
    await expect(page.getByText('Jangan lupa absen hari ini!')).toBeVisible();

    await context.setOffline(true);
    await page.getByText('Clock In', { exact: true }).click();
    await page.getByRole('button', { name: 'Clock In GPS', exact: true }).click();
    await expect(page.getByText('Anda di dalam jangkauan !')).toBeVisible();
    await page.getByRole('button', { name: 'Lanjut Clock In' }).click();
    await expect(page.getByText('Langkah 2 dari 2')).toBeVisible();
  });
});

/** How many answers the phone keeps for reading without a network (none before the first). */
function keptAnswers(page: Page): Promise<number> {
  return page.evaluate(async () => {
    // Opening a database that is not there would make an empty one, which the app then could
    // not fill.
    if (!(await indexedDB.databases()).some(({ name }) => name === 'quvo_jawaban')) return 0;
    // IndexedDB reports through events, so they are wrapped in a promise that page.evaluate can
    // await.
    return new Promise<number>((resolve, reject) => {
      const opening = indexedDB.open('quvo_jawaban');
      opening.onerror = () => reject(new Error(String(opening.error)));
      opening.onsuccess = () => {
        const db = opening.result;
        const count = db.transaction('jawaban').objectStore('jawaban').count();
        count.onerror = () => reject(new Error(String(count.error)));
        count.onsuccess = () => {
          // Closed before resolving, because a connection left open would block the app from
          // deleting or upgrading the database.
          db.close();
          resolve(count.result);
        };
      };
    });
  });
}

/**
 * The unanchored form cuts the line out of a longer text; the anchored one below matches an
 * element that holds nothing else. "Terakhir diperbarui 5 Januari 2026 09:07" fits both.
 */
const KEPT_TEXT = /Terakhir diperbarui \d{1,2} \S+ \d{4} \d{2}:\d{2}/;
const KEPT_LINE = new RegExp(`^${KEPT_TEXT.source}$`);

test('the schedule last read opens without a network, and goes with the logout', async ({
  page,
  context,
}) => {
  await signIn(page, 'pegawai@quvo.test');
  await serviceWorkerReady(page);
  await page.getByRole('button', { name: 'Jadwal Anda' }).click();
  // A locator is looked up anew at each use, so this one and those derived from it still work
  // after the reload.
  const shifts = page.getByTestId('shift-entry');
  await expect(shifts.first()).toBeVisible();
  // Reading all texts does not wait for entries to appear, so the visibility check has to come
  // first. The result is the online reference for the offline comparison.
  const month = await shifts.allTextContents();
  await expect(page.getByText(KEPT_LINE)).toHaveCount(0);
  // A morning shift: at an outlet with staffing rules.
  const morning = shifts.filter({ hasText: /^P1$/ }).first();
  await morning.click();
  await expect(page.getByRole('heading', { name: 'Detail Jadwal' })).toBeVisible();
  await expect(page.getByTestId('formation')).toBeVisible();
  const day = await page.getByRole('main').textContent();
  await expect(page.getByText(KEPT_LINE)).toHaveCount(0);

  // Offline from the start: the app comes from its cache, the schedule from the phone.
  await context.setOffline(true);
  await page.reload();
  await page.getByRole('button', { name: 'Jadwal Anda' }).click();
  await expect(page.getByRole('status').filter({ hasText: KEPT_LINE })).toBeVisible();
  await expect(shifts.first()).toBeVisible();
  expect(await shifts.allTextContents()).toEqual(month);
  await expect(page.getByText('Tidak dapat terhubung ke server', { exact: false })).toHaveCount(0);
  await expectAccessible(page, 'schedule kept on the phone');
  await morning.click();
  const detail = page
    .locator('main')
    .filter({ has: page.getByRole('heading', { name: 'Detail Jadwal' }) });
  await expect(detail.getByRole('status')).toHaveText(KEPT_LINE);
  await expect(detail.getByTestId('formation')).toBeVisible();
  // The online text had no such line, as checked above, so with it removed the two must be
  // identical.
  expect((await detail.textContent())?.replace(KEPT_TEXT, '')).toBe(day);
  await page.goBack();
  await page.goBack();
  await expect(page.getByText('Jangan lupa absen hari ini!')).toBeVisible();

  // The logout forgets it: the next employee finds nothing of it, online or not.
  await context.setOffline(false);
  // Shows that something was stored; without this, the zero after the logout would also pass if
  // nothing had ever been kept.
  expect(await keptAnswers(page)).toBeGreaterThan(0);
  await signOutFromMenu(page);
  await expect.poll(() => keptAnswers(page)).toBe(0);
  // This employee signs in online but has not opened the schedule, so the offline attempt must end
  // in the connection error and not in the previous employee's shifts.
  await signIn(page, 'pic@quvo.test');
  await context.setOffline(true);
  await page.getByRole('button', { name: 'Jadwal Anda' }).click();
  await expect(page.getByText('Tidak dapat terhubung ke server', { exact: false })).toBeVisible();
  await expect(shifts).toHaveCount(0);
  await expect(page.getByText(KEPT_LINE)).toHaveCount(0);
  await context.setOffline(false);
});

/** The addresses the service worker keeps in its caches whose path holds `part`. */
function cachedFiles(page: Page, part: string): Promise<string[]> {
  // The function runs in the browser and cannot see the test's variables, so the part is handed
  // over as an argument.
  return page.evaluate(async (part) => {
    const urls: string[] = [];
    for (const name of await caches.keys()) {
      for (const request of await (await caches.open(name)).keys()) {
        // Only the path is compared, not the query. A file held in two caches is listed twice,
        // which the checks for exactly one entry would notice.
        if (new URL(request.url).pathname.includes(part)) urls.push(request.url);
      }
    }
    return urls;
  }, part);
}

test.describe('the first visit', () => {
  test('keeps the PDF worker, so that the outlet schedule draws without a network', async ({
    page,
    context,
    request,
  }) => {
    await signIn(page, 'pegawai@quvo.test');
    await serviceWorkerReady(page);
    await page.getByRole('button', { name: 'Jadwal Outlet Anda' }).click();
    await page.getByLabel('Pilih Outlet Anda').click();
    await page.getByRole('dialog', { name: 'Daftar Outlet' }).getByText('QUVO Tunjungan').click();

    // Offline, only the printed schedule still reaches the phone: the app's files, the PDF
    // worker among them, must come from the service worker's cache.
    await context.setOffline(true);
    // The request fixture sends from outside the browser context, so it still reaches the server
    // while the page is offline. Other addresses are not matched and stay cut off.
    await page.route(/\/Web_Schedule\/cetak\?/, async (route) =>
      route.fulfill({ response: await request.get(route.request().url()) }),
    );
    await page.getByRole('button', { name: 'Preview Jadwal' }).click();
    await expect(page.locator('canvas[data-page="1"]')).toBeVisible();
    await expect(page.getByText('Gagal load data')).toHaveCount(0);
    expect(await cachedFiles(page, 'pdf.worker')).toHaveLength(1);
    await context.setOffline(false);
  });

  test("leaves out the QR decoder's wasm, which comes for employees who may scan once signed in", async ({
    page,
  }) => {
    await signIn(page, 'pegawai@quvo.test');
    await serviceWorkerReady(page);
    // The next check is for absence and is made once, so it must not run while downloads that
    // could add a file are still under way.
    await page.waitForLoadState('networkidle');
    expect(await cachedFiles(page, '.wasm')).toEqual([]);

    // Clearing local storage leaves Cache Storage alone, so the wasm file found after the second
    // sign-in was added since the empty check above.
    await page.evaluate(() => localStorage.clear());
    await signIn(page, 'pic@quvo.test');
    await expect.poll(() => cachedFiles(page, '.wasm')).toHaveLength(1);
  });
});
