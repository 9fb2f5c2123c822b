/*
 * Walks through the app's screens at several text and screen sizes and checks each for text that
 * is cut off or overlaps. The screens are grouped in tours, and each tour becomes one test per
 * size. A test runs the tour's set-up, then brings up its stops one after another and checks the
 * layout at each, with an accessibility check at some sizes. A stop starts from whatever the stop
 * before it left open, so stops can't be reordered, removed or run alone without adapting the next
 * one's first steps.
 */
import type { APIRequestContext, BrowserContext, Page } from '@playwright/test';
import { expectAccessible } from './support/a11y';
import { blankMapTiles, clockInWithSelfie } from './support/api';
import { signIn, standAtOutlet1 } from './support/attendance';
import { pickerField } from './support/fields';
import { expect, test } from './support/fixtures';
import { expectReflow, setTextSize } from './support/reflow';
import { card } from './support/requests';

/** A pick list's dialog once its first page is shown. */
async function pickList(page: Page, title: string) {
  const dialog = page.getByRole('dialog', { name: title });
  // The pattern must match the whole text, as in "hal 1 dari 3". Waiting for it keeps the layout
  // check from measuring a list that is still loading.
  await expect(dialog.getByText(/^hal \d+ dari \d+$/)).toBeVisible();
  return dialog;
}

async function closeDialog(page: Page, button = 'Tutup') {
  // Dialogs can lie over one another, and the last in the document is taken as the top one. The
  // button differs by dialog: "Batal" leaves a form, "Tidak" declines a question, "Tutup" is the
  // default.
  await page.getByRole('dialog').last().getByRole('button', { name: button }).click();
}

/** A request list from its tile on the main screen, once its first page is shown. */
async function requestList(page: Page, tile: string) {
  await page.getByRole('button', { name: tile }).click();
  // This looks at the whole page, so it needs a moment when no other paged list is showing, or the
  // locator would match twice and fail.
  await expect(page.getByText(/^hal \d+ dari \d+$/)).toBeVisible();
}

/** A new request's form from its list. */
async function newRequest(page: Page, title: string) {
  await page.getByRole('button', { name: 'Tambah' }).click();
  await expect(page.getByRole('heading', { name: title })).toBeVisible();
}

async function back(page: Page) {
  // Screens beneath the current one can stay in the document with their own back buttons, so the
  // last one is pressed. Each call leaves one screen.
  await page.getByRole('button', { name: 'Kembali' }).last().click();
}

/**
 * Searches inside the log's own element, so that list items and buttons of other screens in the
 * document don't match.
 */
const ownLog = (page: Page) => page.locator('[data-page="/daftar_absen"]');
const allLog = (page: Page) => page.locator('[data-page="/semua_absen"]');

/**
 * A screen or dialog, how it is brought up from the one before it in its tour, the content on
 * it laid out in two dimensions that pans on its own, and the content laid out in two dimensions
 * whose text is checked but which may scroll sideways in its own box.
 */
type Stop = readonly [
  where: string,
  reach: (page: Page) => Promise<void>,
  pans?: readonly string[],
  slides?: readonly string[],
];

/**
 * Leaflet puts this class on the root element of a map, so it matches the map on whichever screen
 * shows one.
 */
const MAP = '.leaflet-container';
const PDF = '[data-testid="pdf-view"]';
const CALENDAR = '[data-testid="shift-calendar"]';
/** The calendar's grid of days, without its bar of buttons above. */
const CALENDAR_GRID = `${CALENDAR} [role="table"]`;

interface Tour {
  name: string;
  /** What the server and the phone need before the tour starts. */
  setUp?: (context: BrowserContext, request: APIRequestContext, page: Page) => Promise<void>;
  /**
   * Run strictly in order, on one page. The first stop that fails ends the tour, so the ones after
   * it go unchecked in that run.
   */
  stops: readonly Stop[];
}

