import type { Locator, Page } from '@playwright/test';
import { DEMO_PASSWORD } from './support/attendance';
import { pickerField } from './support/fields';
import { expect, test } from './support/fixtures';

// Every step by keyboard alone: Tab and Shift+Tab to move, Enter or Space to press, typing, and
// the arrow keys in a calendar or a clock. Not one click.

/** Presses Tab (or Shift+Tab) until `target` has the focus; fails after `most` presses. */
async function tabTo(page: Page, target: Locator, { back = false, most = 40 } = {}) {
  for (let presses = 0; presses < most; presses += 1) {
    if (await target.evaluate((element) => element === document.activeElement).catch(() => false)) {
      return;
    }
    await page.keyboard.press(back ? 'Shift+Tab' : 'Tab');
  }
  await expect(target, `reached by ${back ? 'Shift+Tab' : 'Tab'}`).toBeFocused();
}

/** Tabs to `target` and presses it with `key`. */
async function press(page: Page, target: Locator, key = 'Enter', options?: { back?: boolean }) {
  await tabTo(page, target, options);
  await page.keyboard.press(key);
}

/**
 * Tabs forward `count` times from the focus now, and expects each stop at or after the one
 * before in reading order: below it, or on the same line to its right.
 */
async function expectTabOrderFollowsLayout(page: Page, count: number) {
  const stops: { name: string; top: number; bottom: number; left: number }[] = [];
  for (let step = 0; step < count; step += 1) {
    await page.keyboard.press('Tab');
    stops.push(
      await page.evaluate(() => {
        const element = document.activeElement!;
        const box = element.getBoundingClientRect();
        const labelledBy = element.getAttribute('aria-labelledby');
        const name =
          element.getAttribute('aria-label') ??
          (labelledBy
            ? labelledBy
                .split(' ')
                .map((id) => document.getElementById(id)?.textContent ?? '')
                .join(' ')
            : null) ??
          (element.id ? document.querySelector(`label[for="${element.id}"]`)?.textContent : null) ??
          element.textContent ??
          element.tagName;
        return { name, top: box.top, bottom: box.bottom, left: box.left };
      }),
    );
  }
  for (let index = 1; index < stops.length; index += 1) {
    const [before, after] = [stops[index - 1]!, stops[index]!];
    const sameLine = after.top < before.bottom - 4 && after.bottom > before.top + 4;
    const inOrder = sameLine ? after.left > before.left : after.top >= before.top;
    expect(inOrder, `"${after.name}" comes after "${before.name}" on screen`).toBe(true);
  }
}

/** The first day after today (the phone's) from Monday to Friday: how many days on, "yyyy-MM-dd". */
function nextWeekday(page: Page): Promise<{ steps: number; text: string }> {
  return page.evaluate(() => {
    const day = new Date();
    let steps = 0;
    do {
      day.setDate(day.getDate() + 1);
      steps += 1;
    } while (day.getDay() === 0 || day.getDay() === 6);
    const pad = (n: number) => String(n).padStart(2, '0');
    return { steps, text: `${day.getFullYear()}-${pad(day.getMonth() + 1)}-${pad(day.getDate())}` };
  });
}

/** Picks an entry of an open pick list: Tab to it, Enter; the picker field has the focus back. */
async function pickFrom(page: Page, title: string, entry: string | RegExp, field: Locator) {
  const list = page.getByRole('dialog', { name: title });
  await expect(list).toBeVisible();
  await press(page, list.getByRole('button', { name: entry }).first());
  await expect(list).toHaveCount(0);
  await expect(field).toBeFocused();
}

