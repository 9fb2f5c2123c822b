/*
 * Drives the overtime list through a fake server and checks both what is shown and what was asked.
 * `open` sets a session, serves the three addresses the screen calls and returns readers for the
 * recorded list and "seen" calls. By default `pages` answers from the paging keys it receives, so
 * a wrong key leads to a wrong page. Tests that depend on timing pass their own answers and hold
 * them back. Session and mocks are reset after each test, since both outlive a render.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { format, startOfMonth } from 'date-fns';
import { resetSession, setSession } from '../../constants/session';
import type { Fields } from '../../providers/ApiProvider';
import type { Status } from '../../providers/status';
import { ok, serveApi, sessionRecord } from '../../test/fake_api';
import { renderPage } from '../../test/render';
import { LemburScreen } from './LemburScreen';

/**
 * A record as the server lists it, with numbers as texts too. Status is the one other member a
 * caller may vary.
 */
const row = (nomor: string, approve = 'Belum approve') => ({
  nomor,
  nama: 'Putri Lestari',
  karyawan_id: 'EMP001',
  tgl: '2026-12-03',
  jammulai: '19:00:00',
  totaljam: '2',
  outlet: 'QUVO Tunjungan',
  approve,
  ket: 'Stock opname',
  versi: '1',
});

/** Three pages of two rows; page 2 is asked for with the keys of page 1 or 3. */
function pages(fields: Fields) {
  // Page 1 ends at 0008 and page 2 at 0006, so those as `lastIndex` lead forward; page 3 begins at
  // 0005, which as `firstIndex` leads back. Fields without a known key get page 1, searches
  // included.
  const page =
    fields.lastIndex === 'LBR/2026/12/0008' || fields.firstIndex === 'LBR/2026/12/0005'
      ? 2
      : fields.lastIndex === 'LBR/2026/12/0006'
        ? 3
        : 1;
  // Numbers fall by two a page: 9, 7 and 5 come first on pages 1, 2 and 3, each followed by the
  // number below it. Page 2 thus holds 0007 and 0006.
  const first = 11 - 2 * page;
  const list = [
    row(`LBR/2026/12/00${String(first).padStart(2, '0')}`),
    row(`LBR/2026/12/000${first - 1}`, 'Approve'),
  ];
  return ok(JSON.stringify({ list, page, max: 3 }));
}

/**
 * By default the refresh confirms the same `admin` value the session already holds, so the role
 * does not change halfway through a test.
 */
function open(
  admin: string,
  answer: (fields: Fields) => Status | Promise<Status> = pages,
  refresh: () => Status | Promise<Status> = () => ok(sessionRecord({ admin })),
) {
  // The session as the phone restored it, the record of its last refresh.
  setSession({
    globalSessionId: 'sess-1',
    globalKaryawanId: 'EMP001',
    globalAdmin: admin,
    globalIsManager: 'false',
    globalIsPIC: 'false',
    globalOutletId: 'O1',
  });
  // The keys here begin with the application's name, while the recorded calls below carry the
  // address without it.
  const call = serveApi({
    '/Attendance/Mobile_Login/updateLoginData': refresh,
    '/Scheduler/Mobile_Lembur/globalGetData/LIST': answer,
    '/Scheduler/Mobile_Pengajuan/markSeen': ok(''),
  });
  const view = renderPage(<LemburScreen />, { route: '/lembur_screen' });
  // Reads the mock afresh at each call, so a test can ask again after a further step. Fields come
  // back in the order the calls were made.
  const sentTo = (address: string) =>
    call.mock.calls.filter(([path]) => path === address).map(([, f]) => f);
  const requests = () => sentTo('/Mobile_Lembur/globalGetData/LIST');
  const seen = () => sentTo('/Mobile_Pengajuan/markSeen');
  return { ...view, requests, seen };
}

/** The pager's text run ("hal 1 dari 3"). */
const pager = () =>
  screen.getByText((_, element) => element?.tagName === 'SPAN' && element.children.length === 4);

afterEach(() => {
  resetSession();
  vi.restoreAllMocks();
});

/**
 * Taken once for the file, so the expected period text and the expected request fields rest on the
 * same day.
 */
const today = new Date();
const month = {
  tgl1: format(startOfMonth(today), 'yyyy-MM-dd'),
  tgl2: format(today, 'yyyy-MM-dd'),
};

