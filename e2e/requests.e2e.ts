/*
 * Plays whole request journeys against a running server: a pegawai files overtime or a schedule
 * change in one page, and a manager or PIC decides on it from a second page opened by secondPhone.
 * The number that firstNomor reads from the list after filing ties the two sessions together,
 * since each later step finds the request by it. The order of steps matters, because one session's
 * change must be stored before the other looks. Lost answers, server errors and a missing network
 * are staged with page.route, which must be in place before the tap that sends the call.
 */
import type { Page } from '@playwright/test';
import { expectAccessible } from './support/a11y';
import { signIn } from './support/attendance';
import { pickerField } from './support/fields';
import { expect, test } from './support/fixtures';
import {
  card,
  confirm,
  firstNomor,
  openList,
  openRequest,
  pager,
  secondPhone,
} from './support/requests';

test('pegawai files and changes an overtime request; the manager approves it', async ({
  page,
  browser,
  baseURL,
}, testInfo) => {
  await signIn(page, 'pegawai@quvo.test');
  await openList(page, 'Form Lembur', 'Daftar Lembur');
  await page.getByRole('button', { name: 'Tambah' }).click();
  await expect(page.getByRole('heading', { name: 'Form Lembur' })).toBeVisible();
  await expect(page.getByLabel('Outlet')).toHaveValue('QUVO Tunjungan');
  await expectAccessible(page, 'new overtime form');

  await pickerField(page, 'Jam Mulai').click();
  await expect(page.getByRole('dialog').getByRole('button', { name: 'OK' })).toBeVisible();
  await expectAccessible(page, 'time picker');
  await page.getByRole('dialog').getByRole('button', { name: 'OK' }).click();
  // The picker was confirmed without choosing a time, so only the form of the value is checked,
  // such as 09.30, not the time itself.
  await expect(pickerField(page, 'Jam Mulai')).toHaveAccessibleName(/^Jam Mulai \d{2}\.\d{2}$/);
  // Twelve hours at most: the field takes no third digit, so 1,200 cannot be typed.
  await page.getByLabel('Lama Lembur (jam)').pressSequentially('1200');
  // Of the keys 1, 2, 0, 0 the first two stay. The keys are sent one by one so that the field's
  // own limit meets each of them.
  await expect(page.getByLabel('Lama Lembur (jam)')).toHaveValue('12');
  await page.getByLabel('Keterangan').fill('Stock opname akhir tahun');
  await confirm(page, 'Simpan', 'Lanjut simpan pengajuan lembur ?');
  await expect(page.getByText('Pengajuan lembur berhasil disimpan')).toBeVisible();
  await expectAccessible(page, 'request list with a message bar');

  await expect(page.getByRole('heading', { name: 'Daftar Lembur' })).toBeVisible();
  // The number is taken from the top of the list, so the new request has to be its first entry and
  // the list must be showing by now.
  const nomor = await firstNomor(page, 'LBR');
  const row = card(page, nomor);
  await expect(row).toContainText('Belum approve');
  await row.click();
  // Opening the request from the list shows that the hours came back as stored, not just that the
  // form had accepted them.
  await expect(page.getByLabel('Lama Lembur (jam)')).toHaveValue('12');
  await expect(page.getByLabel('Nomor (otomatis)')).toHaveValue(nomor);
  await expectAccessible(page, 'own overtime request');
  await page.getByLabel('Keterangan').fill('Stock opname dan inventaris');
  await confirm(page, 'Ubah', 'Lanjut ubah pengajuan lembur ini?');
  await expect(page.getByText('Pengajuan lembur berhasil diubah')).toBeVisible();
  // Only the changed note contains "inventaris"; the first one read "Stock opname akhir tahun", so
  // a list still showing the old text fails here.
  await expect(card(page, nomor)).toContainText('inventaris');

  const manager = await secondPhone(browser, testInfo, baseURL ?? '');
  await signIn(manager, 'manager@quvo.test');
  await openList(manager, 'Form Lembur', 'Daftar Lembur');
  await openRequest(manager, nomor);
  await expect(manager.getByRole('button', { name: 'Tolak' })).toBeVisible();
  await expectAccessible(manager, 'overtime request to approve');
  await confirm(manager, 'Approve', 'Lanjut terima pengajuam lembur ini?');
  await expect(manager.getByText('Pengajuan lembur berhasil diapprove')).toBeVisible();

  // Opened a second time to see the form of a decided request, which must be closed to changes
  // even for the one who approved it.
  await openRequest(manager, nomor);
  await expect(manager.getByText('Pengajuan lembur Anda sudah diterima')).toBeVisible();
  await expect(manager.getByLabel('Keterangan')).toBeDisabled();
  await expectAccessible(manager, 'approved overtime request');
  // A count of 0 would also hold while the form is still being drawn. The waits above for the
  // accepted text and the disabled field make it meaningful.
  await expect(manager.getByRole('button', { name: 'Ubah' })).toHaveCount(0);
  await manager.getByRole('button', { name: 'Kembali' }).click();
  const approved = card(manager, nomor);
  // The match is case-sensitive, so the waiting state's "Belum approve" does not pass for
  // "Approve".
  await expect(approved).toContainText('Approve');
  // The browser reports computed colours as rgb, so a theme colour of #2e7d32 has to be written
  // here as 46, 125, 50.
  await expect(approved).toHaveCSS('background-color', 'rgb(46, 125, 50)');
  await expectAccessible(manager, 'overtime list with an approved request');
  await manager.context().close();
});

