/*
 * Checks the security headers on the page and on an API answer, then that the browser enforces the
 * policy. The violations collected by the fixture must be empty after a normal sign-in, and hold
 * exactly one entry after an inline script is added on purpose.
 */
import { expect, test } from './support/fixtures';
import { signIn } from './support/attendance';

test('the app and the API come with the security headers, and the app runs under its policy', async ({
  page,
  cspViolations,
}) => {
  const first = await page.goto('/');
  // goto may return null; the empty object then makes the header checks fail instead of throwing
  // here.
  const headers = first?.headers() ?? {};
  expect(headers['content-security-policy']).toContain("script-src 'self' 'wasm-unsafe-eval'");
  expect(headers['content-security-policy']).toContain("frame-ancestors 'none'");
  expect(headers).toMatchObject({
    'x-content-type-options': 'nosniff',
    'referrer-policy': 'no-referrer',
  });
  expect(headers['strict-transport-security']).toMatch(/^max-age=\d+/);

  // Set up before signing in and awaited later, or the login answer could pass unseen.
  const answer = page.waitForResponse((response) => response.url().includes('/Mobile_Login/'));
  await signIn(page, 'manager@quvo.test');
  expect((await answer).headers()['content-security-policy']).toContain("default-src 'self'");
  await expect(page.getByText('Jangan lupa absen hari ini!')).toBeVisible();
  await page.waitForLoadState('networkidle');
  expect(cspViolations).toEqual([]);

  // The policy holds: an inline script is refused, and reported.
  await page.evaluate(() => {
    const script = document.createElement('script');
    script.textContent = 'window.inlineRan = true';
    document.body.append(script);
  });
  // Violations are reported asynchronously, so the count is polled.
  await expect.poll(() => cspViolations.length).toBe(1);
  expect(await page.evaluate(() => Reflect.get(window, 'inlineRan') === undefined)).toBe(true);
  expect(cspViolations[0]).toContain('script-src');
  // Seen, and expected: the fixture's check after the test must not fail on it.
  cspViolations.length = 0;
});
