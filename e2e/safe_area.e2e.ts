import { expect, test } from './support/fixtures';
import { signIn } from './support/attendance';

// An Android 15 phone draws the app edge to edge: the status bar over its top, the gesture bar
// over its bottom. Chromium simulates those insets through the DevTools protocol.
const INSETS = { top: 48, bottom: 34, left: 0, right: 0 };

test('the bars keep clear of the system bars of an edge-to-edge phone', async ({ page }) => {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setSafeAreaInsetsOverride', { insets: INSETS });
  await signIn(page, 'pegawai@quvo.test');

  const padding = (selector: string, side: 'top' | 'bottom') =>
    page
      .locator(selector)
      .first()
      .evaluate(
        (element, edge) => getComputedStyle(element).getPropertyValue(`padding-${edge}`),
        side,
      );
  // The main screen's bar: its own 8 px below the status bar; the navigation above the gesture bar.
  expect(await padding('[data-page="/main"] header', 'top')).toBe(`${INSETS.top + 8}px`);
  expect(
    await padding('[data-page="/main"] .MuiPaper-root:has(.MuiBottomNavigation-root)', 'bottom'),
  ).toBe(`${INSETS.bottom}px`);

  await page.getByRole('button', { name: /^Absen/ }).click();
  await expect(page.getByRole('heading', { name: 'Absen', exact: true })).toBeVisible();
  expect(await padding('[data-page="/absen"] header', 'top')).toBe(`${INSETS.top}px`);
});