test('an overtime request, a division filter, a period and the outlet PDF, by keyboard only', async ({
  page,
}) => {
  test.setTimeout(120_000);
  await page.goto('/');
  await press(page, page.getByLabel('Email'), 'm');
  await page.keyboard.type('anager@quvo.test');
  await page.keyboard.press('Tab');
  await expect(page.getByLabel('Kata Sandi')).toBeFocused();
  await page.keyboard.type(DEMO_PASSWORD);
  // Enter in the password field signs in.
  await page.keyboard.press('Enter');
  await expect(page.getByText('Jangan lupa absen hari ini!')).toBeVisible();

  // Form Lembur: the employee from the pick list, the date from the calendar (the outlet follows
  // it), the start time from the clock.
  await press(page, page.getByRole('button', { name: 'Form Lembur' }));
  await expect(page.getByRole('heading', { name: 'Daftar Lembur' })).toBeVisible();
  await press(page, page.getByRole('button', { name: 'Tambah' }));
  await expect(page.getByRole('heading', { name: 'Form Lembur' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Simpan' })).toBeVisible();
  await expectTabOrderFollowsLayout(page, 6);

  const nama = pickerField(page, 'Nama');
  await press(page, nama, 'Enter', { back: true });
  await pickFrom(page, 'Daftar Karyawan', /^Dewi Santoso/, nama);
  await expect(nama).toHaveAccessibleName('Nama Dewi Santoso');

  const tanggal = pickerField(page, 'Tanggal Lembur');
  // Space opens a picker as Enter does.
  await press(page, tanggal, ' ');
  const calendar = page.getByRole('dialog');
  await expect(calendar.getByRole('grid')).toBeVisible();
  // The calendar has the focus on the day shown, today; the arrows move it to the next working
  // day of the manager (Monday to Friday), whose outlet the form then shows.
  await expect(calendar.getByRole('gridcell', { selected: true })).toBeFocused();
  const day = await nextWeekday(page);
  for (let step = 0; step < day.steps; step += 1) await page.keyboard.press('ArrowRight');
  await page.keyboard.press('Enter');
  await press(page, calendar.getByRole('button', { name: 'OK' }));
  await expect(calendar).toHaveCount(0);
  await expect(tanggal).toBeFocused();
  await expect(tanggal).toHaveAccessibleName(`Tanggal Lembur ${day.text}`);
  await expect(page.getByLabel('Outlet')).toHaveValue(/^QUVO /);

  const jamMulai = pickerField(page, 'Jam Mulai');
  await press(page, jamMulai);
  const clock = page.getByRole('dialog');
  await press(page, clock.getByRole('button', { name: 'OK' }));
  await expect(clock).toHaveCount(0);
  await expect(jamMulai).toBeFocused();
  await expect(jamMulai).toHaveAccessibleName(/^Jam Mulai \d{2}\.\d{2}$/);

  await page.keyboard.press('Tab');
  await expect(page.getByLabel('Lama Lembur (jam)')).toBeFocused();
  await page.keyboard.type('3');
  await page.keyboard.press('Tab');
  await expect(page.getByLabel('Keterangan')).toBeFocused();
  await page.keyboard.type('Inventaris gudang');
  await press(page, page.getByRole('button', { name: 'Simpan' }));
  const question = page.getByRole('dialog').filter({ hasText: 'Lanjut simpan pengajuan lembur ?' });
  await press(page, question.getByRole('button', { name: 'Ya' }));
  await expect(page.getByText('Pengajuan lembur berhasil disimpan')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Daftar Lembur' })).toBeVisible();
  await expect(
    page.getByRole('listitem').filter({ hasText: 'Inventaris gudang' }).first(),
  ).toContainText('Dewi Santoso');
  await press(page, page.getByRole('button', { name: 'Kembali' }), 'Enter', { back: true });

  // The all-employee log: the division from its pick list, then a period of one day.
  await press(page, page.getByRole('button', { name: 'Semua Absensi' }));
  const log = page.locator('[data-page="/semua_absen"]');
  await expect(log.getByRole('listitem').first()).toBeVisible();
  const filter = log.getByRole('button', { name: 'Filter Karyawan' });
  await press(page, filter);
  const sheet = page.getByRole('form', { name: 'Filter Karyawan' });
  await expect(sheet).toBeVisible();
  await expectTabOrderFollowsLayout(page, 6);
  const divisi = pickerField(sheet, 'Divisi');
  await press(page, divisi);
  await pickFrom(page, 'Daftar Divisi', 'KITCHEN', divisi);
  await expect(divisi).toHaveAccessibleName('Divisi KITCHEN');
  await press(page, sheet.getByRole('button', { name: 'Cari' }));
  await expect(sheet).toHaveCount(0);
  await expect(filter).toBeFocused();
  const kitchen = log.getByRole('listitem');
  await expect(kitchen.first()).toBeVisible();

  const periode = pickerField(log, 'Filter Periode');
  await press(page, periode, 'Enter', { back: true });
  const dialog = page.getByRole('dialog', { name: 'Pilih periode' });
  await expect(dialog).toBeVisible();
  // Tab reaches one day of the calendar, the arrows the others: today, pressed twice, is a
  // period of that one day.
  const grid = dialog.getByRole('grid');
  for (let presses = 0; presses < 10; presses += 1) {
    if (await grid.evaluate((element) => element.contains(document.activeElement))) break;
    await page.keyboard.press('Tab');
  }
  const today = dialog.getByRole('button', { name: /^Hari ini/ });
  for (let presses = 0; presses < 31; presses += 1) {
    if (await today.evaluate((element) => element === document.activeElement)) break;
    await page.keyboard.press('ArrowRight');
  }
  await expect(today).toBeFocused();
  await page.keyboard.press('Enter');
  await page.keyboard.press('Enter');
  await press(page, dialog.getByRole('button', { name: 'Pilih', exact: true }));
  await expect(dialog).toHaveCount(0);
  await expect(periode).toBeFocused();
  const shown = await page.evaluate(() =>
    new Intl.DateTimeFormat('id-ID', { day: 'numeric', month: 'long', year: 'numeric' }).format(
      new Date(),
    ),
  );
  await expect(periode).toHaveAccessibleName(`Filter Periode ${shown} s/d ${shown}`);
  await press(page, log.getByRole('button', { name: 'Kembali' }), 'Enter', { back: true });

  // The outlet schedule: the outlet from its pick list, then the PDF.
  await press(page, page.getByRole('button', { name: 'Jadwal Outlet Anda' }));
  await expect(page.getByRole('heading', { name: 'Jadwal Outlet Anda' })).toBeVisible();
  const outlet = pickerField(page, 'Pilih Outlet Anda');
  await press(page, outlet);
  await pickFrom(page, 'Daftar Outlet', /^QUVO Tunjungan/, outlet);
  await press(page, page.getByRole('button', { name: 'Preview Jadwal' }));
  await expect(page.getByRole('heading', { name: /Jadwal/ }).last()).toBeVisible();
  await expect(page.locator('canvas').first()).toBeVisible({ timeout: 20_000 });
});
