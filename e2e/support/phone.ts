import type { BrowserContextOptions, TestInfo } from '@playwright/test';

/** The project's phone profile, for a browser context a test opens itself (a second phone). */
export function phoneProfile(testInfo: TestInfo, baseURL: string): BrowserContextOptions {
  const { viewport, deviceScaleFactor, isMobile, hasTouch, locale, timezoneId } =
    testInfo.project.use;
  return {
    baseURL,
    viewport,
    deviceScaleFactor,
    isMobile,
    hasTouch,
    locale,
    timezoneId,
    ignoreHTTPSErrors: true,
  };
}
