/*
 * Runs the schedule's day detail against a fake server that answers by endpoint address. Small
 * builders make the outlet rules, the staff, and the shift entries that the page receives as
 * props; serveDay ties the server's part to the four addresses. The tests then read each formation
 * line as staff counted "of" staff required. The session is set before each render because the log
 * request carries the employee's id.
 */
import { screen, within } from '@testing-library/react';
import { resetSession, setSession } from '../../constants/session';
import { addressOf, ok, serveApi, type Address } from '../../test/fake_api';
import { renderPage } from '../../test/render';
import { DetailJadwal } from './DetailJadwal';
import type { ShiftEntry } from './jadwal_logic';

const A = 'QUVO Tunjungan';
const B = 'QUVO Gubeng';

/**
 * Spreads one weekday number over five roles and fixes every weekend number at 9. 6 May 2024 is a
 * Monday, so a 9 in a result would mean the weekend fields were read.
 */
const rule = (nama: string, required: string) => ({
  nama,
  ...Object.fromEntries(
    ['pic', 'kasir', 'service', 'bar', 'kitchen'].flatMap((role) => [
      [`${role}_weekday`, required],
      [`${role}_weekend`, '9'],
    ]),
  ),
});

const staff = (nama_outlet: string, jabatan: string, divisi: string, shift = 'P1') => ({
  nama_outlet,
  shift,
  jabatan,
  divisi,
});

const entry = (location: string, shift = 'P1', shiftTime = '07:00 - 15:00'): ShiftEntry => ({
  shift,
  location,
  shiftTime,
  dateLabel: '06 Mei, 2024',
});

const paths = {
  rules: '/Scheduler/Mobile_Schedule/getOutletRules',
  staff: '/Scheduler/Mobile_Schedule/getKaryawanForFormation',
  shifts: '/Scheduler/Web_Scheduler/getData/SHIFT',
  log: '/Attendance/Mobile_Absensi/getLogAbsensi',
} as const satisfies Record<string, Address>;

/**
 * Outlet A has a cashier on P1 and a waiter on O, outlet B a cook. Shift O is marked as not
 * working, so the waiter must not be counted; P1 is not in the shift list, and its cashier still
 * counts.
 */
function serveDay(rules: unknown[], log: unknown[] = []) {
  return serveApi({
    [paths.rules]: ok(JSON.stringify(rules)),
    [paths.staff]: ok(
      JSON.stringify([
        staff(A, 'CASHIER', 'FRONT OFFICE'),
        staff(A, 'WAITER', 'SERVICE', 'O'),
        staff(B, 'COOK', 'KITCHEN'),
      ]),
    ),
    [paths.shifts]: ok(JSON.stringify([{ nama: 'O', working: '0' }])),
    [paths.log]: ok(JSON.stringify(log)),
  });
}

/**
 * Gives the texts that start with ": " in page order, and throws when the block has none.
 */
const formationTexts = (block: HTMLElement) =>
  within(block)
    .getAllByText(/^: /)
    .map((node) => node.textContent);

beforeEach(() => setSession({ globalKaryawanId: 'EMP001' }));
afterEach(() => {
  resetSession();
  vi.restoreAllMocks();
  // Done here and not at the end of the test that fakes the clock, so a failing test also leaves
  // the real one behind.
  vi.useRealTimers();
});

