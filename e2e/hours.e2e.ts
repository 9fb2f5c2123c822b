/*
 * Checks the hours summary and the exported workbook against the seeded attendance. For the
 * employee, the expected figures are worked out by summarizeHours from the server's log and
 * schedule, and the screen is then set to the same period and compared with them. For the manager,
 * the test follows one export from the download through its sheets to the app's own copy in
 * browser storage, which has to be gone after logout.
 */
import type { Locator, Page } from '@playwright/test';
import ExcelJS from 'exceljs';
import {
  decodeLogRows,
  decodeScheduleRows,
  statusFromJSON,
  summarizeHours,
  type HoursSummary,
} from '@quvo/contract';
import { expectAccessible } from './support/a11y';
import { post, signInApi } from './support/api';
import { signIn } from './support/attendance';
import { pickerField } from './support/fields';
import { shown, today } from './support/dates';
import { expect, test } from './support/fixtures';

/** The seeded weeks: three weeks up to yesterday. */
const FIRST = today(-21);
/**
 * Both ends count, so the period covers 21 days, and today's unfinished attendance stays out of
 * the sums.
 */
const LAST = today(-1);

/** The pegawai's summary of the seeded weeks, from the server's log and schedule. */
async function seededSummary(
  page: Page,
): Promise<{ summary: HoursSummary; dayOf: Map<string, string> }> {
  const { request } = page;
  const { sessionId, karyawanId } = await signInApi(request, 'pegawai@quvo.test');
  // The log and the schedule are both fetched because lateness cannot be told from clock times
  // alone: it needs the planned shift next to them.
  const log = await post(request, '/Mobile_Absensi/getLogAbsensi', {
    session_id: sessionId,
    karyawan_id: karyawanId,
    tgl1: `${FIRST} 00:00:00.000`,
    tgl2: `${LAST} 23:59:59.999`,
    dengan_istirahat: '1',
  });
  const schedule = statusFromJSON(
    await (
      await request.post('/Scheduler/Mobile_Schedule/getSchedule', {
        form: {
          session_id: sessionId,
          karyawan_id: karyawanId,
          isAdmin: '0',
          outlet_id: '1',
          tglBulanSaatIni: `${FIRST} 00:00:00.000`,
        },
      })
    ).json(),
  );
  // Joins date and time into one text whose first 10 characters are the day again, which dayOf
  // relies on below.
  const records = (decodeLogRows(log.data) ?? []).map((row) => ({
    id: row.id,
    status: row.status,
    at: `${row.tgl} ${row.jam}`,
    outlet: row.outlet,
  }));
  // lateByRecord names record ids only, so dayOf is returned with the summary to lead from a
  // record back to its day.
  return {
    summary: summarizeHours(records, decodeScheduleRows(schedule.data) ?? [], FIRST, LAST),
    dayOf: new Map(records.map((record) => [record.id, record.at.slice(0, 10)])),
  };
}

/**
 * Taps the first and the last day, turning the calendar where needed. On the 10th after a 28-day
 * month, FIRST is the 17th of the previous month and LAST the 9th of this one: one page back, tap,
 * one page forward, tap. On the 1st both days lie in the previous month and the forward step is
 * skipped. The 21 days are shorter than any month, so one page is enough.
 */
async function pickSeededWeeks(page: Page, screen: Locator): Promise<void> {
  await pickerField(screen, 'Filter Periode').click();
  const dialog = page.getByRole('dialog', { name: 'Pilih periode' });
  const dayButton = (tgl: string) =>
    dialog.getByRole('button', { name: new RegExp(`, ${shown(tgl, true)}$`) });
  if (FIRST.slice(0, 7) !== today().slice(0, 7)) {
    await dialog.getByRole('button', { name: 'Ke bulan sebelumnya' }).click();
  }
  await dayButton(FIRST).click();
  if (LAST.slice(0, 7) !== FIRST.slice(0, 7)) {
    await dialog.getByRole('button', { name: 'Ke bulan berikutnya' }).click();
  }
  await dayButton(LAST).click();
  await dialog.getByRole('button', { name: 'Pilih', exact: true }).click();
  await expect(pickerField(screen, 'Filter Periode')).toHaveAccessibleName(
    `Filter Periode ${shown(FIRST, true)} s/d ${shown(LAST, true)}`,
  );
}

