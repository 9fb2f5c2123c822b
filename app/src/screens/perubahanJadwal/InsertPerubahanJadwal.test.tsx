/*
 * Drives the schedule-change form against a faked server and checks both what it shows and what it
 * sends. Each test calls open, which sets the session, fakes the answers by path and renders the
 * form, empty or with a record as its route argument. The helpers saved and asked then pick the
 * save requests and the effect requests out of the recorded calls. Shifts and outlets are chosen
 * through dialogs whose faked lists hold one row each. Session and mocks are reset after each
 * test, so none sees the state of another.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { format } from 'date-fns';
import { resetSession, setSession } from '../../constants/session';
import { ok, REFRESH, serveApi, sessionRecord } from '../../test/fake_api';
import { renderPage } from '../../test/render';
import { TRANSFER_JADWAL } from '../../test/requests';
import { InsertPerubahanJadwal } from './InsertPerubahanJadwal';
import type { FormationEffectBlock, TransferJadwalRecord } from '@quvo/contract';
import { WARNING_TEXT } from '../../theme/theme';

const record = TRANSFER_JADWAL;

/**
 * The rows travel as a JSON string inside the answer, not as an object; page and max are both 1,
 * so a list ends after one page.
 */
const page = (list: unknown[]) => ok(JSON.stringify({ list, page: 1, max: 1 }));

/**
 * Only the cashier count differs between formations. The other four positions stay fully staffed,
 * so a shortage can come from the cashier alone.
 */
const texts = (kasir: string) => ({
  pic: '1 of 1',
  kasir,
  service: '2 of 2',
  bar: '1 of 1',
  kitchen: '1 of 1',
});

/** Pegawai leaves QUVO Tunjungan's one cashier shift for QUVO Kenjeran. */
const EFFECT: FormationEffectBlock[] = [
  {
    tgl: '2026-12-22',
    outlet: 'QUVO Tunjungan',
    left: true,
    joined: false,
    sebelum: texts('1 of 1'),
    sesudah: texts('0 of 1'),
    kurang: ['kasir'],
  },
  {
    tgl: '2026-12-22',
    outlet: 'QUVO Kenjeran',
    left: false,
    joined: true,
    sebelum: texts('1 of 2'),
    sesudah: texts('2 of 2'),
    kurang: [],
  },
];

/**
 * Recorded calls carry the path without the "/Scheduler" prefix under which the answers are
 * registered in open.
 */
const EFFECT_PATH = '/Mobile_TransferJadwal/getFormationEffect';

/**
 * The effect is a function, not a fixed answer, so that a test can answer differently from one
 * request to the next. The session argument overrides fields of the record that the session
 * refresh returns.
 */
function open(
  args?: TransferJadwalRecord,
  session: Record<string, string> = {},
  effect: () => ReturnType<typeof ok> = () => ok(JSON.stringify(EFFECT)),
) {
  setSession({
    globalSessionId: 'sess-1',
    globalKaryawanId: 'EMP001',
    globalNama: 'Putri Lestari',
    globalAdmin: '0',
  });
  const call = serveApi({
    '/Scheduler/Mobile_TransferJadwal/getFormationEffect': effect,
    [REFRESH]: ok(sessionRecord(session)),
    '/Scheduler/Mobile_TransferJadwal/addData': ok(''),
    '/Scheduler/Mobile_TransferJadwal/globalGetData/listShift': page([
      { id: '3', nama: 'M1', ts11: '15:00', ts12: '23:00', ts21: '00:00', ts22: '00:00' },
    ]),
    '/Scheduler/Mobile_TransferJadwal/globalGetData/listOutlet': page([
      { id: '4', nama: 'QUVO Kenjeran', alamat: 'Jl. Kenjeran' },
    ]),
  });
  const view = renderPage(<InsertPerubahanJadwal />, { route: '/insert_perubahanJadwal', args });
  // A recorded call starts with its path and its fields; this keeps the fields of the calls to one
  // path, in the order they were sent.
  const sentTo = (address: string) =>
    call.mock.calls.filter(([path]) => path === address).map(([, f]) => f);
  const saved = () => sentTo('/Mobile_TransferJadwal/addData');
  const asked = () => sentTo(EFFECT_PATH);
  return { ...view, call, saved, asked };
}

/**
 * Presses a button of the form and then "Ya" in the dialog that follows. The search for "Ya" stays
 * inside the dialog, so a button of the page beneath cannot match.
 */
