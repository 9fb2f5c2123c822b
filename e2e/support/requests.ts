// The request lists and forms as a journey works them: a second phone, a list opened from its
// tile, a request found by its number, a confirmation answered.
import type { Browser, Locator, Page, TestInfo } from '@playwright/test';
import { expectAccessible } from './a11y';
import { expect } from './fixtures';
import { phoneProfile } from './phone';

/** A second phone beside the test's own page. */
export async function secondPhone(
  browser: Browser,
  testInfo: TestInfo,
  baseURL: string,
): Promise<Page> {
  const context = await browser.newContext(phoneProfile(testInfo, baseURL));
  return context.newPage();
}

/** The pager's text, e.g. "hal 1 dari 3". */
export const pager = (page: Page) => page.getByText(/^hal \d+ dari \d+$/);

export async function openList(page: Page, tile: string, title: string) {
  await page.getByText(tile, { exact: true }).click();
  await expect(page.getByRole('heading', { name: title })).toBeVisible();
  await expect(pager(page).or(page.getByText('TIDAK ADA DATA'))).toBeVisible();
  await expectAccessible(page, title);
}

/** Finds a request by its number and opens it in its form. */
export async function openRequest(page: Page, nomor: string) {
  await page.getByLabel('Pencarian').fill(nomor);
  await page.getByLabel('Pencarian').press('Enter');
  const row = card(page, nomor);
  await expect(row).toHaveCount(1);
  await row.click();
}

export async function confirm(page: Page, button: string, question: string) {
  await page.getByRole('button', { name: button, exact: true }).click();
  const dialog = page.getByRole('dialog').filter({ hasText: question });
  await expect(dialog).toBeVisible();
  await expectAccessible(page, 'request confirmation');
  await dialog.getByRole('button', { name: 'Ya' }).click();
}

/** A row of the list on screen: a card on a phone, each a button. */
export const card = (scope: Page | Locator, text: string) =>
  scope.getByRole('listitem').filter({ hasText: text }).getByRole('button');

/** The number in the first row of the list on screen. */
export async function firstNomor(page: Page, prefix: string): Promise<string> {
  const nomor = page
    .getByRole('listitem')
    .first()
    .getByText(new RegExp(`^${prefix}/\\d{4}/\\d{2}/\\d{4}$`));
  return (await nomor.textContent()) ?? '';
}