const TOURS: readonly Tour[] = [
  {
    name: 'sign-in and account',
    stops: [
      [
        'login screen',
        async (page) => {
          // This tour has no set-up because it has to begin signed out, at the login screen.
          await page.goto('/');
          await expect(page.getByRole('button', { name: 'LOGIN' })).toBeVisible();
        },
      ],
      [
        'forgotten-password form',
        async (page) => {
          await page.getByRole('button', { name: 'Lupa Password' }).click();
          await expect(page.getByRole('dialog')).toBeVisible();
        },
      ],
      [
        'main screen',
        async (page) => {
          // The forgotten-password form is still open from the stop before and would cover the
          // login screen.
          await closeDialog(page, 'Batal');
          await signIn(page, 'manager@quvo.test');
        },
      ],
      [
        'unique code screen',
        async (page) => {
          // "Logout" on the main screen leads to the unique code screen, while the button of the
          // same name in the user menu asks a question first. The search is therefore limited to
          // the main screen's element.
          await page.locator('[data-page="/main"]').getByRole('button', { name: 'Logout' }).click();
          await expect(page.getByRole('heading', { name: 'Input Kode Unik' })).toBeVisible();
          await page.getByLabel('Kode unik').fill('4829');
        },
      ],
      [
        'user menu',
        async (page) => {
          await back(page);
          await page.getByRole('button', { name: 'Akun' }).click();
          await expect(page.getByRole('dialog')).toBeVisible();
        },
      ],
      [
        'logout question',
        async (page) => {
          // Only the question is brought up here. The next stop answers "Tidak", so the session
          // lasts for the rest of the tour.
          await page.getByRole('dialog').getByRole('button', { name: 'Logout' }).click();
          await expect(page.getByText('Apakah Anda yakin ingin logout?')).toBeVisible();
        },
      ],
      [
        'password form',
        async (page) => {
          await closeDialog(page, 'Tidak');
          await page.getByRole('button', { name: 'Ubah Password' }).click();
          // Filtered by its text, so that another dialog, such as the user menu, can't pass for
          // the password form.
          await expect(page.getByRole('dialog').filter({ hasText: 'Ubah Password' })).toBeVisible();
        },
      ],
      [
        'profile screen',
        async (page) => {
          await closeDialog(page, 'Batal');
          await page.getByRole('button', { name: 'Akun' }).click();
          await page.getByRole('button', { name: 'Profil Anda' }).click();
          await expect(page.getByRole('button', { name: 'Ubah Email' })).toBeVisible();
        },
      ],
      [
        'profile screen, work tab',
        (page) => page.getByRole('tab', { name: 'Info Pekerjaan' }).click(),
      ],
      [
        'contact form',
        async (page) => {
          // The stop before left the work tab open; the e-mail button is reached from the personal
          // one.
          await page.getByRole('tab', { name: 'Info Personal' }).click();
          await page.getByRole('button', { name: 'Ubah Email' }).click();
          await expect(page.getByRole('dialog').filter({ hasText: 'Ubah Email' })).toBeVisible();
        },
      ],
    ],
  },
  {
    name: 'overtime requests',
    setUp: (_context, _request, page) => signIn(page, 'manager@quvo.test'),
    stops: [
      ['overtime list', (page) => requestList(page, 'Form Lembur')],
      [
        'new overtime form',
        async (page) => {
          await newRequest(page, 'Form Lembur');
          await expect(page.getByRole('button', { name: 'Simpan' })).toBeVisible();
        },
      ],
      [
        'employee pick list',
        async (page) => {
          await pickerField(page, 'Nama').click();
          await pickList(page, 'Daftar Karyawan');
        },
      ],
      [
        'date picker',
        async (page) => {
          // Closes the employee list without choosing anyone. The form stays a new one and is
          // never saved.
          await closeDialog(page);
          await pickerField(page, 'Tanggal Lembur').click();
          await expect(page.getByRole('dialog').getByRole('grid')).toBeVisible();
        },
      ],
      [
        'time picker',
        async (page) => {
          // Escape closes the picker, as the phone's back key does.
          await page.keyboard.press('Escape');
          // Waits until the date picker is gone. Otherwise the dialog looked for next could still
          // be the old one.
          await expect(page.getByRole('dialog')).toHaveCount(0);
          await pickerField(page, 'Jam Mulai').click();
          await expect(page.getByRole('dialog').getByRole('button', { name: 'OK' })).toBeVisible();
        },
      ],
      [
        'overtime request',
        async (page) => {
          await page.keyboard.press('Escape');
          await expect(page.getByRole('dialog')).toHaveCount(0);
          // Leaves the unsaved form for the list, where the first existing request is opened.
          await back(page);
          await page.getByRole('listitem').first().getByRole('button').click();
          // A filled number shows that the saved request has loaded, not just that its empty form
          // has appeared.
          await expect(page.getByLabel('Nomor (otomatis)')).not.toHaveValue('');
        },
      ],
    ],
  },
  {
    name: 'schedule-change requests',
    setUp: (_context, _request, page) => signIn(page, 'pegawai@quvo.test'),
    stops: [
      ['schedule-change list', (page) => requestList(page, 'Form Perubahan Jadwal')],
      [
        'new schedule-change form',
        async (page) => {
          await newRequest(page, 'Form Perubahan Jadwal');
          // This hint stands in the form until both a shift and an outlet are picked. The last
          // stop of the tour makes the two picks and sees the formation lines instead.
          await expect(
            page.getByText('Pilih shift dan outlet pengganti untuk melihat'),
          ).toBeVisible();
        },
      ],
      [
        'shift pick list',
        async (page) => {
          await pickerField(page, 'Shift Pengganti').click();
          await pickList(page, 'Daftar Shift');
        },
      ],
      [
        'outlet pick list',
        async (page) => {
          // The shift list is still open from the stop before. Picking a card in it fills the
          // field and gives way to the form, where the outlet list can be opened.
          await card(page.getByRole('dialog'), '11:00 - 19:00').click();
          await pickerField(page, 'Outlet Pengganti').click();
          await pickList(page, 'Daftar Outlet');
        },
      ],
      [
        'schedule-change form with its formation lines',
        async (page) => {
          await card(page.getByRole('dialog'), 'QUVO Gubeng').click();
          await expect(page.getByText('Formasi kurang: Cashier')).toBeVisible();
          // The count is retried until both lines are there, so the layout is not measured with
          // only the first one drawn.
          await expect(page.getByTestId('formation-effect')).toHaveCount(2);
        },
      ],
    ],
  },
  {
    name: 'own attendance log',
    setUp: async (_context, request, page) => {
      await blankMapTiles(page);
      // Clocks in through the request context and not through the screens, before the page signs
      // in. The log then has an entry whose detail can be opened later in the tour.
      await clockInWithSelfie(request);
      await signIn(page, 'pegawai@quvo.test');
    },
    stops: [
      [
        'own log',
        async (page) => {
          await page.getByRole('button', { name: 'Daftar Absensi' }).click();
          // The last item is awaited because a later stop opens that very one.
          await expect(ownLog(page).getByRole('listitem').last()).toBeVisible();
        },
      ],
      [
        'period dialog',
        async (page) => {
          await pickerField(ownLog(page), 'Filter Periode').click();
          await expect(page.getByRole('dialog', { name: 'Pilih periode' })).toBeVisible();
        },
      ],
      [
        'own log summary',
        async (page) => {
          await closeDialog(page, 'Batal');
          await ownLog(page).getByRole('button', { name: 'Ringkasan' }).click();
          await expect(ownLog(page).getByRole('table', { name: 'Rincian per hari' })).toBeVisible();
        },
      ],
      [
        'own log with a day open',
        async (page) => {
          // The button is a toggle: the stop before switched the summary on, and this press brings
          // the list of days back.
          await ownLog(page).getByRole('button', { name: 'Ringkasan' }).click();
          const today = ownLog(page).getByRole('listitem').last();
          await today.getByRole('button', { name: /^Absensi / }).click();
          // "Lihat detil" appears once the day is unfolded, so it marks the end of the tap's
          // effect.
          await expect(today.getByRole('button', { name: 'Lihat detil' })).toBeVisible();
        },
      ],
      [
        'own day detail',
        async (page) => {
          // Just one day is open, so there is one such button. With a second day open the click
          // would match two and fail.
          await ownLog(page).getByRole('button', { name: 'Lihat detil' }).click();
          const detail = page.locator('[data-page="DetilDaftarAbsen"]');
          await expect(detail.getByRole('region', { name: 'CLOCK IN' })).toBeVisible();
        },
        [MAP],
      ],
    ],
  },
  {
    name: 'all-employee log',
    setUp: async (_context, _request, page) => {
      await blankMapTiles(page);
      await signIn(page, 'manager@quvo.test');
    },
    stops: [
      [
        'all-employee log',
        async (page) => {
          await page.getByRole('button', { name: 'Semua Absensi' }).click();
          await expect(allLog(page).getByRole('listitem').first()).toBeVisible();
        },
      ],
      [
        'all-employee log with a day open',
        async (page) => {
          const first = allLog(page).getByRole('listitem').first();
          // Matches a name that ends in a number and one word, as "17 Agustus" would, so the day's
          // row is found whatever the date is.
          await first.getByRole('button', { name: /\d+ \w+$/ }).click();
          await expect(first.getByRole('button', { name: 'Lihat detil' })).toBeVisible();
        },
      ],
      [
        'all-employee day detail',
        async (page) => {
          await allLog(page).getByRole('button', { name: 'Lihat detil' }).click();
          const detail = page.locator('[data-page="DetilAbsenAll"]');
          await expect(detail.getByRole('region', { name: 'CLOCK IN' })).toBeVisible();
        },
        [MAP],
      ],
      [
        'all-employee summary',
        async (page) => {
          // Leaves the day detail first, since the summary button belongs to the log beneath it.
          await back(page);
          await allLog(page).getByRole('button', { name: 'Ringkasan' }).click();
          const employees = allLog(page).getByRole('list', { name: 'Ringkasan per karyawan' });
          await expect(employees.getByRole('listitem').first()).toBeVisible();
        },
      ],
      [
        'filter sheet',
        async (page) => {
          // A second press switches the summary off again, so the filter sheet opens over the
          // plain list.
          await allLog(page).getByRole('button', { name: 'Ringkasan' }).click();
          await page.getByRole('button', { name: 'Filter Karyawan' }).click();
          await expect(page.getByRole('form', { name: 'Filter Karyawan' })).toBeVisible();
        },
      ],
      [
        'division pick list',
        async (page) => {
          // The sheet stays open from the stop before, and the division list comes up from a field
          // in it. Searching within the sheet keeps other fields out.
          const sheet = page.getByRole('form', { name: 'Filter Karyawan' });
          await pickerField(sheet, 'Divisi').click();
          const divisions = page.getByRole('dialog', { name: 'Daftar Divisi' });
          await expect(divisions.getByText('KITCHEN', { exact: true })).toBeVisible();
        },
      ],
    ],
  },
  {
    name: 'schedules',
    setUp: (_context, _request, page) => signIn(page, 'pegawai@quvo.test'),
    stops: [
      [
        'schedule month',
        async (page) => {
          await page.getByRole('button', { name: 'Jadwal Anda' }).click();
          // The calendar can stand before its shifts have arrived, so an entry is awaited. The
          // next stop taps this first entry.
          await expect(page.getByTestId('shift-entry').first()).toBeVisible();
        },
        [],
        [CALENDAR_GRID],
      ],
      [
        'schedule day detail',
        async (page) => {
          await page.getByTestId('shift-entry').first().click();
          await expect(page.getByRole('heading', { name: 'Detail Jadwal' })).toBeVisible();
          await expect(page.getByTestId('formation')).toBeVisible();
        },
      ],
      [
        'schedule week',
        async (page) => {
          // Returns from the day detail to the calendar, which then changes from month to week.
          await back(page);
          await page.getByRole('tab', { name: 'Minggu' }).click();
          // An hour label belongs to the week's time scale, so seeing it shows that the view has
          // changed.
          await expect(page.getByText('07:00', { exact: true })).toBeVisible();
        },
        [],
        [CALENDAR_GRID],
      ],
      [
        'outlet schedule',
        async (page) => {
          // Leaves the calendar for the main screen, where the outlet schedule has its tile.
          await back(page);
          await page.getByRole('button', { name: 'Jadwal Outlet Anda' }).click();
          await expect(page.getByTestId('periode')).toBeVisible();
        },
      ],
      [
        'outlet schedule without an outlet',
        async (page) => {
          // Pressed on purpose before an outlet is chosen, to bring up the message that refuses
          // the preview. Choosing an outlet earlier in the tour would lose this stop.
          await page.getByRole('button', { name: 'Preview Jadwal' }).click();
          await expect(page.getByRole('dialog')).toContainText('Anda belum memilih outlet');
        },
      ],
      [
        'outlet pick list of the outlet schedule',
        async (page) => {
          await closeDialog(page);
          await pickerField(page, 'Pilih Outlet Anda').click();
          await pickList(page, 'Daftar Outlet');
        },
      ],
      [
        'schedule PDF preview',
        async (page) => {
          // Choosing the outlet in the list left open lets the same button, refused two stops ago,
          // open the preview.
          await page.getByRole('dialog').getByText('QUVO Tunjungan').click();
          await page.getByRole('button', { name: 'Preview Jadwal' }).click();
          await expect(page.getByRole('heading', { name: 'Preview Jadwal' })).toBeVisible();
          // The heading can appear before the document does, so the first page's canvas is awaited
          // too.
          await expect(page.locator('canvas[data-page="1"]')).toBeVisible();
        },
        [PDF],
      ],
    ],
  },
  {
    name: 'attendance',
    setUp: async (context, request, page) => {
      // The permission and the position are given before the app loads, so no permission prompt
      // interrupts the tour and the clock-in map has a place to show.
      await context.grantPermissions(['geolocation']);
      await standAtOutlet1(context);
      await blankMapTiles(page);
      await clockInWithSelfie(request);
      await signIn(page, 'pegawai@quvo.test');
    },
    stops: [
      [
        'attendance screen',
        async (page) => {
          await page.getByRole('button', { name: /^Absen/ }).click();
          await expect(
            page.getByRole('heading', { name: 'Daftar absensi hari ini' }),
          ).toBeVisible();
          await expect(page.getByRole('listitem').first()).toBeVisible();
        },
      ],
      [
        'attendance detail',
        async (page) => {
          // The list may hold other kinds of entries, and more than one clock-in when earlier runs
          // left theirs. The first clock-in is enough here.
          await page
            .getByRole('listitem')
            .filter({ hasText: 'CLOCK IN' })
            .first()
            .getByRole('button')
            .click();
          await expect(
            page.locator('[data-page="DetilAbsen"]').getByText('Shift pagi'),
          ).toBeVisible();
        },
        [MAP],
      ],
      [
        'attendance-type sheet',
        async (page) => {
          // Two steps back: from the detail to the attendance screen, and from there to the main
          // screen, where the tour goes on to clock in.
          await back(page);
          await back(page);
          // Without the exact match the text would be compared as a part and without regard to
          // case, so "CLOCK IN" or "Clock In GPS" would match as well.
          await page.getByText('Clock In', { exact: true }).click();
          await expect(
            page.getByRole('button', { name: 'Clock In GPS', exact: true }),
          ).toBeVisible();
        },
      ],
      [
        'outlet clock-in map',
        async (page) => {
          await page.getByRole('button', { name: 'Clock In GPS', exact: true }).click();
          await expect(page.getByRole('button', { name: 'Lanjut Clock In' })).toBeVisible();
        },
        [MAP],
      ],
      [
        'selfie step',
        async (page) => {
          // The tour ends at the second step: no selfie is taken, so this clock-in is not
          // completed.
          await page.getByRole('button', { name: 'Lanjut Clock In' }).click();
          await expect(page.getByText('Langkah 2 dari 2')).toBeVisible();
        },
      ],
    ],
  },
];

