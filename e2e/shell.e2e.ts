import { expect, test } from './support/fixtures';

const PASSWORD = 'quvo1234';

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

test('the browser back button walks the page stack as a phone does; no debug line holds a secret', async ({
  page,
  debugLines,
}) => {
  const login = page.getByRole('button', { name: 'LOGIN' });
  const home = page.getByText('Jangan lupa absen hari ini!');

  await page.goto('/');
  await expect(login).toBeVisible();
  await expect(page).toHaveURL(/#\/login$/);
  // Back on the login screen would move the app to the background: on the web it stays.
  await page.goBack();
  await expect(page).toHaveURL(/#\/login$/);
  await expect(login).toBeVisible();

  await page.getByLabel('Email', { exact: true }).fill('pegawai@quvo.test');
  await page.getByLabel('Kata Sandi').fill(PASSWORD);
  await login.click();
  await expect(home).toBeVisible();
  await expect(page).toHaveURL(/#\/main$/);

  // A dialog closes first.
  await page.getByRole('button', { name: 'Akun' }).click();
  await expect(page.getByRole('dialog')).toBeVisible();
  await page.goBack();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(home).toBeVisible();
  await expect(page).toHaveURL(/#\/main$/);

  // A page opened on top goes on back; forward does not bring it again.
  const tile = page.getByRole('button', { name: 'Absen', exact: true });
  await tile.click();
  await expect(page).toHaveURL(/#\/absen$/);
  await expect(home).toBeHidden();
  // The focus follows: to the new page's title, and back to the tile that opened it.
  await expect(page.getByRole('heading', { name: 'Absen', exact: true })).toBeFocused();
  await page.goBack();
  await expect(page).toHaveURL(/#\/main$/);
  await expect(home).toBeVisible();
  await expect(tile).toBeFocused();
  await page.goForward();
  await expect(page).toHaveURL(/#\/main$/);
  await expect(home).toBeVisible();
  await page.goBack();
  await expect(page).toHaveURL(/#\/main$/);
  await expect(home).toBeVisible();

  const sessionId = await page.evaluate(() => localStorage.getItem('quvo.session_id'));
  expect(sessionId).toBeTruthy();
  const log = debugLines.join('\n');
  expect(log).toContain('START CALL API :/Mobile_Login/login?mode=');
  expect(log).toContain('********');
  expect(log).not.toContain(PASSWORD);
  expect(log).not.toContain(sessionId!);
});
