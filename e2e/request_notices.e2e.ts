import type { Page } from '@playwright/test';
import { expectAccessible } from './support/a11y';
import { signIn } from './support/attendance';
import { pickerField } from './support/fields';
import { expect, test } from './support/fixtures';
import { card, confirm, firstNomor, openList, openRequest, secondPhone } from './support/requests';

const TILE = 'Form Perubahan Jadwal';
const LIST = 'Daftar Perubahan Jadwal';
/** The theme's warning colour as text (4.5:1 on white). */
const WARNING_TEXT = 'rgb(193, 88, 2)';

/** What the tile says waits, once the main screen has asked: [for a decision, new decisions]. */
async function tileCounts(page: Page, asked: Promise<unknown>): Promise<[number, number]> {
  await asked;
  const tile = page.getByRole('button', { name: new RegExp(`^${TILE}`) });
  const name = (await tile.getAttribute('aria-label')) ?? TILE;
  const of = (pattern: RegExp) => Number(pattern.exec(name)?.[1] ?? '0');
  return [of(/(\d+) menunggu keputusan Anda/), of(/(\d+) keputusan baru/)];
}

/** The main screen's next question for the counts. */
const countsAsked = (page: Page) =>
  page.waitForResponse((response) => response.url().includes('/Mobile_Pengajuan/getCounts'));

/** The formation lines of the effect on screen, block by block. */
async function effectLines(page: Page): Promise<string[]> {
  const blocks = page.getByTestId('formation-effect');
  await expect(blocks.first()).toBeVisible();
  return blocks.allInnerTexts();
}

test('a schedule change shows the gap it opens; the tiles count it for the PIC and for pegawai', async ({
  page,
  browser,
  baseURL,
}, testInfo) => {
  const pic = await secondPhone(browser, testInfo, baseURL ?? '');
  let picAsked = countsAsked(pic);
  await signIn(pic, 'pic@quvo.test');
  const [picWaiting] = await tileCounts(pic, picAsked);

  const pegawaiAsked = countsAsked(page);
  await signIn(page, 'pegawai@quvo.test');
  const [, pegawaiNew] = await tileCounts(page, pegawaiAsked);

  // Pegawai, outlet 1's one cashier today, asks to work today at QUVO Gubeng instead.
  await openList(page, TILE, LIST);
  await page.getByRole('button', { name: 'Tambah' }).click();
  await expect(page.getByText('Pilih shift dan outlet pengganti untuk melihat')).toBeVisible();
  await pickerField(page, 'Shift Pengganti').click();
  await card(page.getByRole('dialog').filter({ hasText: 'Daftar Shift' }), '11:00 - 19:00').click();
  await pickerField(page, 'Outlet Pengganti').click();
  await card(page.getByRole('dialog').filter({ hasText: 'Daftar Outlet' }), 'QUVO Gubeng').click();

  const left = page.getByTestId('formation-effect').filter({ hasText: 'QUVO Tunjungan' });
  await expect(left).toContainText('Ditinggalkan');
  const [before, after] = [
    left.getByTestId('formation').nth(0),
    left.getByTestId('formation').nth(1),
  ];
  await expect(before).toContainText(/Cashier: 1 of \d/);
  await expect(after).toContainText(/Cashier: 0 of \d/);
  await expect(after.getByText(/^: 0 of [1-9]$/).first()).toHaveCSS('color', WARNING_TEXT);
  await expect(left.getByText('Formasi kurang: Cashier')).toBeVisible();
  await expect(page.getByTestId('formation-effect').filter({ hasText: 'Tujuan' })).toContainText(
    'QUVO Gubeng',
  );
  await expectAccessible(page, 'schedule-change form with a staffing gap');
  const filedLines = await effectLines(page);
  await confirm(page, 'Simpan', 'Lanjut simpan pengajuan perubahan jadwal ?');
  await expect(page.getByRole('heading', { name: LIST })).toBeVisible();
  const nomor = await firstNomor(page, 'TJ');

  // The PIC's main screen asks again as it comes back into view: one more waits for him.
  picAsked = countsAsked(pic);
  await pic.getByRole('button', { name: 'Jadwal Anda' }).click();
  await pic.goBack();
  const [waiting, decided] = await tileCounts(pic, picAsked);
  expect(waiting).toBe(picWaiting + 1);
  // The badge shows all that waits; its words are in the tile's name.
  await expect(pic.getByRole('button', { name: new RegExp(`^${TILE}, `) })).toContainText(
    String(waiting + decided),
  );
  await expectAccessible(pic, 'main screen with a waiting count');

  // He opens it, sees the same lines, and approves: the warning holds nothing back.
  await openList(pic, TILE, LIST);
  await openRequest(pic, nomor);
  expect(await effectLines(pic)).toEqual(filedLines);
  await expectAccessible(pic, 'schedule change to approve with a staffing gap');
  await confirm(pic, 'Approve', 'Lanjut terima pengajuam perubahan jadwal ini?');
  await expect(pic.getByText('Pengajuan perubahan jadwal berhasil diapprove')).toBeVisible();
  picAsked = countsAsked(pic);
  await pic.goBack();
  expect((await tileCounts(pic, picAsked))[0]).toBe(picWaiting);

  // Pegawai, back on the main screen, has one decision more to see, until the list is opened.
  const pegawaiBack = countsAsked(page);
  await page.goBack();
  await expect(page.getByText('Jangan lupa absen hari ini!')).toBeVisible();
  expect(await tileCounts(page, pegawaiBack)).toEqual([0, pegawaiNew + 1]);
  await expect(
    page.getByRole('button', { name: `${TILE}, ${pegawaiNew + 1} keputusan baru` }),
  ).toBeVisible();
  await openList(page, TILE, LIST);
  await expect(card(page, nomor)).toContainText('Approve');
  const seenBack = countsAsked(page);
  await page.goBack();
  expect(await tileCounts(page, seenBack)).toEqual([0, 0]);
  await expect(page.getByRole('button', { name: TILE, exact: true })).toBeVisible();
  await pic.context().close();
});
