import type { Page } from '@playwright/test';
import { openSelfieStep, signIn, standAtOutlet1 } from './support/attendance';
import { pickerField } from './support/fields';
import { expect, test } from './support/fixtures';
import { expectReflow, setTextSize } from './support/reflow';

/** A pick list's dialog once its first page is shown. */
async function pickList(page: Page, title: string) {
  const dialog = page.getByRole('dialog', { name: title });
  await expect(dialog.getByText(/^hal \d+ dari \d+$/)).toBeVisible();
  return dialog;
}

async function closeDialog(page: Page, button = 'Tutup') {
  await page.getByRole('dialog').last().getByRole('button', { name: button }).click();
}

async function back(page: Page) {
  await page.getByRole('button', { name: 'Kembali' }).last().click();
}

// Text at twice the default size on the narrowest phone (WCAG 1.4.4 and 1.4.10 at once) and on
// a common one, and the default size on a narrow phone.
for (const { width, text } of [
  { width: 320, text: 32 },
  { width: 390, text: 32 },
  { width: 360, text: 16 },
]) {
  test.describe(`text of ${text} px on a screen ${width} px wide`, () => {
    test.use({ viewport: { width, height: 720 } });
    test.beforeEach(async ({ page }) => setTextSize(page, text));

    test('the sign-in, account and request screens keep their text whole and apart', async ({
      page,
    }) => {
      await page.goto('/');
      await expect(page.getByRole('button', { name: 'LOGIN' })).toBeVisible();
      await expectReflow(page, 'login screen');
      await page.getByRole('button', { name: 'Lupa Password' }).click();
      await expect(page.getByRole('dialog')).toBeVisible();
      await expectReflow(page, 'forgotten-password form');
      await closeDialog(page, 'Batal');

      await signIn(page, 'manager@quvo.test');
      await expectReflow(page, 'main screen');
      await page.locator('[data-page="/main"]').getByRole('button', { name: 'Logout' }).click();
      await expect(page.getByRole('heading', { name: 'Input Kode Unik' })).toBeVisible();
      await page.getByLabel('Kode unik').fill('4829');
      await expectReflow(page, 'unique code screen');
      await back(page);
      await page.getByRole('button', { name: 'Akun' }).click();
      await expect(page.getByRole('dialog')).toBeVisible();
      await expectReflow(page, 'user menu');
      await page.getByRole('button', { name: 'Ubah Password' }).click();
      await expect(page.getByRole('dialog').filter({ hasText: 'Ubah Password' })).toBeVisible();
      await expectReflow(page, 'password form');
      await closeDialog(page, 'Batal');

      await page.getByRole('button', { name: 'Akun' }).click();
      await page.getByRole('button', { name: 'Profil Anda' }).click();
      await expect(page.getByRole('button', { name: 'Ubah Email' })).toBeVisible();
      await expectReflow(page, 'profile screen');
      await page.getByRole('tab', { name: 'Info Pekerjaan' }).click();
      await expectReflow(page, 'profile screen, work tab');
      await page.getByRole('tab', { name: 'Info Personal' }).click();
      await page.getByRole('button', { name: 'Ubah Email' }).click();
      await expect(page.getByRole('dialog').filter({ hasText: 'Ubah Email' })).toBeVisible();
      await expectReflow(page, 'contact form');
      await closeDialog(page, 'Batal');
      await page.getByRole('button', { name: 'Beranda' }).click();

      await page.getByRole('button', { name: 'Form Lembur' }).click();
      await expect(page.getByText(/^hal \d+ dari \d+$/)).toBeVisible();
      await expectReflow(page, 'overtime list');
      await page.getByRole('button', { name: 'Tambah' }).click();
      await expect(page.getByRole('heading', { name: 'Form Lembur' })).toBeVisible();
      await expect(page.getByRole('button', { name: 'Simpan' })).toBeVisible();
      await expectReflow(page, 'new overtime form');
      await pickerField(page, 'Nama').click();
      await pickList(page, 'Daftar Karyawan');
      await expectReflow(page, 'employee pick list');
      await closeDialog(page);
      await back(page);
      await page.getByRole('listitem').first().getByRole('button').click();
      await expect(page.getByLabel('Nomor (otomatis)')).not.toHaveValue('');
      await expectReflow(page, 'overtime request');
      await back(page);
      await back(page);

      await page.getByRole('button', { name: 'Form Perubahan Jadwal' }).click();
      await expect(page.getByText(/^hal \d+ dari \d+$/)).toBeVisible();
      await expectReflow(page, 'schedule-change list');
      await page.getByRole('button', { name: 'Tambah' }).click();
      await expect(page.getByRole('heading', { name: 'Form Perubahan Jadwal' })).toBeVisible();
      await expectReflow(page, 'new schedule-change form');
      await pickerField(page, 'Shift Pengganti').click();
      await pickList(page, 'Daftar Shift');
      await expectReflow(page, 'shift pick list');
      await closeDialog(page);
      await pickerField(page, 'Outlet Pengganti').click();
      await pickList(page, 'Daftar Outlet');
      await expectReflow(page, 'outlet pick list');
      await closeDialog(page);
      await back(page);
      await back(page);

      await page.getByRole('button', { name: 'Semua Absensi' }).click();
      await page.getByRole('button', { name: 'Filter Karyawan' }).click();
      const sheet = page.getByRole('form', { name: 'Filter Karyawan' });
      await expect(sheet).toBeVisible();
      await expectReflow(page, 'filter sheet');
      await pickerField(sheet, 'Divisi').click();
      const divisions = page.getByRole('dialog', { name: 'Daftar Divisi' });
      await expect(divisions.getByText('KITCHEN', { exact: true })).toBeVisible();
      await expectReflow(page, 'division pick list');
    });

    test('the selfie step keeps its text whole and apart', async ({ page, context }) => {
      await context.grantPermissions(['geolocation']);
      await standAtOutlet1(context);
      await signIn(page, 'pegawai@quvo.test');
      await openSelfieStep(page);
      await expectReflow(page, 'selfie step');
    });
  });
}
