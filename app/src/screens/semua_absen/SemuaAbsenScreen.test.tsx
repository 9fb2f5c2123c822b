/*
 * Drives the attendance screen as a user would, against faked server answers, and checks both the
 * text shown and the fields of each request. The shared setup fixes the clock, the list's size and
 * the signed-in employee, and the request recorders are emptied before they are used again, so
 * each test counts from zero. One group covers the summary and its workbook download, with its own
 * server answers; the other covers the log list, its filters, its paging and its failures.
 * Requests are recorded in order, so an index such as `sent[1]` names the step that caused it.
 */
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { resetSession, setSession } from '../../constants/session';
import type { Fields } from '../../providers/ApiProvider';
import { XLSX_TYPE } from '@quvo/contract';
import { NO_CONNECTION } from '../../providers/answer_message';
import { DOWNLOAD_CUT, savedMessage } from './payroll_export';
import { fakePlatform } from '../../test/fakes';
import { ok, serveApi } from '../../test/fake_api';
import { renderPage } from '../../test/render';
import { SemuaAbsenScreen } from './SemuaAbsenScreen';

// Replaces the detail view with a paragraph that prints its props, so a test can check exactly
// what a card passes on without loading the detail itself.
vi.mock('../absen/detil_absen/DetilLogAbsen', () => ({
  DetilAbsenAll: (props: { absensiId: string; karyawanId: string; tgl: string }) => (
    <p>detail {JSON.stringify(props)}</p>
  ),
}));

const LOG_ALL = '/Attendance/Mobile_Absensi/getLogAbsensiAll';
const MASTER = '/Attendance/Mobile_Absensi/getMaster';
const SUMMARY = '/Attendance/Mobile_Absensi/getRingkasanAbsensiAll';
/** The period the screen opens with, and no filter. */
const MONTH_SO_FAR = {
  tgl1: '2024-05-01 00:00:00.000',
  tgl2: '2024-05-17 10:30:00.000',
  filterNama: '',
  filterDivisi: '',
  filterJabatan: '',
  filterOutlet: '',
};

/**
 * The figures are text, as the rows carry them. 9630 minutes come out as 160 hours 30 minutes (160
 * × 60 = 9600, plus 30), and 9600 as 160 hours.
 */
const summaryRow = (karyawan_id: string, nama_karyawan: string) => ({
  karyawan_id,
  nama_karyawan,
  divisi: 'SERVICE',
  jabatan: 'WAITER',
  outlet: 'QUVO Darmo',
  menit_kerja: '9630',
  menit_rencana: '9600',
  hari_terlambat: '2',
  menit_terlambat: '35',
  hari_tanpa_clock_out: '1',
});

/**
 * The second row has no name, division, position or outlet, which exercises the "-" drawn for
 * missing values.
 */
const rows = [
  {
    id: '31',
    karyawan_id: 'EMP009',
    nama_karyawan: 'Dewi Wijaya',
    tgl: '2024-05-06',
    clock_in: '07:55:00',
    clock_out: '15:02:00',
    divisi: 'SERVICE',
    jabatan: 'WAITER',
    outlet: 'QUVO Darmo',
  },
  { id: '32', karyawan_id: 'EMP010', tgl: '2024-05-07', clock_in: '-', clock_out: '16:00:00' },
];

/**
 * Fields of the log and pick list requests in the order they were sent; `serve` starts both
 * afresh.
 */
let sent: Fields[] = [];
let masters: Fields[] = [];

/**
 * Answers each log request with the same `log`, by default two rows and an empty `next`, which
 * means no further page. The pick list gives the same two entries whatever is searched, so tests
 * check the search by the fields sent.
 */
function serve(log = ok(JSON.stringify({ list: rows, next: '' }))) {
  sent = [];
  masters = [];
  serveApi({
    [LOG_ALL]: (fields) => {
      sent.push(fields);
      return log;
    },
    [MASTER]: (fields) => {
      masters.push(fields);
      return ok(
        JSON.stringify([
          { id: '4', nama: 'BAR' },
          { id: '5', nama: 'KITCHEN' },
        ]),
      );
    },
  });
}