test('pegawai opens Ringkasan for the seeded weeks: the hours, and the late day the seed holds', async ({
  page,
}) => {
  const { summary: expected, dayOf } = await seededSummary(page);
  // The empty array keeps the destructuring from throwing when nothing matches; lateId is then
  // undefined and the next check fails with a readable message.
  const [lateId] =
    Object.entries(expected.lateByRecord).find(([, minutes]) => minutes === 17) ?? [];
  expect(lateId, 'the seed holds a clock-in 17 minutes late').toBeDefined();
  const lateDay = expected.days.find((d) => d.tgl === dayOf.get(lateId!))!;
  const worked = expected.totals.workedMinutes;

  await signIn(page, 'pegawai@quvo.test');
  await page.getByRole('button', { name: 'Daftar Absensi' }).click();
  const screen = page.locator('[data-page="/daftar_absen"]');
  await pickSeededWeeks(page, screen);

  await expect(
    screen.getByRole('button', { name: `Absensi ${shown(lateDay.tgl)}, Terlambat 17 menit` }),
  ).toBeVisible();
  await screen.getByRole('button', { name: 'Ringkasan' }).click();
  // Finds the value belonging to a label: the dd directly after the dt that contains the text.
  const figure = (label: string) => screen.locator('dt', { hasText: label }).locator('+ dd');
  // Only the full hours are compared: 605 worked minutes have to start with "10 jam".
  await expect(figure('Jam kerja')).toHaveText(new RegExp(`^${Math.floor(worked / 60)} jam`));
  await expect(figure('Terlambat')).toContainText(`${expected.totals.lateDays} hari`);
  const table = screen.getByRole('table', { name: 'Rincian per hari' });
  // One row for each day of the summary, plus the header row.
  await expect(table.getByRole('row')).toHaveCount(expected.days.length + 1);
  // Several days may show the same number of minutes, so the first match is taken; visibility can
  // be checked on a single element only.
  await expect(
    table
      .getByRole('row')
      .filter({ hasText: `${lateDay.lateMinutes} menit` })
      .first(),
  ).toBeVisible();
  await expect(screen.locator('canvas')).toBeVisible();
  await expectAccessible(page, 'own log summary');

  // At twice the text size the summary still fits the phone's width.
  await page.evaluate(() => {
    // Sizes given in rem follow the root font size, so this enlarges them together.
    document.documentElement.style.fontSize = '200%';
  });
  // The difference is 0 when the content fits and positive when it sticks out sideways. A missing
  // accordion gives -1, so it cannot pass for a fit.
  const overflow = await table.evaluate((element) => {
    const box = element.closest('.MuiAccordion-root');
    return box ? box.scrollWidth - box.clientWidth : -1;
  });
  expect(overflow).toBe(0);
  await expectAccessible(page, 'own log summary at 200 % text');
});

test('the manager exports the month as a workbook and it arrives', async ({ page }) => {
  await signIn(page, 'manager@quvo.test');
  await page.getByRole('button', { name: 'Semua Absensi' }).click();
  const screen = page.locator('[data-page="/semua_absen"]');
  await screen.getByRole('button', { name: 'Ringkasan' }).click();
  const employees = screen.getByRole('list', { name: 'Ringkasan per karyawan' });
  await expect(employees.getByRole('listitem').first()).toBeVisible();
  await expectAccessible(page, 'all-employee summary');

  // Listening starts before the tap, so a download that begins at once is not missed.
  const arriving = page.waitForEvent('download');
  await screen.getByRole('button', { name: 'Unduh Rekap (XLSX)' }).click();
  const download = await arriving;
  const name = `rekap_absensi_${today().slice(0, 8)}01_${today()}.xlsx`;
  expect(download.suggestedFilename()).toBe(name);
  await expect(
    page.getByText(
      `Rekap disimpan di Dokumen sampai Anda logout: ${name}. ` +
        'Salinan yang Anda bagikan atau unduh tidak ikut terhapus.',
    ),
  ).toBeVisible();

  const workbook = new ExcelJS.Workbook();
  // path() waits until the download has finished, so the workbook is read complete.
  await workbook.xlsx.readFile(await download.path());
  expect(workbook.worksheets.map((sheet) => sheet.name)).toEqual([
    'Rekap Harian',
    'Total per Karyawan',
  ]);
  const totals = workbook.getWorksheet('Total per Karyawan')!;
  // Collects the cells of rows whose first column is EMP001. It stays empty when the employee is
  // missing from the sheet, which the length check below catches.
  const pegawai: ExcelJS.CellValue[] = [];
  totals.eachRow((row) => {
    if (row.getCell(1).value === 'EMP001') pegawai.push(...(row.values as ExcelJS.CellValue[]));
  });
  expect(pegawai.length).toBeGreaterThan(0);

  // The app's copy holds every employee's hours: signing out leaves it to no one.
  const kept = () =>
    page.evaluate(async (document) => {
      // Runs inside the page, where "document" is the file name passed in and hides the global of
      // that name. Without a create option getFileHandle rejects for a missing file, which becomes
      // false, so asking does not create the file.
      const root = await navigator.storage.getDirectory();
      return root
        .getFileHandle(document)
        .then(() => true)
        .catch(() => false);
    }, name);
  // Shows that the copy exists before logout; without this, finding it gone at the end would prove
  // nothing.
  expect(await kept()).toBe(true);
  await page.goBack();
  await page.getByRole('button', { name: 'Akun' }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'Logout' }).click();
  await page.getByRole('button', { name: 'Ya' }).click();
  await expect(page.getByRole('button', { name: 'LOGIN' })).toBeVisible();
  // Polled because the login screen may appear before the file has been removed.
  await expect.poll(kept).toBe(false);
});
