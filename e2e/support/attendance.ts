import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser, BrowserContext, BrowserType, Page, TestInfo } from '@playwright/test';
import { expect } from '@playwright/test';
import { expectAccessible } from './a11y';
import { CHROMIUM_ARGS, chromiumPath } from './chromium';
import { makeQrVideo } from './make-qr-video';
import { phoneProfile } from './phone';
import { REPO_ROOT } from './server';

/** Where the seeded outlet 1 stands (its radius is 50 m). */
export const OUTLET_1 = { latitude: -7.2579, longitude: 112.7524 };
export const DEMO_PASSWORD = 'quvo1234';

/** Each outlet's QR text by outlet id, as the server's `qr` command prints them for a data folder. */
export function outletQrTexts(dataDir: string): Map<string, string> {
  const output = execFileSync('npx', ['tsx', 'server/src/qr.ts', '--data', dataDir], {
    cwd: REPO_ROOT,
    encoding: 'utf8',
  });
  const texts = new Map<string, string>();
  for (const line of output.split('\n')) {
    const [id, , text] = line.split('\t');
    if (id && text) texts.set(id, text);
  }
  return texts;
}

export interface CameraPhone {
  browser: Browser;
  context: BrowserContext;
  page: Page;
  close(): Promise<void>;
}

/**
 * A phone whose camera films the QR code of `qrText`: Chromium takes its fake camera from a file
 * at launch, so every code needs a browser of its own. The context has the project's phone profile.
 */
export async function phoneFilming(
  chromium: BrowserType,
  testInfo: TestInfo,
  baseURL: string,
  qrText: string,
  fixDelayMs = 0,
): Promise<CameraPhone> {
  const video = testInfo.outputPath('qr.y4m');
  makeQrVideo(qrText, video);
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: [
      ...CHROMIUM_ARGS,
      '--use-fake-ui-for-media-stream',
      '--use-fake-device-for-media-stream',
      `--use-file-for-fake-video-capture=${video}`,
    ],
  });
  const context = await browser.newContext({
    ...phoneProfile(testInfo, baseURL),
    permissions: ['geolocation', 'camera'],
  });
  await standAtOutlet1(context, fixDelayMs);
  const page = await context.newPage();
  return { browser, context, page, close: () => browser.close() };
}

/**
 * Puts the pages of `context` at outlet 1, each fix coming `delayMs` after it was asked for, as a
 * phone's satellite fix does. `window.fixesAsked` counts the requests.
 */
export async function standAtOutlet1(context: BrowserContext, delayMs = 0): Promise<void> {
  await context.addInitScript(standAt, { ...OUTLET_1, delayMs });
}

/** The number of position fixes the page has asked for (with `standAtOutlet1`). */
export function fixesAsked(page: Page): Promise<number> {
  return page.evaluate(() => (window as unknown as { fixesAsked: number }).fixesAsked);
}

/**
 * Chromium's emulated position (setGeolocation) answers one request per change and lets the next
 * ones time out, while the app asks for a fresh position at every refresh: the page gets a position
 * source that always answers.
 */
function standAt({
  delayMs,
  ...at
}: {
  latitude: number;
  longitude: number;
  delayMs: number;
}): void {
  const counted = window as unknown as { fixesAsked: number };
  counted.fixesAsked = 0;
  navigator.geolocation.getCurrentPosition = (success) => {
    counted.fixesAsked += 1;
    const coords = {
      ...at,
      accuracy: 5,
      altitude: null,
      altitudeAccuracy: null,
      heading: null,
      speed: null,
    };
    setTimeout(() => success({ coords, timestamp: Date.now() } as GeolocationPosition), delayMs);
  };
}

/** Signs in through the login screen and waits for the main screen. */
export async function signIn(page: Page, email: string): Promise<void> {
  await page.goto('/');
  await page.getByLabel('Email').fill(email);
  await expectAccessible(page, 'login screen');
  await page.getByLabel('Kata Sandi').fill(DEMO_PASSWORD);
  await page.getByRole('button', { name: 'LOGIN' }).click();
  await expect(page.getByText('Jangan lupa absen hari ini!')).toBeVisible();
  await expectAccessible(page, `main screen of ${email}`);
}

/** Signs out through the user menu. */
export async function signOutFromMenu(page: Page) {
  await page.getByRole('button', { name: 'Akun' }).click();
  await expect(page.getByRole('dialog')).toBeVisible();
  await expectAccessible(page, 'user menu');
  await page.getByRole('dialog').getByRole('button', { name: 'Logout' }).click();
  await expect(page.getByText('Apakah Anda yakin ingin logout?')).toBeVisible();
  await expectAccessible(page, 'logout confirmation');
  await page.getByRole('button', { name: 'Ya' }).click();
  await expect(page.getByRole('button', { name: 'LOGIN' })).toBeVisible();
  await expect(page).toHaveURL(/#\/login$/);
}

const SELFIE = readFileSync(join(import.meta.dirname, '..', 'fixtures', 'selfie-1600x1200.jpg'));

/** From the main screen to the selfie step of a GPS clock-in, the position allowed at an outlet. */
export async function openSelfieStep(page: Page): Promise<void> {
  await page.getByText('Clock In', { exact: true }).click();
  await page.getByRole('button', { name: 'Clock In GPS', exact: true }).click();
  await page.getByRole('button', { name: 'Lanjut Clock In' }).click();
  await expect(page.getByText('Langkah 2 dari 2')).toBeVisible();
}

/** Takes the fixture selfie on the selfie step and writes the note, ready for "Kirim". */
export async function takeSelfie(page: Page, note: string): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Ambil foto' }).click();
  await (await chooser).setFiles({ name: 'selfie.jpg', mimeType: 'image/jpeg', buffer: SELFIE });
  await expect(page.getByRole('img', { name: 'Foto' })).toBeVisible();
  await page.getByLabel('Catatan (opsional)').fill(note);
}