async function confirmYes(user: ReturnType<typeof userEvent.setup>, button: string) {
  await user.click(await screen.findByRole('button', { name: button }));
  await user.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Ya' }));
}

afterEach(() => {
  resetSession();
  vi.restoreAllMocks();
});

describe('InsertPerubahanJadwal', () => {
  it('stops "Simpan" with nothing picked before asking, saying what is missing', async () => {
    const user = userEvent.setup();
    const { saved } = open();
    expect(await screen.findByLabelText('Tanggal Pengajuan')).toBeDisabled();
    expect(screen.getByText('Jadwal pengganti')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Simpan' }));
    expect(await screen.findByText('Shift pengganti harus dipilih')).toBeInTheDocument();
    expect(screen.getByText('Outlet pengganti harus dipilih')).toBeInTheDocument();
    // Missing picks stop the press before the confirmation, so there is neither a dialog nor a
    // request.
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(saved()).toEqual([]);
  });

  it('files a request for today with the picked shift and outlet under its filing id', async () => {
    const user = userEvent.setup();
    const { saved, platform } = open();
    await user.click(await screen.findByLabelText('Shift Pengganti'));
    await user.click(await within(await screen.findByRole('dialog')).findByText('M1'));
    await user.click(screen.getByLabelText('Outlet Pengganti'));
    await user.click(await within(await screen.findByRole('dialog')).findByText('QUVO Kenjeran'));
    // The form sets name and id together once the pick has been handed back, so waiting for the
    // name makes sure that the id is there before the save.
    await waitFor(() =>
      expect(screen.getByLabelText('Outlet Pengganti')).toHaveTextContent('QUVO Kenjeran'),
    );
    expect(screen.getByLabelText('Keterangan')).toHaveAttribute('maxlength', '500');
    await confirmYes(user, 'Simpan');
    await waitFor(() => expect(platform.app.route).toBe('/perubahan_jadwal_screen'));
    const today = format(new Date(), 'yyyy-MM-dd');
    // The whole request is compared: the rows were picked by name, but their ids '4' and '3' are
    // sent, and with no date touched both dates are today.
    expect(saved()).toEqual([
      {
        tgl: today,
        tgl_pengganti: today,
        nomor: '',
        karyawan_id: 'EMP001',
        outlet_pengganti: '4',
        shift_pengganti: '3',
        ket: '',
        hapus: 'false',
        userbuat_id: 'EMP001',
        jenisApproval: '',
        request_id: saved()[0]?.request_id,
      },
    ]);
    // The comparison above takes request_id from the sent request itself, so its shape is checked
    // only here: 36 characters of hex digits and hyphens, the length of a UUID.
    expect(saved()[0]?.request_id).toMatch(/^[0-9a-f-]{36}$/);
    expect(
      await screen.findByText('Pengajuan perubahan jadwal berhasil disimpan'),
    ).toBeInTheDocument();
  });

  it('keeps the ids of the record, and sends those of a new shift and outlet once picked', async () => {
    const user = userEvent.setup();
    const { saved } = open(record);
    expect(await screen.findByLabelText('Shift Pengganti')).toHaveTextContent('S1');
    await user.click(screen.getByLabelText('Outlet Pengganti'));
    await user.click(await within(await screen.findByRole('dialog')).findByText('QUVO Kenjeran'));
    await waitFor(() =>
      expect(screen.getByLabelText('Outlet Pengganti')).toHaveTextContent('QUVO Kenjeran'),
    );
    await confirmYes(user, 'Ubah');
    await waitFor(() => expect(saved()).toHaveLength(1));
    // Only the outlet was picked, so its id becomes '4', while the shift keeps the record's '2'
    // and both dates stay those of the record.
    expect(saved()[0]).toMatchObject({
      tgl: '2026-12-15',
      tgl_pengganti: '2026-12-22',
      nomor: 'TJ/2026/12/0003',
      shift_pengganti: '2',
      outlet_pengganti: '4',
      versi: '2',
    });
    // A change to a stored request goes out under its number and carries no filing id.
    expect(saved()[0]?.request_id).toBeUndefined();
  });

  it('opens the pick lists of a decided request, whose remark and buttons are gone', async () => {
    const user = userEvent.setup();
    // Overriding approve alone is enough to turn the sample record into a decided one.
    open({ ...record, approve: 'Reject' });
    expect(await screen.findByText('Pengajuan perubahan jadwal Anda ditolak')).toBeInTheDocument();
    expect(screen.getByLabelText('Keterangan')).toBeDisabled();
    expect(screen.queryByRole('button', { name: 'Ubah' })).toBeNull();
    await user.click(screen.getByLabelText('Shift Pengganti'));
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText('Daftar Shift')).toBeInTheDocument();
    // The row's times come from ts11 and ts12 of the faked shift.
    expect(await within(dialog).findByText('15:00 - 23:00')).toBeInTheDocument();
  });

  it('asks for the effect once a shift and an outlet are chosen, and shows the gap it opens', async () => {
    const user = userEvent.setup();
    const { asked } = open();
    expect(
      await screen.findByText(
        'Pilih shift dan outlet pengganti untuk melihat dampaknya pada formasi.',
      ),
    ).toBeInTheDocument();
    await user.click(screen.getByLabelText('Shift Pengganti'));
    await user.click(await within(await screen.findByRole('dialog')).findByText('M1'));
    await user.click(screen.getByLabelText('Outlet Pengganti'));
    await user.click(await within(await screen.findByRole('dialog')).findByText('QUVO Kenjeran'));

    const blocks = await screen.findAllByTestId('formation-effect');
    // One request is expected although the form asks three times: on opening and after the shift
    // pick the outlet id is still empty, and an incomplete choice sends nothing. Only the outlet
    // pick completes it.
    expect(asked()).toEqual([
      {
        nomor: '',
        karyawan_id: '',
        tgl_pengganti: format(new Date(), 'yyyy-MM-dd'),
        shift_pengganti: '3',
        outlet_pengganti: '4',
      },
    ]);
    // The blocks are drawn in the order of the answer, so the first is the outlet left and the
    // second the one joined.
    const [left, joined] = blocks.map((block) => within(block));
    expect(left?.getByText('QUVO Tunjungan')).toBeInTheDocument();
    expect(left?.getByText('Selasa, 22 Desember 2026 · Ditinggalkan')).toBeInTheDocument();
    const [before, after] = left?.getAllByTestId('formation') ?? [];
    expect(before).toHaveTextContent('Cashier: 1 of 1');
    expect(after).toHaveTextContent('Cashier: 0 of 1');
    expect(within(after!).getByText(': 0 of 1')).toHaveStyle({ color: WARNING_TEXT });
    // The pattern takes the lines that start with 1 or 2, here all fully staffed, which must keep
    // their normal colour. The cashier's "0 of 1" does not match it.
    for (const line of within(after!).getAllByText(/^: [12] of [12]$/)) {
      expect(line).not.toHaveStyle({ color: WARNING_TEXT });
    }
    expect(left?.getByText('Formasi kurang: Cashier')).toBeInTheDocument();
    expect(joined?.getByText('Selasa, 22 Desember 2026 · Tujuan')).toBeInTheDocument();
    expect(joined?.queryByText(/Formasi kurang/)).toBeNull();
  });

  it('shows the approver the effect of the stored request, and leaves his decision to him', async () => {
    const user = userEvent.setup();
    // The session refresh answers with EMP002 and isPIC 'true', and this user is offered "Approve"
    // on the record.
    const { asked, saved } = open(record, { id: 'EMP002', isPIC: 'true' });
    expect(await screen.findByText('Formasi kurang: Cashier')).toBeInTheDocument();
    // Nothing was picked here: the form asks by itself once it has opened, with the number, date
    // and ids of the record.
    expect(asked()).toEqual([
      {
        nomor: 'TJ/2026/12/0003',
        karyawan_id: '',
        tgl_pengganti: '2026-12-22',
        shift_pengganti: '2',
        outlet_pengganti: '2',
      },
    ]);
    // The cashier shortage is on screen, yet the approval goes through: the effect informs and
    // does not block.
    await confirmYes(user, 'Approve');
    await waitFor(() => expect(saved()).toHaveLength(1));
    expect(saved()[0]).toMatchObject({ nomor: 'TJ/2026/12/0003', jenisApproval: 'Approved' });
  });

  it('says why the effect could not be had, and asks again', async () => {
    const user = userEvent.setup();
    let answers = 0;
    // The counter is 0 only for the first request, which gets the refusal; "Coba lagi" sends the
    // second, which gets the effect.
    const { asked } = open(record, {}, () =>
      answers++ === 0
        ? { status: '0', message: 'Pengajuan tidak ditemukan', data: '' }
        : ok(JSON.stringify(EFFECT)),
    );
    expect(await screen.findByText('Pengajuan tidak ditemukan')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Coba lagi' }));
    expect(await screen.findByText('Formasi kurang: Cashier')).toBeInTheDocument();
    expect(asked()).toHaveLength(2);
  });
});
