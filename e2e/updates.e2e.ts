import Database from 'better-sqlite3';
import { appendFileSync, cpSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { blankMapTiles } from './support/api';
import { expectAccessible } from './support/a11y';
import { OUTLET_1, openSelfieStep, signIn, takeSelfie } from './support/attendance';
import { CHROMIUM_ARGS, chromiumPath } from './support/chromium';
import { expect, test as base } from './support/fixtures';
import { expectReflow } from './support/reflow';
import { REPO_ROOT, startServer } from './support/server';

/** The server of these journeys serves a copy of the build, which a test turns into a new version. */
const test = base.extend<Record<never, never>, { appDir: string }>({
  appDir: [
    // eslint-disable-next-line no-empty-pattern -- Playwright reads the fixture's needs from it
    async ({}, use) => {
      const dir = mkdtempSync(join(tmpdir(), 'quvo-e2e-app-'));
      cpSync(join(REPO_ROOT, 'app', 'dist'), dir, { recursive: true });
      try {
        await use(dir);
      } finally {
        rmSync(dir, { recursive: true, force: true });
      }
    },
    { scope: 'worker' },
  ],
  server: [
    async ({ appDir }, use) => {
      const server = await startServer({ appDir });
      try {
        await use(server);
      } finally {
        await server.stop();
      }
    },
    { scope: 'worker', timeout: 120_000 },
  ],
});

// Service workers here, as in the installable journeys: Chromium registers none from a server
// whose certificate it does not trust.
test.use({
  serviceWorkers: 'allow',
  permissions: ['geolocation'],
  geolocation: { ...OUTLET_1, accuracy: 5 },
  launchOptions: {
    executablePath: chromiumPath(),
    args: [...CHROMIUM_ARGS, '--ignore-certificate-errors'],
  },
});
test.beforeEach(({ page }) => blankMapTiles(page));

const UPDATE = 'Versi baru tersedia';

/** A new build on the server: its service worker differs by a byte. */
function publishNewVersion(appDir: string): void {
  appendFileSync(join(appDir, 'sw.js'), '\n// next version\n');
  // A compressed sibling would still be the old one.
  for (const sibling of ['sw.js.br', 'sw.js.gz']) rmSync(join(appDir, sibling), { force: true });
}

/**
 * The app goes to the background and comes back. Headless Chromium keeps every page visible, so
 * the page is told so as a browser tells it.
 */
async function leaveAndComeBack(page: Page): Promise<void> {
  await page.evaluate(() => {
    for (const state of ['hidden', 'visible']) {
      Object.defineProperty(document, 'visibilityState', { configurable: true, value: state });
      document.dispatchEvent(new Event('visibilitychange'));
    }
  });
}

const NOTE = 'sebelum versi baru';

function recordsWithNote(dataDir: string): number {
  const db = new Database(join(dataDir, 'quvo.sqlite'), { readonly: true, fileMustExist: true });
  try {
    return db.prepare('SELECT id FROM absensi WHERE ket = ?').all(NOTE).length;
  } finally {
    db.close();
  }
}

const waitingVersion = (page: Page) =>
  page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.waiting !== null);

test('a new version announces itself on the main screen, never in a clock-in, and keeps a kept record over its reload', async ({
  page,
  context,
  appDir,
  dataDir,
}) => {
  await signIn(page, 'pegawai@quvo.test');
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
  await expect(page.getByText(UPDATE)).toHaveCount(0);

  publishNewVersion(appDir);
  await leaveAndComeBack(page);
  const banner = page.getByRole('alert').filter({ hasText: UPDATE });
  await expect(banner).toBeVisible();
  await expect(banner.getByRole('button', { name: 'Muat ulang' })).toBeVisible();
  await expectAccessible(page, 'main screen with a new version waiting');
  // At twice the text size the bar and its button stay whole; then the default size again.
  const textSize = (size: string) =>
    page.evaluate((value) => (document.documentElement.style.fontSize = value), size);
  await textSize('200%');
  await expectReflow(page, 'main screen with a new version waiting, at 200 % text');
  await textSize('');

  // A clock-in, its selfie step and its send never show it.
  await openSelfieStep(page);
  await expect(page.getByText(UPDATE)).toBeHidden();
  await takeSelfie(page, NOTE);
  await context.setOffline(true);
  await page.getByRole('button', { name: 'Kirim' }).click();
  await expect(page.getByText('Tersimpan, akan dikirim saat online')).toBeVisible();
  await expect(page.getByText(UPDATE)).toBeHidden();
  await page.getByRole('button', { name: 'Tutup' }).click();

  // Back on the main screen, still offline: the reload loads the new version from the phone.
  await expect(banner).toBeVisible();
  expect(await waitingVersion(page)).toBe(true);
  await page.evaluate(() => ((window as { oldPage?: boolean }).oldPage = true));
  const reloaded = page.waitForEvent('load');
  await banner.getByRole('button', { name: 'Muat ulang' }).click();
  await reloaded;
  await expect(page.getByText('Jangan lupa absen hari ini!')).toBeVisible();
  expect(await page.evaluate(() => (window as { oldPage?: boolean }).oldPage)).toBeUndefined();
  await expect(page.getByText(UPDATE)).toHaveCount(0);
  expect(await waitingVersion(page)).toBe(false);

  // The record kept on the phone is still there, and goes once the network is back.
  await page.getByRole('button', { name: /^Absen/ }).click();
  await expect(page.getByRole('list', { name: 'Menunggu terkirim' })).toContainText(
    'CLOCK INMenunggu terkirim',
  );
  await context.setOffline(false);
  await page.goBack();
  await page.getByRole('button', { name: /^Absen/ }).click();
  await expect(page.getByText('Daftar absensi hari ini')).toBeVisible();
  await expect(page.getByRole('list', { name: 'Menunggu terkirim' })).toHaveCount(0);
  expect(recordsWithNote(dataDir)).toBe(1);
});
