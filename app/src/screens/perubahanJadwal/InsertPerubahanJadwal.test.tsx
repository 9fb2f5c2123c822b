import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { format } from 'date-fns';
import { resetSession, setSession } from '../../constants/session';
import { ok, serveApi, sessionRecord } from '../../test/fake_api';
import { renderPage } from '../../test/render';
import { InsertPerubahanJadwal } from './InsertPerubahanJadwal';
import type { ScheduleChangeRecord } from '@quvo/contract';

const record: ScheduleChangeRecord = {
  nomor: 'TJ/2026/12/0003',
  nama: 'Putri Lestari',
  karyawan_id: 'EMP001',
  tgl: '2026-12-15',
  tgl_pengganti: '2026-12-22',
  shift_pengganti: 'S1',
  shiftPenggantiId: '2',
  outlet_pengganti: 'QUVO Gubeng',
  outletPenggantiId: '2',
  approve: 'Belum approve',
  ket: 'Kuliah',
};

const page = (list: unknown[]) => ok(JSON.stringify({ list, page: 1, max: 1 }));

function open(args?: ScheduleChangeRecord) {
  setSession({
    globalSessionId: 'sess-1',
    globalKaryawanId: 'EMP001',
    globalNama: 'Putri Lestari',
    globalAdmin: '0',
  });
  const call = serveApi({
    '/Attendance/Mobile_Login/updateLoginData': ok(sessionRecord()),
    '/Scheduler/Mobile_TransferJadwal/addData': ok(''),
    '/Scheduler/Mobile_TransferJadwal/globalGetData/listShift': page([
      { id: '3', nama: 'M1', ts11: '15:00', ts12: '23:00', ts21: '00:00', ts22: '00:00' },
    ]),
    '/Scheduler/Mobile_TransferJadwal/globalGetData/listOutlet': page([
      { id: '4', nama: 'QUVO Kenjeran', alamat: 'Jl. Kenjeran' },
    ]),
  });
  const view = renderPage(<InsertPerubahanJadwal />, { route: '/insert_perubahanJadwal', args });
  const saved = () =>
    call.mock.calls.filter(([path]) => path === '/Mobile_TransferJadwal/addData').map(([, f]) => f);
  return { ...view, call, saved };
}

async function confirmYes(user: ReturnType<typeof userEvent.setup>, button: string) {
  await user.click(await screen.findByRole('button', { name: button }));
  await user.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Ya' }));
}

afterEach(() => {
  resetSession();
  vi.restoreAllMocks();
});

describe('InsertPerubahanJadwal', () => {
  it('files a request without picks for today, with empty shift and outlet', async () => {
    const user = userEvent.setup();
    const { saved, platform } = open();
    expect(await screen.findByLabelText('Tanggal Pengajuan')).toBeDisabled();
    expect(screen.getByText('Jadwal pengganti')).toBeInTheDocument();
    await confirmYes(user, 'Simpan');
    await waitFor(() => expect(platform.app.route).toBe('/perubahan_jadwal_screen'));
    const today = format(new Date(), 'yyyy-MM-dd');
    expect(saved()).toEqual([
      {
        tgl: today,
        tgl_pengganti: today,
        nomor: '',
        karyawan_id: 'EMP001',
        outlet_pengganti: '',
        shift_pengganti: '',
        ket: '',
        hapus: 'false',
        userbuat_id: 'EMP001',
        jenisApproval: '',
        request_id: saved()[0]?.request_id,
      },
    ]);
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
    expect(saved()[0]).toMatchObject({
      tgl: '2026-12-15',
      tgl_pengganti: '2026-12-22',
      nomor: 'TJ/2026/12/0003',
      shift_pengganti: '2',
      outlet_pengganti: '4',
    });
  });

  it('opens the pick lists of a decided request, whose remark and buttons are gone', async () => {
    const user = userEvent.setup();
    open({ ...record, approve: 'Reject' });
    expect(await screen.findByText('Pengajuan perubahan jadwal Anda ditolak')).toBeInTheDocument();
    expect(screen.getByLabelText('Keterangan')).toBeDisabled();
    expect(screen.queryByRole('button', { name: 'Ubah' })).toBeNull();
    await user.click(screen.getByLabelText('Shift Pengganti'));
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText('Daftar Shift')).toBeInTheDocument();
    expect(await within(dialog).findByText('15:00 - 23:00')).toBeInTheDocument();
  });
});