beforeEach(() => {
  // jsdom lays nothing out: the list is given a phone's size, so that its cards in view are drawn.
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(640);
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(360);
  // Only `Date` is faked. Timers stay real, because user events and the waiting queries need them
  // to run.
  vi.useFakeTimers({ toFake: ['Date'] });
  // Months count from 0, so 4 is May: 17 May 2024, 10:30. This is where both ends of
  // `MONTH_SO_FAR` come from.
  vi.setSystemTime(new Date(2024, 4, 17, 10, 30));
  setSession({ globalKaryawanId: 'EMP003' });
});
// The session, the spies on the prototype and on `fetch`, and the clock are global, so leaving
// them changed would leak into the next test.
afterEach(() => {
  resetSession();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/**
 * Clicks the whole form control around the labelled element. The check narrows the type and names
 * the label when no such control is found.
 */
async function tapField(label: string) {
  const field = screen.getByLabelText(label).closest('.MuiFormControl-root');
  if (!(field instanceof HTMLElement)) throw new Error(`no field ${label}`);
  await userEvent.click(field);
}

/**
 * Returns the form so that callers can search within it; the screen behind has a "Filter Karyawan"
 * button too.
 */
async function openFilter() {
  await userEvent.click(screen.getByRole('button', { name: 'Filter Karyawan' }));
  return screen.findByRole('form', { name: 'Filter Karyawan' });
}

/** Opens the screen's summary and asks for the workbook. */
async function exportWorkbook(platform = fakePlatform()) {
  // A caller may pass its own platform, altered beforehand, to step into the saving of the file.
  const rendered = renderPage(<SemuaAbsenScreen />, { platform });
  await userEvent.click(screen.getByRole('button', { name: 'Ringkasan' }));
  // The download button is drawn only once the summary is open, hence the wait for it.
  await userEvent.click(await screen.findByRole('button', { name: 'Unduh Rekap (XLSX)' }));
  return rendered;
}

describe('the summary and the payroll workbook', () => {
  let asked: Fields[] = [];
  beforeEach(() => {
    asked = [];
    // The log is empty here, so "Tidak ada data" tells a test that the screen has finished its
    // first load.
    serveApi({
      [LOG_ALL]: ok(JSON.stringify({ list: [], next: '' })),
      [SUMMARY]: (fields) => {
        asked.push(fields);
        // The first request has no `lastIndex` and gets page 1 with EMP009; a request that carries
        // one gets page 2 with EMP010.
        const page = fields.lastIndex === undefined ? 1 : 2;
        return ok(
          JSON.stringify({
            list: [
              page === 1 ? summaryRow('EMP009', 'Dewi Wijaya') : summaryRow('EMP010', 'Eko Halim'),
            ],
            page,
            max: 2,
          }),
        );
      },
    });
  });

  it("loads each employee's hours when opened, with the period and filters, a page at a time", async () => {
    renderPage(<SemuaAbsenScreen />);
    await screen.findByText('Tidak ada data');
    // The summary must cost no request while it is closed.
    expect(asked).toEqual([]);

    await userEvent.click(screen.getByRole('button', { name: 'Ringkasan' }));
    const list = await screen.findByRole('list', { name: 'Ringkasan per karyawan' });
    expect(asked).toEqual([{ karyawan_id: 'EMP003', ...MONTH_SO_FAR }]);
    expect(list).toHaveTextContent(
      'Dewi WijayaWAITER · QUVO DarmoJam kerja160 jam 30 menitJam terjadwal160 jamTerlambat2 hari (35 menit)Tanpa clock out1 hari',
    );
    await userEvent.click(screen.getByRole('button', { name: 'Halaman berikutnya' }));
    expect(await screen.findByText('Eko Halim')).toBeInTheDocument();
    // The next page is asked for by the id of the last employee on the page before, not by a page
    // number.
    expect(asked[1]).toMatchObject({ lastIndex: 'EMP009' });
  });

  it('keeps the workbook of the period in the documents and opens it', async () => {
    const fetched = vi
      .spyOn(globalThis, 'fetch')
      .mockResolvedValue(new Response(new Uint8Array([80, 75, 3, 4])));
    // The download address carries the session id, so this test needs one in the session.
    setSession({ globalKaryawanId: 'EMP003', globalSessionId: 'sesi-manager' });
    const { platform } = await exportWorkbook();

    const name = 'rekap_absensi_2024-05-01_2024-05-17.xlsx';
    expect(await screen.findByText(savedMessage(name))).toBeInTheDocument();
    // `fetch` also accepts a URL or Request object; the check narrows the argument to text before
    // it is parsed.
    const [target] = fetched.mock.calls[0] ?? [];
    if (typeof target !== 'string') throw new Error('no address fetched');
    const address = new URL(target);
    expect(address.pathname).toBe('/Attendance/Web_Absensi/eksporXlsx');
    // Compares the whole query, so an extra or a missing parameter fails. Unset filters still
    // travel, as empty values.
    expect(Object.fromEntries(address.searchParams)).toEqual({
      ...MONTH_SO_FAR,
      session_id: 'sesi-manager',
    });
    expect([...(platform.files.documents.get(name) ?? [])]).toEqual([80, 75, 3, 4]);
    // Exactly one file is opened, under the name it was stored by and with the workbook's type.
    expect(platform.files.opened).toEqual([[name, XLSX_TYPE]]);
  });

  // Each case pairs an answer to `fetch` with the message expected: the server's own text for a
  // refusal, and a fixed text when the connection or the download fails.
  it.each([
    [
      'a refusal',
      () =>
        Promise.resolve(
          new Response(
            JSON.stringify({ status: '0', message: 'Periode paling lama satu tahun', data: '' }),
            { status: 400 },
          ),
        ),
      'Periode paling lama satu tahun',
    ],
    [
      'no connection',
      (): Promise<Response> => Promise.reject(new TypeError('Failed to fetch')),
      NO_CONNECTION,
    ],
    [
      'a download cut off',
      () =>
        Promise.resolve(
          new Response(
            new ReadableStream({
              // `fetch` itself succeeds here; the error appears only when the body is read, which
              // separates this case from having no connection.
              start(controller) {
                controller.enqueue(new Uint8Array([80, 75]));
                controller.error(new TypeError('network error'));
              },
            }),
          ),
        ),
      DOWNLOAD_CUT,
    ],
  ])('says why after %s, and keeps nothing', async (_case, answer, message) => {
    // The answer is a function, so each call builds a new `Response`, whose body can be read only
    // once.
    vi.spyOn(globalThis, 'fetch').mockImplementation(answer);
    const { platform } = await exportWorkbook();
    expect(await screen.findByText(message)).toBeInTheDocument();
    expect(platform.files.documents.size).toBe(0);
  });

  // The download and the write are both waits during which the session can change, so each is
  // tried.
  it.each(['downloading', 'writing'] as const)(
    'keeps and opens nothing when the manager signs out while it is %s',
    async (when) => {
      setSession({ globalKaryawanId: 'EMP003', globalSessionId: 'sesi-manager' });
      // Blanks the session id, which then differs from the one the export started with.
      const signOut = () => setSession({ globalKaryawanId: '', globalSessionId: '' });
      vi.spyOn(globalThis, 'fetch').mockImplementation(() => {
        if (when === 'downloading') signOut();
        return Promise.resolve(new Response(new Uint8Array([80, 75, 3, 4])));
      });
      const platform = fakePlatform();
      // Keeps the fake's own function before it is replaced, so that the replacement can still
      // call it.
      const write = platform.files.writeDocument;
      platform.files.writeDocument = (name, bytes) => {
        if (when === 'writing') signOut();
        // The write still goes ahead after the sign-out, so the empty `documents` checked below
        // shows that the file does not stay.
        return write(name, bytes);
      };
      await exportWorkbook(platform);
      const button = screen.getByRole('button', { name: 'Unduh Rekap (XLSX)' });
      // The button is disabled for as long as the export runs. Waiting for it to be enabled keeps
      // the checks for absence below from passing before the export has ended.
      await vi.waitFor(() => expect(button).toBeEnabled());
      expect(platform.files.documents.size).toBe(0);
      expect(platform.files.opened).toEqual([]);
      expect(screen.queryByText(/Rekap disimpan/)).toBeNull();
    },
  );
});

describe('SemuaAbsenScreen', () => {
  it('loads the month so far without filters and shows one card per row, "-" where a value is missing', async () => {
    serve();
    renderPage(<SemuaAbsenScreen />);

    await screen.findByRole('list');
    expect(sent).toEqual([{ karyawan_id: 'EMP003', ...MONTH_SO_FAR }]);
    const cards = within(screen.getByRole('list')).getAllByRole('listitem');
    expect(cards).toHaveLength(2);
    // Text content runs together without spaces: date, name, clock in, clock out.
    expect(cards[0]).toHaveTextContent('6 MeiDewi Wijaya07:55:0015:02:00');
    // The button is named by employee and date, so a row without a name is found as "- 7 Mei".
    await userEvent.click(within(cards[1]!).getByRole('button', { name: '- 7 Mei' }));
    expect(within(cards[1]!).getByText('Divisi').nextSibling).toHaveTextContent('-');
    expect(within(cards[1]!).getByText('Outlet').nextSibling).toHaveTextContent('-');
    await userEvent.click(within(cards[1]!).getByRole('button', { name: 'Lihat detil' }));
    // The stub's printed props prove that the row's id, employee and day reach the detail view.
    expect(
      await screen.findByText('detail {"absensiId":"32","karyawanId":"EMP010","tgl":"2024-05-07"}'),
    ).toBeInTheDocument();
  });

  it('filters by a division picked from the list only on "Cari", and keeps the filters for a new period', async () => {
    serve();
    renderPage(<SemuaAbsenScreen />);
    await screen.findByRole('list');

    let sheet = await openFilter();
    await userEvent.type(within(sheet).getByLabelText('Nama karyawan'), 'Dewi');
    await tapField('Divisi');
    const list = await screen.findByRole('dialog', { name: 'Daftar Divisi' });
    expect(masters).toEqual([{ karyawan_id: 'EMP003', search: '', jenis: 'divisi' }]);
    await userEvent.click(within(list).getByText('KITCHEN'));
    expect(screen.getByLabelText('Divisi')).toHaveTextContent('KITCHEN');
    // Picking a division only fills the form: the one request so far is that of the first load.
    expect(sent).toHaveLength(1);
    await userEvent.click(within(sheet).getByRole('button', { name: 'Cari' }));
    await screen.findByRole('list');
    expect(sent[1]).toMatchObject({
      filterNama: 'Dewi',
      filterDivisi: 'KITCHEN',
      filterOutlet: '',
    });

    // Opened again, the sheet shows the filters in force; closing it changes nothing.
    sheet = await openFilter();
    expect(within(sheet).getByLabelText('Nama karyawan')).toHaveValue('Dewi');
    expect(within(sheet).getByLabelText('Divisi')).toHaveTextContent('KITCHEN');
    await userEvent.click(within(sheet).getByRole('button', { name: 'Tutup' }));
    // Still the first load and the one "Cari"; closing the sheet sends nothing.
    expect(sent).toHaveLength(2);

    await tapField('Filter Periode');
    await userEvent.click(
      within(await screen.findByRole('dialog')).getByRole('button', { name: 'Reset' }),
    );
    await screen.findByRole('list');
    // The new period is loaded with the name and division chosen earlier, since the two choices
    // are kept apart.
    expect(sent[2]).toMatchObject({ filterNama: 'Dewi', filterDivisi: 'KITCHEN' });

    sheet = await openFilter();
    await userEvent.click(within(sheet).getByRole('button', { name: 'Reset Filter' }));
    // The pattern is anchored at both ends, so any leftover text fails it.
    expect(within(sheet).getByLabelText('Divisi')).toHaveTextContent(/^$/);
    // "Reset Filter" clears the form alone; the cleared filters take effect with "Cari" below.
    expect(sent).toHaveLength(3);
    await userEvent.click(within(sheet).getByRole('button', { name: 'Cari' }));
    await screen.findByRole('list');
    expect(sent[3]).toMatchObject({
      filterNama: '',
      filterDivisi: '',
      filterJabatan: '',
      filterOutlet: '',
    });
  });

  it('searches the pick list on Enter; "Tutup" takes nothing', async () => {
    serve();
    renderPage(<SemuaAbsenScreen />);
    await screen.findByRole('list');
    await openFilter();
    await tapField('Outlet');
    const list = await screen.findByRole('dialog', { name: 'Daftar Outlet' });
    await userEvent.type(within(list).getByLabelText('Pencarian'), 'Darmo{Enter}');
    // `masters[0]` is the load on opening. That the second request already holds the full word
    // shows that single letters send nothing.
    expect(masters[1]).toEqual({ karyawan_id: 'EMP003', search: 'Darmo', jenis: 'outlet' });
    await userEvent.click(within(list).getByRole('button', { name: 'Tutup' }));
    expect(screen.getByLabelText('Outlet')).toHaveTextContent(/^$/);
  });

  it('asks for the next page with the `next` of the one before as the list nears its end', async () => {
    // The ids become 310 and 320, so that they do not clash with 31 and 32 of the first page.
    const more = rows.map((row) => ({ ...row, id: `${row.id}0`, tgl: '2024-05-08' }));
    sent = [];
    serveApi({
      [LOG_ALL]: (fields) => {
        sent.push(fields);
        return fields.lastIndex === undefined
          ? ok(JSON.stringify({ list: rows, next: '["2024-05-07","-","EMP010"]' }))
          : ok(JSON.stringify({ list: more, next: '' }));
      },
    });
    renderPage(<SemuaAbsenScreen />);

    const list = await screen.findByRole('list');
    // No scrolling is needed: with 2 rows loaded the threshold is 2 - 30 = -28, and the last drawn
    // index, 1, is past it, so the second page is asked for at once.
    await vi.waitFor(() => expect(within(list).getAllByRole('listitem')).toHaveLength(4));
    // Exactly two requests: the empty `next` of the second answer ends the paging.
    expect(sent.map((fields) => fields.lastIndex)).toEqual([
      undefined,
      '["2024-05-07","-","EMP010"]',
    ]);
    // A later page repeats the period and filters of the first.
    expect(sent[1]).toMatchObject({ tgl1: '2024-05-01 00:00:00.000', filterNama: '' });
    expect(within(list).getAllByRole('listitem')[3]).toHaveTextContent('8 Mei-');
  });

  it('says why the log call failed, never that there is no data', async () => {
    // A refusal given in place of the rows; the screen must show its message with a way to retry.
    serve({ status: '0', message: 'Anda tidak memiliki akses untuk data ini', data: '' });
    renderPage(<SemuaAbsenScreen />);

    expect(await screen.findByRole('alert')).toHaveTextContent(
      'Anda tidak memiliki akses untuk data ini',
    );
    expect(screen.getByRole('button', { name: 'Coba lagi' })).toBeVisible();
    expect(screen.queryByText('Tidak ada data')).toBeNull();
  });
});