/** The first rows and the session refresh have both come: the search box is the kept one. */
async function searchReady() {
  // 0009 heads the first page; the period text appears separately, so both are awaited before a
  // test types in the search box.
  await screen.findByText('LBR/2026/12/0009');
  await screen.findByText(
    `${format(startOfMonth(today), 'dd/MM/yyyy')} - ${format(today, 'dd/MM/yyyy')}`,
  );
}

describe('LemburScreen', () => {
  it('asks for the first page while the session refresh is still on its way', async () => {
    let refreshed: (answer: Status) => void = () => {};
    const refresh = new Promise<Status>((resolve) => (refreshed = resolve));
    // The refresh settles only from within the list's answer. A screen that waited for the refresh
    // before asking would get neither, and the row below would not appear.
    const { requests } = open(
      '0',
      (fields) => {
        refreshed(ok(sessionRecord({ admin: '0' })));
        return pages(fields);
      },
      () => refresh,
    );
    expect(await screen.findByText('LBR/2026/12/0009')).toBeInTheDocument();
    expect(requests()).toHaveLength(1);
  });

  it('asks for the first page before the period is set, then shows the month so far', async () => {
    const { requests } = open('0');
    expect(await screen.findByText('LBR/2026/12/0009')).toBeInTheDocument();
    // The exact list also proves that setting the period afterwards sends no second request.
    expect(requests()).toEqual([
      {
        search: '',
        karyawan_id: 'EMP001',
        tgl1: '',
        tgl2: '',
        isAdmin: '0',
        isManager: 'false',
        isPIC: 'false',
        outlet_id: 'O1',
      },
    ]);
    expect(
      screen.getByText(
        `${format(startOfMonth(today), 'dd/MM/yyyy')} - ${format(today, 'dd/MM/yyyy')}`,
      ),
    ).toBeInTheDocument();
    // The anchors make the whole text count, not just a part of it.
    expect(pager()).toHaveTextContent(/^hal 1 dari 3$/);
    // A phone shows each row as a card: no "Nama" for an ordinary employee, the number first.
    const [card] = screen.getAllByRole('listitem');
    // Label and value of the card run together in `textContent`, so the parts are joined without
    // spaces, in column order. The date is turned round from 2026-12-03, while the time is shown
    // as it came.
    expect(card).toHaveTextContent(
      'LBR/2026/12/0009' +
        'Tgl Lembur: 03/12/2026' +
        'Jam Mulai: 19:00:00' +
        'Total Jam: 2' +
        'Outlet: QUVO Tunjungan' +
        'Status: Belum approve' +
        'Keterangan: Stock opname',
    );
  });

  it('pages on by the last number and back by the first, with the period of the moment', async () => {
    const user = userEvent.setup();
    const { requests } = open('1');
    await screen.findByText('LBR/2026/12/0009');
    // With `admin` "1" the employee's name heads the card and the number gets a label, unlike the
    // card of an ordinary employee.
    expect(screen.getAllByRole('listitem')[0]).toHaveTextContent(
      /^Putri LestariNomor: LBR\/2026\/12\/0009Tgl Lembur: /,
    );
    expect(screen.getByRole('button', { name: 'Halaman sebelumnya' })).toBeDisabled();
    await user.click(screen.getByRole('button', { name: 'Halaman berikutnya' }));
    await screen.findByText('LBR/2026/12/0007');
    await user.click(screen.getByRole('button', { name: 'Halaman berikutnya' }));
    await screen.findByText('LBR/2026/12/0005');
    expect(screen.getByRole('button', { name: 'Halaman berikutnya' })).toBeDisabled();
    await user.click(screen.getByRole('button', { name: 'Halaman sebelumnya' }));
    await waitFor(() => expect(pager()).toHaveTextContent(/^hal 2 dari 3$/));
    // The opening request is skipped here: it went out before the period was set.
    const [, next, last, back] = requests();
    // Forward sends the last number of the page on screen, back the first one. The two keys are
    // not sent together, as the absence checks make sure.
    expect(next).toMatchObject({ ...month, lastIndex: 'LBR/2026/12/0008' });
    expect(next).not.toHaveProperty('firstIndex');
    expect(last).toMatchObject({ lastIndex: 'LBR/2026/12/0006' });
    expect(back).toMatchObject({ ...month, firstIndex: 'LBR/2026/12/0005' });
    expect(back).not.toHaveProperty('lastIndex');
  });

  it('opens a row in the form, and the add button an empty one', async () => {
    const user = userEvent.setup();
    const { platform } = open('0');
    await user.click(await screen.findByText('LBR/2026/12/0008'));
    await waitFor(() => expect(platform.app.route).toBe('/insert_formLembur'));
    act(() => platform.app.pressBack());
    await waitFor(() => expect(platform.app.route).toBe('/lembur_screen'));
    await user.click(screen.getByRole('button', { name: 'Tambah' }));
    // Depth 2 means the form lies on top of the list; going back before had left the list alone.
    await waitFor(() => expect(platform.app.depth).toBe(2));
  });

  it('shows the page asked for last when an earlier answer comes late', async () => {
    const user = userEvent.setup();
    // Holds the resolvers of the "lama" searches, so that the test decides when the older answer
    // arrives.
    const late: ((status: Status) => void)[] = [];
    const { requests } = open('0', (fields) =>
      fields.search === 'lama'
        ? new Promise<Status>((resolve) => late.push(resolve))
        : fields.search === 'baru'
          ? ok(JSON.stringify({ list: [row('LBR/2026/12/0042')], page: 1, max: 1 }))
          : pages(fields),
    );
    await searchReady();
    const box = screen.getByLabelText('Pencarian');
    await user.type(box, 'lama{Enter}');
    await user.clear(box);
    await user.type(box, 'baru{Enter}');
    // Three requests: the opening page, "lama" and "baru". Both searches must be out before the
    // older one is answered.
    await waitFor(() => expect(requests()).toHaveLength(3));
    expect(await screen.findByText('LBR/2026/12/0042')).toBeInTheDocument();
    late[0]?.(ok(JSON.stringify({ list: [row('LBR/2026/12/0001')], page: 1, max: 1 })));
    // Lets the late answer run through its promise callbacks first; checked at once, its row would
    // be missing in any case.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(screen.queryByText('LBR/2026/12/0001')).toBeNull();
    expect(screen.getByText('LBR/2026/12/0042')).toBeInTheDocument();
  });

  it('says why the page was refused, never "TIDAK ADA DATA"', async () => {
    const { seen } = open('0', () => ({ status: '0', message: 'Sesi tidak valid', data: '' }));
    // The refusal's own message is shown; an empty-list text would wrongly tell the employee that
    // there are no requests.
    expect(await screen.findByRole('alert')).toHaveTextContent('Sesi tidak valid');
    expect(screen.queryByText('TIDAK ADA DATA')).toBeNull();
    // Nothing was shown, so no decision was seen.
    expect(seen()).toEqual([]);
  });

  it('sees the decisions of the list once, when its first page is shown', async () => {
    const user = userEvent.setup();
    const { seen } = open('0');
    await screen.findByText('LBR/2026/12/0009');
    await waitFor(() => expect(seen()).toEqual([{ jenis: 'lembur' }]));
    await user.click(screen.getByRole('button', { name: 'Halaman berikutnya' }));
    await waitFor(() => expect(pager()).toHaveTextContent(/^hal 2 dari 3$/));
    // Waiting for page 2 first gives a second "seen" call the chance to happen before the count.
    expect(seen()).toHaveLength(1);
  });

  it('searches from the first page once loaded, and "Reset" asks for the month again', async () => {
    const user = userEvent.setup();
    const { requests } = open('0');
    await searchReady();
    await user.type(screen.getByLabelText('Pencarian'), 'opname{Enter}');
    await waitFor(() => expect(requests()).toHaveLength(2));
    // The search goes out with the month's dates, which the opening request lacked.
    expect(requests()[1]).toMatchObject({ search: 'opname', ...month });
    await user.click(screen.getByText('Pilih periode tanggal'));
    await user.click(
      within(await screen.findByRole('dialog')).getByRole('button', { name: 'Reset' }),
    );
    await waitFor(() => expect(requests()).toHaveLength(3));
    // "Reset" puts back the period, not the search text, and starts again without a paging key.
    expect(requests()[2]).toMatchObject({ search: 'opname', ...month });
    expect(requests()[2]).not.toHaveProperty('lastIndex');
  });
});