describe('DetailJadwal', () => {
  it('makes the four calls in order and shows one block for one outlet', async () => {
    const call = serveDay(
      [rule(A, '2')],
      [
        { id: '7', tgl: '2024-05-06', jam: '06:58:00', status: 'CLOCK IN', outlet: A },
        { id: '8', tgl: '2024-05-06', jam: '15:02:00', status: 'CLOCK OUT', outlet: A },
      ],
    );
    renderPage(
      <DetailJadwal shiftEntries={[entry(A), entry(A, 'SP', '17:00 - 21:00')]} date="2024-05-06" />,
    );

    const [block] = await screen.findAllByTestId('formation');
    // Two shifts at the same outlet share one block; it is not repeated per shift.
    expect(screen.getAllByTestId('formation')).toHaveLength(1);
    // Only the second line, the cashier, has someone: the waiter at this outlet is on the shift
    // that does not work.
    expect(formationTexts(block!)).toEqual([
      ': 0 of 2',
      ': 1 of 2',
      ': 0 of 2',
      ': 0 of 2',
      ': 0 of 2',
    ]);
    // One name per shift entry, repeats included, sent as JSON text and not as an array.
    const list = JSON.stringify([A, A]);
    // Comparing the whole list of calls fixes their number and order as well as their fields.
    expect(
      call.mock.calls.map(([path, fields, options]) => [addressOf(path, options), fields]),
    ).toEqual([
      [paths.rules, { listNamaOutlet: list }],
      [paths.staff, { tgl: '2024-05-06', listNamaOutlet: list }],
      [paths.shifts, { tgl: '2024-05-06', listNamaOutlet: list }],
      [paths.log, { karyawan_id: 'EMP001', tgl: '2024-05-06' }],
    ]);
    expect(screen.getByText('06 Mei, 2024')).toBeInTheDocument();
    expect(screen.getAllByTestId('shift-line').map((line) => line.textContent)).toEqual([
      `P1 [${A}]07:00 - 15:00`,
      `SP [${A}]17:00 - 21:00`,
    ]);
    expect(screen.getByText('Absensi Anda')).toBeInTheDocument();
    expect(screen.getByText('06:58:00')).toBeInTheDocument();
    expect(screen.getByText('15:02:00')).toBeInTheDocument();
  });

  it("gives each line of several outlets its own outlet's block, '-' where it has no rule", async () => {
    serveDay([rule(A, '2')]);
    renderPage(<DetailJadwal shiftEntries={[entry(A), entry(B, 'M1')]} date="2024-05-06" />);

    const lines = await screen.findAllByTestId('shift-line');
    expect(formationTexts(within(lines[0]!).getByTestId('formation'))[1]).toBe(': 1 of 2');
    // Outlet B has no rule, so the required number is "-", yet its cook is still counted in the
    // last line.
    expect(formationTexts(within(lines[1]!).getByTestId('formation'))).toEqual([
      ': 0 of -',
      ': 0 of -',
      ': 0 of -',
      ': 0 of -',
      ': 1 of -',
    ]);
    // serveDay's log is empty by default, and without records the heading is left out as well.
    expect(screen.queryByText('Absensi Anda')).not.toBeInTheDocument();
  });

  it('shows the day as last read when the server cannot be reached, with when it was read', async () => {
    // Only Date is faked; the timers that the waiting queries rely on keep running.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2024, 4, 6, 8, 15));
    serveDay([rule(A, '2')]);
    const first = renderPage(<DetailJadwal shiftEntries={[entry(A)]} date="2024-05-06" />);
    await screen.findByTestId('formation');
    expect(screen.queryByText(/^Terakhir diperbarui/)).not.toBeInTheDocument();
    first.unmount();

    // Moving to the next morning tells the two times apart: the notice must show when the data was
    // read, 6 May 08:15, and not the present time.
    vi.setSystemTime(new Date(2024, 4, 7, 6, 0));
    const offline = {
      status: '-1',
      message: '',
      data: '',
      failure: { kind: 'transport' },
    } as const;
    serveApi({
      [paths.rules]: offline,
      [paths.staff]: offline,
      [paths.shifts]: offline,
      [paths.log]: offline,
    });
    // The second page gets the first one's platform, so what the first visit kept through it can
    // be read again.
    renderPage(<DetailJadwal shiftEntries={[entry(A)]} date="2024-05-06" />, {
      platform: first.platform,
    });
    expect(await screen.findByRole('status')).toHaveTextContent(
      'Terakhir diperbarui 6 Mei 2024 08:15',
    );
    expect(formationTexts(screen.getByTestId('formation'))[1]).toBe(': 1 of 2');
  });

  it('shows no formation when the rules cannot be loaded, and says why', async () => {
    // Here the server does answer, but with a refusal, so its own message is shown. The shift line
    // comes from the props and stays; the formation needs the rules and is left out.
    serveApi({
      [paths.rules]: { status: '0', message: 'Daftar outlet tidak valid', data: '' },
      [paths.staff]: ok('[]'),
      [paths.shifts]: ok('[]'),
      [paths.log]: ok('[]'),
    });
    renderPage(<DetailJadwal shiftEntries={[entry(A)]} date="2024-05-04" />);
    expect(await screen.findByText('Daftar outlet tidak valid')).toBeInTheDocument();
    expect(screen.getAllByTestId('shift-line')).toHaveLength(1);
    expect(screen.queryByTestId('formation')).not.toBeInTheDocument();
  });
});
