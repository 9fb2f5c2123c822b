import { defineConfig } from '@playwright/test';
import { CHROMIUM_ARGS, chromiumPath } from './support/chromium';

export default defineConfig({
  testDir: '.',
  testMatch: '**/*.e2e.ts',
  fullyParallel: false,
  workers: 4,
  forbidOnly: true,
  reporter: 'list',
  timeout: 60_000,
  outputDir: 'test-results',
  use: {
    browserName: 'chromium',
    launchOptions: { executablePath: chromiumPath(), args: CHROMIUM_ARGS },
    // A phone: the screens are laid out for it.
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
    locale: 'id-ID',
    timezoneId: 'Asia/Jakarta',
    // The reference server's certificate is self-signed.
    ignoreHTTPSErrors: true,
    trace: 'retain-on-failure',
    // The built app installs a service worker, which would serve the journeys' pages from its
    // cache, out of reach of their request routes; the installable journeys allow it.
    serviceWorkers: 'block',
  },
});
