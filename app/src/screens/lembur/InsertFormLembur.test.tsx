/*
 * Drives the overtime form as a user would, against a fake server, and checks both what the screen
 * shows and the exact fields it sends. `open` signs someone in, stubs the endpoints and renders
 * the form, empty or on a record; `confirm` presses a button and answers its question, and `saves`
 * gives back what reached the save endpoint. The cases cover who may do what, the limits on the
 * fields, and the answers after which the form must stay, close or open again. The session is
 * shared state, so it is reset after each test.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { format } from 'date-fns';
import { resetSession, setSession, type SessionState } from '../../constants/session';
import type { Fields } from '../../providers/ApiProvider';
import type { Status } from '../../providers/status';
import { ok, serveApi, sessionRecord, type Answer } from '../../test/fake_api';
import { renderPage } from '../../test/render';
import { InsertFormLembur } from './InsertFormLembur';
import type { LemburRecord } from '@quvo/contract';

/**
 * An undecided request of EMP001, the base of the tests that open an existing one. Several
 * assertions repeat its values, such as 19:30:00, 2 hours and version 3, so a change here has to
 * be carried through to them.
 */
const waiting: LemburRecord = {
  nomor: 'LBR/2026/12/0007',
  nama: 'Putri Lestari',
  karyawan_id: 'EMP001',
  tgl: '2026-12-18',
  jammulai: '19:30:00',
  totaljam: '2',
  outlet: 'QUVO Tunjungan',
  approve: 'Belum approve',
  ket: 'Stock opname',
  versi: '3',
};

const PEGAWAI: Partial<SessionState> = {
  globalSessionId: 'sess-1',
  globalKaryawanId: 'EMP001',
  globalNama: 'Putri Lestari',
  globalAdmin: '0',
  globalIsManager: 'false',
  globalIsPIC: 'false',
};
/**
 * An admin and manager under another id than the owner of `waiting`, so that a test can tell the
 * employee of a request from the one who acts on it.
 */
const MANAGER: Partial<SessionState> = {
  ...PEGAWAI,
  globalKaryawanId: 'EMP003',
  globalNama: 'Budi Manager',
  globalAdmin: '1',
  globalIsManager: 'true',
};

/**
 * Renders the form for `who`: on `record`, or as a new request when it is undefined. `save` is the
 * answer to each save, or a function that picks one per call. `extra` is spread last, so an
 * endpoint named there replaces the default stub of the same path.
 */
function open(
  who: Partial<SessionState>,
  record: LemburRecord | undefined,
  save: Status | ((fields: Fields) => Status) = ok(''),
  extra: Record<string, Answer> = {},
) {
  // Signed in before the render, so that the form finds the employee and his roles from its first
  // draw.
  setSession(who);
  const call = serveApi({
    // The refresh answers with the same roles, so that they hold after it.
    '/Attendance/Mobile_Login/updateLoginData': ok(
      sessionRecord({
        id: who.globalKaryawanId ?? '',
        nama: who.globalNama ?? '',
        admin: who.globalAdmin ?? '',
        isManager: who.globalIsManager ?? '',
        php_session_id: 'sess-1',
      }),
    ),
    '/Scheduler/Mobile_Schedule/getScheduledOutlet': ok('[{"id":"1","nama":"QUVO Tunjungan"}]'),
    '/Scheduler/Mobile_Lembur/addData': save,
    ...extra,
  });
  const view = renderPage(<InsertFormLembur />, { route: '/insert_formLembur', args: record });
  return { call, ...view };
}

/**
 * The fields of each save, in the order sent. Stubs are registered with the service in front
 * ("/Scheduler/Mobile_Lembur/addData"), but the mock is called with the path alone and the service
 * as a later argument, so the filter compares the short path.
 */
const saves = (call: ReturnType<typeof serveApi>) =>
  call.mock.calls.filter(([path]) => path === '/Mobile_Lembur/addData').map(([, fields]) => fields);

/**
 * Presses `button`, checks that the dialog asks `question`, and agrees. `findByRole` fails when it
 * finds more than one dialog, so an earlier one must have closed by then; where two may be open,
 * `dialogSaying` picks by text.
 */