// Text at twice the default size on the narrowest phone (WCAG 1.4.4 and 1.4.10 at once) and on
// a common one, and the default size on the narrowest phone and a narrow one. axe looks at each
// screen at twice the text size and at the default size once.
for (const { width, text, axe } of [
  { width: 320, text: 32, axe: false },
  { width: 390, text: 32, axe: true },
  { width: 320, text: 16, axe: true },
  { width: 360, text: 16, axe: false },
]) {
  test.describe(`text of ${text} px on a screen ${width} px wide`, () => {
    // Replaces the 390 by 844 viewport of the configuration for this group. The other phone
    // settings, such as touch and pixel density, still apply.
    test.use({ viewport: { width, height: 720 } });
    // Set before the test body, and so before the set-up signs in: the app is laid out at this
    // size from its first load.
    test.beforeEach(async ({ page }) => setTextSize(page, text));

    for (const tour of TOURS) {
      // Seven tours at four sizes make 28 tests. Tours in one group are told apart by name, so the
      // name must be unique.
      test(`the ${tour.name} screens keep their text whole and apart`, async ({
        page,
        context,
        request,
      }) => {
        // Runs within the test, so its time counts towards the same 60-second limit as all the
        // stops of the tour.
        await tour.setUp?.(context, request, page);
        for (const [where, reach, pans, slides] of tour.stops) {
          await reach(page);
          // Checked right after the stop is reached, without a further wait. Each stop therefore
          // has to wait for its own content, or a half-loaded screen would be measured. A stop
          // that names no panning or sliding content passes undefined for it.
          await expectReflow(page, where, pans, slides);
          // The label carries the size, as in "login screen at 32 px text", so that a failure at
          // one size can be told from the same screen's at the other.
          if (axe) await expectAccessible(page, `${where} at ${text} px text`);
        }
      });
    }
  });
}