test('a schedule change with a shift and an outlet from the pick lists is filed and rejected', async ({
  page,
  browser,
  baseURL,
}, testInfo) => {
  await signIn(page, 'pegawai@quvo.test');
  await openList(page, 'Form Perubahan Jadwal', 'Daftar Perubahan Jadwal');
  await page.getByRole('button', { name: 'Tambah' }).click();
  await expect(page.getByRole('heading', { name: 'Form Perubahan Jadwal' })).toBeVisible();
  await expectAccessible(page, 'new schedule-change form');

  await pickerField(page, 'Shift Pengganti').click();
  // Filtering by the title keeps this locator on the shift dialog, even if another dialog is still
  // open or closing.
  const shifts = page.getByRole('dialog').filter({ hasText: 'Daftar Shift' });
  // Waiting for an entry first makes the accessibility check see a filled list rather than a
  // dialog that is still loading.
  await expect(card(shifts, '11:00 - 19:00')).toBeVisible();
  await expectAccessible(page, 'shift pick list');
  await card(shifts, '11:00 - 19:00').click();
  // The entry is picked by its hours, but the field then names the shift by its code, S1.
  await expect(pickerField(page, 'Shift Pengganti')).toHaveAccessibleName('Shift Pengganti S1');
  await pickerField(page, 'Outlet Pengganti').click();
  const outlets = page.getByRole('dialog').filter({ hasText: 'Daftar Outlet' });
  await expect(card(outlets, 'QUVO Gubeng')).toBeVisible();
  await expectAccessible(page, 'request outlet pick list');
  await card(outlets, 'QUVO Gubeng').click();
  await expect(pickerField(page, 'Outlet Pengganti')).toHaveAccessibleName(
    'Outlet Pengganti QUVO Gubeng',
  );
  await page.getByLabel('Keterangan').fill('Tukar jadwal dengan rekan');
  await confirm(page, 'Simpan', 'Lanjut simpan pengajuan perubahan jadwal ?');
  await expect(page.getByText('Pengajuan perubahan jadwal berhasil disimpan')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Daftar Perubahan Jadwal' })).toBeVisible();
  const nomor = await firstNomor(page, 'TJ');
  await expect(card(page, nomor)).toContainText('QUVO Gubeng');

  const manager = await secondPhone(browser, testInfo, baseURL ?? '');
  await signIn(manager, 'manager@quvo.test');
  await openList(manager, 'Form Perubahan Jadwal', 'Daftar Perubahan Jadwal');
  await openRequest(manager, nomor);
  // The manager's form gets the shift from the server, so this shows that the choice was stored
  // with the request.
  await expect(pickerField(manager, 'Shift Pengganti')).toHaveAccessibleName('Shift Pengganti S1');
  await expectAccessible(manager, 'schedule change to approve');
  await confirm(manager, 'Tolak', 'Lanjut tolak pengajuan perubahan jadwal ini?');
  await expect(manager.getByText('Pengajuan perubahan jadwal berhasil ditolak')).toBeVisible();
  const rejected = card(manager, nomor);
  await expect(rejected).toContainText('Reject');
  await expect(rejected).toHaveCSS('background-color', 'rgb(198, 40, 40)');
  await expectAccessible(manager, 'schedule-change list with a rejected request');
  await manager.context().close();
});

/** Files an overtime request from the empty form, and gives its number. */
async function fileOvertime(page: Page, hours: string, ket: string): Promise<string> {
  // The page must be signed in already. It is left on the overtime list, where the new number is
  // read.
  await openList(page, 'Form Lembur', 'Daftar Lembur');
  await page.getByRole('button', { name: 'Tambah' }).click();
  await pickerField(page, 'Jam Mulai').click();
  await page.getByRole('dialog').getByRole('button', { name: 'OK' }).click();
  await page.getByLabel('Lama Lembur (jam)').pressSequentially(hours);
  await page.getByLabel('Keterangan').fill(ket);
  await confirm(page, 'Simpan', 'Lanjut simpan pengajuan lembur ?');
  // Without this wait the number could be read before the save is done, and an older request would
  // be returned.
  await expect(page.getByText('Pengajuan lembur berhasil disimpan')).toBeVisible();
  return firstNomor(page, 'LBR');
}

// Two people hold the same request at once: the PIC's form shows 1 hour while the owner stores 8.
// The first approval must be refused and the form brought up to date; the second, given with 8 on
// screen, goes through.
test('the PIC approves what the owner changed only after seeing the change', async ({
  page,
  browser,
  baseURL,
}, testInfo) => {
  await signIn(page, 'pegawai@quvo.test');
  const nomor = await fileOvertime(page, '1', 'Inventaris gudang');

  const pic = await secondPhone(browser, testInfo, baseURL ?? '');
  await signIn(pic, 'pic@quvo.test');
  await openList(pic, 'Form Lembur', 'Daftar Lembur');
  await openRequest(pic, nomor);
  // Pins the PIC's form to the old version before the owner edits. If it loaded after the edit it
  // would already hold 8, and nothing would be out of date.
  await expect(pic.getByLabel('Lama Lembur (jam)')).toHaveValue('1');

  // Meanwhile the owner makes it eight hours.
  await openRequest(page, nomor);
  // fill replaces the stored 1, whereas typed keys would be added to it.
  await page.getByLabel('Lama Lembur (jam)').fill('8');
  await confirm(page, 'Ubah', 'Lanjut ubah pengajuan lembur ini?');
  // The change must be stored before the PIC approves, or the approval could arrive first and
  // succeed.
  await expect(page.getByText('Pengajuan lembur berhasil diubah')).toBeVisible();

  // Sent from a form that still shows 1 hour.
  await confirm(pic, 'Approve', 'Lanjut terima pengajuam lembur ini?');
  const told = pic
    .getByRole('dialog')
    .filter({ hasText: 'Pengajuan telah diubah, buka kembali untuk melihat perubahan' });
  await expect(told).toBeVisible();
  await expectAccessible(pic, 'changed request message');
  await told.getByRole('button', { name: 'Tutup' }).click();
  // The form again, as the request is now.
  await expect(pic.getByLabel('Lama Lembur (jam)')).toHaveValue('8');
  await confirm(pic, 'Approve', 'Lanjut terima pengajuam lembur ini?');
  await expect(pic.getByText('Pengajuan lembur berhasil diapprove')).toBeVisible();
  await expect(card(pic, nomor)).toContainText('Approve');
  await pic.context().close();
});

test('an edit sent after a lost answer is told where the filing is, and nothing is filed twice', async ({
  page,
}) => {
  await signIn(page, 'pegawai@quvo.test');
  await openList(page, 'Form Perubahan Jadwal', 'Daftar Perubahan Jadwal');
  await page.getByRole('button', { name: 'Tambah' }).click();
  await pickerField(page, 'Shift Pengganti').click();
  await card(page.getByRole('dialog').filter({ hasText: 'Daftar Shift' }), '11:00 - 19:00').click();
  await pickerField(page, 'Outlet Pengganti').click();
  await card(page.getByRole('dialog').filter({ hasText: 'Daftar Outlet' }), 'QUVO Gubeng').click();
  await page.getByLabel('Keterangan').fill('Acara keluarga');
  // The filing reaches the server; its answer never comes back.
  await page.route(
    '**/Mobile_TransferJadwal/addData',
    async (route) => {
      // The real call is made first, so the server stores the request, and only then is the
      // connection cut for the page. Aborting alone would store nothing. The route serves one
      // call, so the second save passes through untouched.
      await route.fetch();
      await route.abort('connectionreset');
    },
    { times: 1 },
  );
  await confirm(page, 'Simpan', 'Lanjut simpan pengajuan perubahan jadwal ?');
  // To the page the save has failed, so the form stays open with its picks and can be sent again.
  await expect(page.getByText(/^Terjadi kesalahan: /)).toBeVisible();

  // The second save differs from the stored request, which lets the end of the test tell which of
  // the two notes was kept.
  await page.getByLabel('Keterangan').fill('Acara keluarga di luar kota');
  await confirm(page, 'Simpan', 'Lanjut simpan pengajuan perubahan jadwal ?');
  const told = page
    .getByRole('dialog')
    .filter({ hasText: 'Pengajuan sudah tersimpan sebagai TJ/' });
  await expect(told).toContainText('shift S1, QUVO Gubeng); buka dari daftar untuk mengubahnya');
  await expectAccessible(page, 'filing stored before message');
  // Takes the number out of the message, in the form TJ/2024/05/0012. If nothing matches, nomor is
  // undefined and the comparison with the list fails.
  const nomor = /sebagai (TJ\/\d{4}\/\d{2}\/\d{4})/.exec((await told.textContent()) ?? '')?.[1];
  await told.getByRole('button', { name: 'Tutup' }).click();
  await expect(page.getByRole('heading', { name: 'Daftar Perubahan Jadwal' })).toBeVisible();
  expect(await firstNomor(page, 'TJ')).toBe(nomor);
  // The search text begins both notes, so a second filing would be found whichever note it
  // carried. The count of 1 also relies on no other request using these words.
  await page.getByLabel('Pencarian').fill('Acara keluarga');
  await page.getByLabel('Pencarian').press('Enter');
  await expect(card(page, 'Acara keluarga')).toHaveCount(1);
  // The stored request keeps its first note: the later edit was refused, not merged in.
  await expect(card(page, 'Acara keluarga')).not.toContainText('luar kota');
});

test('the manager pages forward and back through the overtime list', async ({ page }) => {
  await signIn(page, 'manager@quvo.test');
  await openList(page, 'Form Lembur', 'Daftar Lembur');
  // Accepts 3 to 9 pages or a number with two or more digits, because the loop below goes on to
  // page 3. With "hal 1 dari 2" the test stops here.
  await expect(pager(page)).toHaveText(/^hal 1 dari ([3-9]|\d{2,})$/);
  const previous = page.getByRole('button', { name: 'Halaman sebelumnya' });
  const next = page.getByRole('button', { name: 'Halaman berikutnya' });
  await expect(previous).toBeDisabled();
  const firstOfPage1 = await firstNomor(page, 'LBR');
  await expectAccessible(page, 'overtime list of the manager');

  // Holds the first number of each page in page order, so seen[1] belongs to page 2.
  const seen = [firstOfPage1];
  for (const number of [2, 3]) {
    await next.click();
    // The pager must show the new page before the number is read, or the previous page's first row
    // could be taken again.
    await expect(pager(page)).toHaveText(new RegExp(`^hal ${number} dari \\d+$`));
    seen.push(await firstNomor(page, 'LBR'));
  }
  await previous.click();
  await expect(pager(page)).toHaveText(/^hal 2 dari \d+$/);
  expect(await firstNomor(page, 'LBR')).toBe(seen[1]);
  await previous.click();
  await expect(pager(page)).toHaveText(/^hal 1 dari \d+$/);
  await expect(previous).toBeDisabled();
  // Newest number first, each page after the one before.
  expect([...seen].sort().reverse()).toEqual(seen);
  // Equal numbers would pass the order check above, so this makes sure that the three pages start
  // with different requests.
  expect(new Set(seen).size).toBe(3);
});

test('a failed save says why above "Simpan", which stays within reach to try again', async ({
  page,
}) => {
  await signIn(page, 'pegawai@quvo.test');
  await openList(page, 'Form Lembur', 'Daftar Lembur');
  await page.getByRole('button', { name: 'Tambah' }).click();
  await page.getByLabel('Jam Mulai').click();
  await page.getByRole('dialog').getByRole('button', { name: 'OK' }).click();
  await page.getByLabel('Lama Lembur (jam)').pressSequentially('10');
  await page.getByLabel('Keterangan').fill('Server sedang sibuk');
  // Answered in the browser, so the server gets nothing. The route has no limit on calls, and each
  // further save would fail the same way.
  await page.route('**/Mobile_Lembur/addData', (route) =>
    route.fulfill({ status: 503, body: 'Service Unavailable' }),
  );
  await confirm(page, 'Simpan', 'Lanjut simpan pengajuan lembur ?');

  const bar = page.getByRole('alert').filter({ hasText: /^Terjadi kesalahan: / });
  await expect(bar).toBeVisible();
  const save = page.getByRole('button', { name: 'Simpan', exact: true });
  // boundingBox gives null for an element that is not visible, so the bar is awaited before both
  // boxes are measured.
  const [barBox, saveBox] = [await bar.boundingBox(), await save.boundingBox()];
  // y grows downwards, so the bar's lower edge may reach the button's top but not pass it: a bar
  // at 600 with height 48 ends at 648, and the button must start at 648 or below.
  expect(barBox!.y + barBox!.height).toBeLessThanOrEqual(saveBox!.y);
  // While the bar shows, the button takes the tap itself.
  await save.click({ timeout: 1000 });
  // The question opening again proves that the tap reached the button; a click fails on its
  // timeout when another element covers its target.
  await expect(page.getByRole('dialog').filter({ hasText: 'Lanjut simpan' })).toBeVisible();
});

test('a request list and a pick list that cannot load say why, never "TIDAK ADA DATA", and load with "Coba lagi"', async ({
  page,
}) => {
  await signIn(page, 'manager@quvo.test');
  // The overtime list meets a gateway without its server.
  let listDown = true;
  // The handler reads listDown on each call, so turning the flag is enough to bring the list back
  // without removing the route.
  await page.route('**/Mobile_Lembur/globalGetData/LIST', async (route) => {
    if (listDown) await route.fulfill({ status: 503, body: 'Service Unavailable' });
    else await route.continue();
  });
  await page.getByText('Form Lembur', { exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Daftar Lembur' })).toBeVisible();
  const failed = page.getByRole('alert').filter({ hasText: 'Server sedang bermasalah (kode 503)' });
  await expect(failed).toBeVisible();
  // Checked once the alert is visible, since the empty text would also be absent while the list is
  // still loading.
  await expect(page.getByText('TIDAK ADA DATA')).toHaveCount(0);
  await expectAccessible(page, 'request list that could not be loaded');
  // Must come before the tap on "Coba lagi", or the retry would meet the 503 again.
  listDown = false;
  await failed.getByRole('button', { name: 'Coba lagi' }).click();
  await expect(pager(page)).toBeVisible();
  await expect(failed).toHaveCount(0);

  // The employee pick list of a new request, with no network at all.
  let offline = true;
  await page.route('**/Mobile_Profil/getListKaryawanOutlet', async (route) => {
    // Here no answer arrives at all, unlike the 503 above, so the dialog must speak of the
    // connection and not of the server.
    if (offline) await route.abort('internetdisconnected');
    else await route.continue();
  });
  await page.getByRole('button', { name: 'Tambah' }).click();
  await pickerField(page, 'Nama').click();
  const dialog = page.getByRole('dialog', { name: 'Daftar Karyawan' });
  const noConnection = dialog.getByRole('alert').filter({ hasText: 'Tidak dapat terhubung' });
  await expect(noConnection).toBeVisible();
  await expect(dialog.getByText('TIDAK ADA DATA')).toHaveCount(0);
  offline = false;
  await noConnection.getByRole('button', { name: 'Coba lagi' }).click();
  // Looked for inside the dialog, because the page beneath may have a pager of its own.
  await expect(dialog.getByText(/^hal 1 dari \d+$/)).toBeVisible();
  await expect(noConnection).toHaveCount(0);
});
