import { expect, test } from './support/fixtures';

test('the built app starts in Chromium as "QUVO!", in Indonesian, without console errors', async ({
  page,
  consoleErrors,
}) => {
  await page.goto('/');
  await expect(page).toHaveTitle('QUVO!');
  await expect(page.locator('html')).toHaveAttribute('lang', 'id');
  await page.waitForLoadState('networkidle');
  expect(consoleErrors).toEqual([]);
});
