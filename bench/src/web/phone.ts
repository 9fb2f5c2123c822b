// The phone the browser rows stand for: its screen, and a manager's network on a bad day
// (DevTools' Slow 4G, packet-level) with a CPU four times slower than this machine's.
import { createHash, createPublicKey } from 'node:crypto';
import {
  chromium,
  type Browser,
  type BrowserContext,
  type CDPSession,
  type Page,
} from 'playwright-core';
import type { Site } from '../company/sites.js';
import { CHROMIUM, CHROMIUM_FLAGS } from './lighthouse.js';

export const PHONE = {
  ignoreHTTPSErrors: true,
  viewport: { width: 390, height: 844 },
  isMobile: true,
  hasTouch: true,
  locale: 'id-ID',
  timezoneId: 'Asia/Jakarta',
} as const;

/** Slow 4G: 562.5 ms, 1.44 Mbit/s down, 675 kbit/s up. */
export const SLOW_4G = { latency: 562.5, downloadThroughput: 180_000, uploadThroughput: 84_375 };

/** Switches the page to Slow 4G with 4× CPU (`slow`), or back to the machine's own. */
export async function throttle(cdp: CDPSession, slow: boolean): Promise<void> {
  await cdp.send('Network.enable');
  await cdp.send(
    'Network.emulateNetworkConditions',
    slow
      ? { offline: false, ...SLOW_4G }
      : { offline: false, latency: 0, downloadThroughput: -1, uploadThroughput: -1 },
  );
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: slow ? 4 : 1 });
}

/** A page of `context` signed in with `storage` (its local storage before every load). */
export async function signedInPage(
  context: BrowserContext,
  storage: Record<string, string>,
): Promise<{ page: Page; cdp: CDPSession }> {
  await context.addInitScript(
    `for (const [k, v] of Object.entries(${JSON.stringify(storage)})) localStorage.setItem(k, v);`,
  );
  const page = await context.newPage();
  return { page, cdp: await context.newCDPSession(page) };
}

/**
 * Chromium trusting the server's certificate by its key, as a phone trusts a real one. Merely
 * ignored certificate errors would differ from it: Chromium then keeps nothing in its HTTP
 * cache, so a file the page loaded comes again for the service worker's precache.
 */
export function trustingBrowser(cert: string): Promise<Browser> {
  const spki = createHash('sha256')
    .update(createPublicKey(cert).export({ type: 'spki', format: 'der' }))
    .digest('base64');
  return chromium.launch({
    executablePath: CHROMIUM,
    args: [
      ...CHROMIUM_FLAGS.filter((flag) => flag !== '--ignore-certificate-errors'),
      `--ignore-certificate-errors-spki-list=${spki}`,
    ],
  });
}

/** The phone of a browser that trusts the server (`trustingBrowser`). */
export const TRUSTING_PHONE = { ...PHONE, ignoreHTTPSErrors: false } as const;

/** The manager's phone on `site`, its service worker in control (installed on a first visit). */
export async function managerPhone(site: Site) {
  const browser = await trustingBrowser(site.server.ready.cert);
  try {
    const context = await browser.newContext({ ...TRUSTING_PHONE, serviceWorkers: 'allow' });
    const { page, cdp } = await signedInPage(context, {
      'quvo.globalvariable': site.manager.record,
      'quvo.session_id': site.manager.sessionId,
      'quvo.karyawan_id': site.manager.karyawanId,
    });
    const url = `https://127.0.0.1:${site.server.ready.port}/`;
    /** The main screen loaded, its menu shown. */
    const openMain = async () => {
      await page.goto(url);
      await page.getByRole('button', { name: 'Daftar Absensi' }).waitFor({ timeout: 60_000 });
    };
    // The first visit installs the service worker; it takes the page over once it has the app.
    await openMain();
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, {
      timeout: 60_000,
    });
    return { browser, page, cdp, openMain };
  } catch (error) {
    await browser.close();
    throw error;
  }
}