async function confirm(user: ReturnType<typeof userEvent.setup>, button: string, question: string) {
  await user.click(await screen.findByRole('button', { name: button }));
  const dialog = await screen.findByRole('dialog');
  expect(dialog).toHaveTextContent(question);
  await user.click(within(dialog).getByRole('button', { name: 'Ya' }));
}

/** The dialog that says `text` (a confirmation may still be closing beside it). */
async function dialogSaying(text: string): Promise<HTMLElement> {
  // The throw makes `waitFor` try again until a dialog with the text is there, and names the text
  // if none comes in time.
  return waitFor(() => {
    const dialog = screen.getAllByRole('dialog').find((d) => d.textContent?.includes(text));
    if (!dialog) throw new Error(`no dialog says ${text}`);
    return dialog;
  });
}

afterEach(() => {
  resetSession();
  vi.restoreAllMocks();
});

describe('InsertFormLembur', () => {
  it('starts a new request for the employee himself with the outlet of today', async () => {
    const { call } = open(PEGAWAI, undefined);
    expect(await screen.findByLabelText('Nama')).toHaveValue('Putri Lestari');
    expect(screen.getByLabelText('Nama')).toBeDisabled();
    expect(screen.getByLabelText('Outlet')).toHaveValue('QUVO Tunjungan');
    expect(screen.getByLabelText('Nomor (otomatis)')).toHaveValue('');
    // The outlet is looked up for the signed-in employee and the current day, so the expected date
    // is worked out when the test runs.
    expect(call).toHaveBeenCalledWith(
      '/Mobile_Schedule/getScheduledOutlet',
      { karyawan_id: 'EMP001', scheduledDate: format(new Date(), 'yyyy-MM-dd') },
      { jenis: 'Scheduler' },
    );
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toContain('Simpan');
    expect(screen.queryByRole('button', { name: 'Ubah' })).toBeNull();
  });

  it('lets an admin choose the employee, and takes the outlet where that employee works', async () => {
    const user = userEvent.setup();
    // The schedule stub has an outlet for EMP009 and an empty list for anyone else. "QUVO
    // Kenjeran" can therefore come only from a lookup made for the chosen employee, not from the
    // one for the manager himself.
    open(MANAGER, undefined, ok(''), {
      '/Attendance/Mobile_Profil/getListKaryawanOutlet': ok(
        JSON.stringify({ list: [{ id: 'EMP009', nama: 'Dewi Santoso' }], page: 1, max: 1 }),
      ),
      '/Scheduler/Mobile_Schedule/getScheduledOutlet': (fields) =>
        ok(fields.karyawan_id === 'EMP009' ? '[{"id":"4","nama":"QUVO Kenjeran"}]' : '[]'),
    });
    await user.click(await screen.findByLabelText('Nama'));
    await user.click(await within(await screen.findByRole('dialog')).findByText('Dewi Santoso'));
    await waitFor(() => expect(screen.getByLabelText('Outlet')).toHaveValue('QUVO Kenjeran'));
    expect(screen.getByLabelText('Nama')).toHaveTextContent('Dewi Santoso');
  });

  it('refuses "Simpan" without a start time and sends nothing', async () => {
    const user = userEvent.setup();
    const { call } = open(PEGAWAI, undefined);
    // Two digits at most: 1,200 hours cannot be typed.
    await user.type(await screen.findByLabelText('Lama Lembur (jam)'), '1200');
    expect(screen.getByLabelText('Lama Lembur (jam)')).toHaveValue('12');
    // The length is valid by now, so the missing start time alone is what holds the request back.
    await user.click(screen.getByRole('button', { name: 'Simpan' }));
    expect(await screen.findByRole('dialog')).toHaveTextContent(
      'Jam mulai & lama lembur harus diisi',
    );
    expect(saves(call)).toEqual([]);
  });

  it('changes a waiting request with the start time and length as the server takes them', async () => {
    const user = userEvent.setup();
    // The record names EMP009 while EMP001 is signed in: the `karyawan_id` expected below can then
    // only come from the session, not from the record.
    const { call, platform } = open(PEGAWAI, { ...waiting, karyawan_id: 'EMP009' });
    expect(await screen.findByLabelText('Jam Mulai')).toHaveTextContent('19:30');
    expect(screen.queryByRole('button', { name: 'Approve' })).toBeNull();
    // Cleared first, because typing adds to the "2" that the record filled in.
    await user.clear(screen.getByLabelText('Lama Lembur (jam)'));
    await user.type(screen.getByLabelText('Lama Lembur (jam)'), '10');
    await confirm(user, 'Ubah', 'Lanjut ubah pengajuan lembur ini?');
    await waitFor(() => expect(platform.app.route).toBe('/lembur_screen'));
    // The whole list is compared, so a second save fails the test as much as a wrong field does.
    // The record holds its outlet by name, while the save sends the id that the schedule stub
    // gives for that name.
    expect(saves(call)).toEqual([
      {
        tgl: '2026-12-18',
        nomor: 'LBR/2026/12/0007',
        // An ordinary employee always sends himself.
        karyawan_id: 'EMP001',
        outlet_id: '1',
        jammulai: '19:30:00',
        totaljam: '10',
        ket: 'Stock opname',
        hapus: 'false',
        userbuat_id: 'EMP001',
        jenisApproval: '',
        // The version the form was opened on: a change since is not overwritten.
        versi: '3',
      },
    ]);
    expect(await screen.findByText('Pengajuan lembur berhasil diubah')).toBeInTheDocument();
  });

  /** Twice the default text size, as the phone's settings set it, for the test that calls it. */
  const largeText = () => {
    // Set on the root element, which outlives a test's render; without the reset, the tests that
    // follow would run with large text too.
    document.documentElement.style.fontSize = '32px';
    onTestFinished(() => {
      document.documentElement.style.fontSize = '';
    });
  };

  it.each([
    // One face, its hours first.
    { text: 'the default text size', large: false, lists: 1 },
    // The clock face's numbers would run into each other: a list of hours and one of minutes.
    { text: 'text at twice the size', large: true, lists: 2 },
  ])('shows the start time with $text on a face or in lists', async ({ large, lists }) => {
    const user = userEvent.setup();
    // Before the form is rendered, so that its first draw already has the large text.
    if (large) largeText();
    open(PEGAWAI, waiting);
    await user.click(await screen.findByLabelText('Jam Mulai'));
    expect(within(await screen.findByRole('dialog')).getAllByRole('listbox')).toHaveLength(lists);
  });

  it('takes any minute picked from the lists of large text', async () => {
    const user = userEvent.setup();
    largeText();
    const { call } = open(PEGAWAI, waiting);
    await user.click(await screen.findByLabelText('Jam Mulai'));
    const picker = await screen.findByRole('dialog');
    const [hours, minutes] = within(picker).getAllByRole('listbox');
    // Sixty options mean steps of one minute. With steps of five there would be twelve, and a time
    // such as 07:07 could not be picked.
    expect(within(minutes!).getAllByRole('option')).toHaveLength(60);
    // The anchors keep "17 jam" from matching, and the optional zero takes both "7 jam" and "07
    // jam".
    await user.click(within(hours!).getByRole('option', { name: /^0?7 jam$/ }));
    await user.click(within(minutes!).getByRole('option', { name: /^0?5 menit$/ }));
    await user.click(within(picker).getByRole('button', { name: 'OK' }));
    expect(screen.getByLabelText('Jam Mulai')).toHaveTextContent('07.05');
    await confirm(user, 'Ubah', 'Lanjut ubah pengajuan lembur ini?');
    await waitFor(() => expect(saves(call)).toHaveLength(1));
    // The field writes the picked time with a dot, "07.05"; the server gets it with colons and
    // seconds.
    expect(saves(call)[0]?.jammulai).toBe('07:05:00');
  });

  it('offers an approver both rows, and approving closes the form on the list afresh', async () => {
    const user = userEvent.setup();
    const { call, platform } = open(MANAGER, waiting);
    await screen.findByLabelText('Jam Mulai');
    // Taken in document order and filtered to the form's own actions, so the comparison checks
    // their order as well as the absence of "Simpan".
    const labels = screen.getAllByRole('button').map((b) => b.textContent);
    expect(
      labels.filter((l) => ['Tolak', 'Approve', 'Hapus', 'Ubah', 'Simpan'].includes(l ?? '')),
    ).toEqual(['Tolak', 'Approve', 'Hapus', 'Ubah']);
    await confirm(user, 'Approve', 'Lanjut terima pengajuam lembur ini?');
    await waitFor(() => expect(platform.app.route).toBe('/lembur_screen'));
    // The request stays with its employee, EMP001, while the manager goes along as `userbuat_id`.
    expect(saves(call)[0]).toMatchObject({
      karyawan_id: 'EMP001',
      hapus: 'false',
      jenisApproval: 'Approved',
      userbuat_id: 'EMP003',
      versi: '3',
    });
    // A depth of one: the list has taken the form's place instead of being opened on top of it.
    expect(platform.app.depth).toBe(1);
    expect(await screen.findByText('Pengajuan lembur berhasil diapprove')).toBeInTheDocument();
  });

  it('shows a decided request read-only, without buttons', async () => {
    // A stored decision reads "Approve", whereas the form sends "Approved" as `jenisApproval`; the
    // two are not interchangeable.
    open(MANAGER, { ...waiting, approve: 'Approve' });
    expect(await screen.findByText('Pengajuan lembur Anda sudah diterima')).toBeInTheDocument();
    for (const label of ['Tanggal Lembur', 'Lama Lembur (jam)', 'Keterangan']) {
      expect(screen.getByLabelText(label)).toBeDisabled();
    }
    // "Jam Mulai" still opens its picker, so it stays a working button.
    expect(screen.getByRole('button', { name: /^Jam Mulai/ })).toBeEnabled();
    // Looked for after the message above has appeared, so the buttons are missing from the
    // finished form and not merely still to come.
    for (const label of ['Tolak', 'Approve', 'Hapus', 'Ubah', 'Simpan']) {
      expect(screen.queryByRole('button', { name: label })).toBeNull();
    }
  });

  // The values just outside the range on either side. "13" has two digits, so the field lets it be
  // typed and the range check has to catch it.
  it.each([
    ['0', 'Lama lembur harus lebih dari 0 dan paling lama 12 jam'],
    ['13', 'Lama lembur harus lebih dari 0 dan paling lama 12 jam'],
  ])('shows under the field that %s hours cannot be sent, and asks nothing', async (typed, why) => {
    const user = userEvent.setup();
    const { call } = open(PEGAWAI, waiting);
    const lama = await screen.findByLabelText('Lama Lembur (jam)');
    await user.clear(lama);
    await user.type(lama, typed);
    expect(await screen.findByText(why)).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Ubah' }));
    // Not even the confirmation opens, so there is no way on from here to a save.
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(saves(call)).toEqual([]);
  });

  it('holds "Keterangan" to 500 characters in the field itself', async () => {
    open(PEGAWAI, undefined);
    expect(await screen.findByLabelText('Keterangan')).toHaveAttribute('maxlength', '500');
  });

  it('files after a lost answer: the same content again under its id, an edit naming it', async () => {
    const user = userEvent.setup();
    // A call that failed on the way: the phone cannot tell whether the server stored the request
    // before the answer was lost.
    const lost: Status = {
      status: '-1',
      message: '',
      data: 'CALL API ERROR : TypeError: Failed to fetch',
      failure: { kind: 'transport' },
    };
    const stored =
      'Pengajuan sudah tersimpan sebagai LBR/2026/12/0025 (18/12/2026, mulai 19:30, 2 jam, ' +
      'QUVO Tunjungan); buka dari daftar untuk mengubahnya';
    // One answer per save, in order: two lost ones, then the server's word that the request is
    // already stored under a number.
    const answers = [
      lost,
      lost,
      { status: '3', message: stored, data: '{"nomor":"LBR/2026/12/0025"}' },
    ];
    const { call, platform } = open(PEGAWAI, undefined, () => answers.shift()!);
    await user.click(await screen.findByLabelText('Jam Mulai'));
    // Accepts the time the picker offers, since the test needs a start time but not a certain one.
    await user.click(await screen.findByRole('button', { name: 'OK' }));
    await user.type(screen.getByLabelText('Lama Lembur (jam)'), '2');
    for (let i = 0; i < 2; i++) {
      await confirm(user, 'Simpan', 'Lanjut simpan pengajuan lembur ?');
      // Waits for the failure to be told before the next try, so the saves follow one another.
      await screen.findByText(/^Terjadi kesalahan: Tidak dapat terhubung/);
    }
    // Changes the content, which makes the third save an edit and not a repeat of the first two.
    await user.type(screen.getByLabelText('Keterangan'), 'lembur stok');
    await confirm(user, 'Simpan', 'Lanjut simpan pengajuan lembur ?');
    // Never silent: the phone says where the filing is, then shows the list.
    await user.click(within(await dialogSaying(stored)).getByRole('button', { name: 'Tutup' }));
    await waitFor(() => expect(platform.app.route).toBe('/lembur_screen'));
    const [first, again, edited] = saves(call);
    // The same content goes out under the same id, by which a repeat can be told from a second
    // request.
    expect(again?.request_id).toBe(first?.request_id);
    expect(again?.request_sebelumnya).toBeUndefined();
    expect(edited?.request_id).not.toBe(first?.request_id);
    // The edit has an id of its own and names the one before it, which ties it to the filing whose
    // answer was lost.
    expect(edited?.request_sebelumnya).toBe(first?.request_id);
  });

  it('opens the request afresh when it changed since it was shown', async () => {
    const user = userEvent.setup();
    // The request as the server has it now. Its 9 hours differ from the 2 the form opens with, so
    // seeing 9 proves that the fresh record was loaded.
    const changed = { ...waiting, totaljam: '9', versi: '4' };
    // Status 3 with a number, as for the new request above, but here the number is that of the
    // request already open: the form comes back with fresh data instead of giving way to the list.
    const { call, platform } = open(
      MANAGER,
      waiting,
      {
        status: '3',
        message: 'Pengajuan telah diubah, buka kembali untuk melihat perubahan',
        data: JSON.stringify({ nomor: waiting.nomor }),
      },
      {
        '/Scheduler/Mobile_Lembur/globalGetData/LIST': ok(
          JSON.stringify({ list: [changed], page: 1, max: 1 }),
        ),
      },
    );
    await confirm(user, 'Approve', 'Lanjut terima pengajuam lembur ini?');
    const told = await dialogSaying('Pengajuan telah diubah, buka kembali untuk melihat perubahan');
    await user.click(within(told).getByRole('button', { name: 'Tutup' }));
    // The form again, as the request is now.
    await waitFor(() => expect(screen.getByLabelText('Lama Lembur (jam)')).toHaveValue('9'));
    expect(platform.app.route).toBe('/insert_formLembur');
    // The fresh form replaces the stale one, so going back cannot lead to the old version.
    expect(platform.app.depth).toBe(1);
    // The fresh record is found through the list endpoint, searched by the request's number.
    expect(
      call.mock.calls.find(([path]) => path === '/Mobile_Lembur/globalGetData/LIST')?.[1],
    ).toMatchObject({ search: waiting.nomor, tgl1: '', tgl2: '' });
  });

  // For status 2 the form has its own text and the server's "x" is not what is expected on screen;
  // for status 0 the server's message is shown behind "Terjadi kesalahan: ".
  it.each([
    [
      { status: '2', message: 'x', data: '' },
      'Data approval id Anda belum diisi, silahkan hubungi supervisor Anda',
    ],
    [
      {
        status: '0',
        message: 'Pengajuan yang sudah diapprove atau ditolak tidak bisa diubah lagi',
        data: '',
      },
      'Terjadi kesalahan: Pengajuan yang sudah diapprove atau ditolak tidak bisa diubah lagi',
    ],
  ])('keeps the form and its entries on %o', async (answer, shown) => {
    const user = userEvent.setup();
    const { platform } = open(PEGAWAI, waiting, answer);
    await confirm(user, 'Hapus', 'Lanjut hapus pengajuan lembur ini?');
    expect(await screen.findByText(shown)).toBeInTheDocument();
    expect(platform.app.route).toBe('/insert_formLembur');
    // The entry is still there after the refusal, so the user can go on from it without typing it
    // again.
    expect(screen.getByLabelText('Keterangan')).toHaveValue('Stock opname');
  });
});
