import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { format } from 'date-fns';
import { resetSession, setSession, type SessionState } from '../../constants/session';
import type { Fields } from '../../providers/ApiProvider';
import type { Status } from '../../providers/status';
import { ok, serveApi, sessionRecord, type Answer } from '../../test/fake_api';
import { renderPage } from '../../test/render';
import { InsertFormLembur } from './InsertFormLembur';
import type { OvertimeRecord } from '@quvo/contract';

const waiting: OvertimeRecord = {
  nomor: 'LBR/2026/12/0007',
  nama: 'Putri Lestari',
  karyawan_id: 'EMP001',
  tgl: '2026-12-18',
  jammulai: '19:30:00',
  totaljam: '1200',
  outlet: 'QUVO Tunjungan',
  approve: 'Belum approve',
  ket: 'Stock opname',
};

const PEGAWAI: Partial<SessionState> = {
  globalSessionId: 'sess-1',
  globalKaryawanId: 'EMP001',
  globalNama: 'Putri Lestari',
  globalAdmin: '0',
  globalIsManager: 'false',
  globalIsPIC: 'false',
};
const MANAGER: Partial<SessionState> = {
  ...PEGAWAI,
  globalKaryawanId: 'EMP003',
  globalNama: 'Budi Manager',
  globalAdmin: '1',
  globalIsManager: 'true',
};

function open(
  who: Partial<SessionState>,
  record: OvertimeRecord | undefined,
  save: Status | ((fields: Fields) => Status) = ok(''),
  extra: Record<string, Answer> = {},
) {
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

const saves = (call: ReturnType<typeof serveApi>) =>
  call.mock.calls.filter(([path]) => path === '/Mobile_Lembur/addData').map(([, fields]) => fields);

async function confirm(user: ReturnType<typeof userEvent.setup>, button: string, question: string) {
  await user.click(await screen.findByRole('button', { name: button }));
  const dialog = await screen.findByRole('dialog');
  expect(dialog).toHaveTextContent(question);
  await user.click(within(dialog).getByRole('button', { name: 'Ya' }));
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
    await user.type(await screen.findByLabelText('Lama Lembur (jam)'), '1200');
    expect(screen.getByLabelText('Lama Lembur (jam)')).toHaveValue('1,200');
    await user.click(screen.getByRole('button', { name: 'Simpan' }));
    expect(await screen.findByRole('dialog')).toHaveTextContent(
      'Jam mulai & lama lembur harus diisi',
    );
    expect(saves(call)).toEqual([]);
  });

  it('changes a waiting request with the start time and length as the server takes them', async () => {
    const user = userEvent.setup();
    const { call, platform } = open(PEGAWAI, { ...waiting, karyawan_id: 'EMP009' });
    expect(await screen.findByLabelText('Jam Mulai')).toHaveTextContent('19:30');
    expect(screen.queryByRole('button', { name: 'Approve' })).toBeNull();
    await user.clear(screen.getByLabelText('Lama Lembur (jam)'));
    await user.type(screen.getByLabelText('Lama Lembur (jam)'), '1250');
    await confirm(user, 'Ubah', 'Lanjut ubah pengajuan lembur ini?');
    await waitFor(() => expect(platform.app.route).toBe('/lembur_screen'));
    expect(saves(call)).toEqual([
      {
        tgl: '2026-12-18',
        nomor: 'LBR/2026/12/0007',
        // An ordinary employee always sends himself.
        karyawan_id: 'EMP001',
        outlet_id: '1',
        jammulai: '19:30:00',
        totaljam: '1250',
        ket: 'Stock opname',
        hapus: 'false',
        userbuat_id: 'EMP001',
        jenisApproval: '',
        request_id: saves(call)[0]?.request_id,
      },
    ]);
    expect(saves(call)[0]?.request_id).toMatch(/^[0-9a-f-]{36}$/);
    expect(await screen.findByText('Pengajuan lembur berhasil diubah')).toBeInTheDocument();
  });

  it('offers an approver both rows, and approving closes the form on the list afresh', async () => {
    const user = userEvent.setup();
    const { call, platform } = open(MANAGER, waiting);
    await screen.findByLabelText('Jam Mulai');
    const labels = screen.getAllByRole('button').map((b) => b.textContent);
    expect(
      labels.filter((l) => ['Tolak', 'Approve', 'Hapus', 'Ubah', 'Simpan'].includes(l ?? '')),
    ).toEqual(['Tolak', 'Approve', 'Hapus', 'Ubah']);
    await confirm(user, 'Approve', 'Lanjut terima pengajuam lembur ini?');
    await waitFor(() => expect(platform.app.route).toBe('/lembur_screen'));
    expect(saves(call)[0]).toMatchObject({
      karyawan_id: 'EMP001',
      hapus: 'false',
      jenisApproval: 'Approved',
      userbuat_id: 'EMP003',
    });
    expect(platform.app.depth).toBe(1);
    expect(await screen.findByText('Pengajuan lembur berhasil diapprove')).toBeInTheDocument();
  });

  it('shows a decided request read-only, without buttons', async () => {
    open(MANAGER, { ...waiting, approve: 'Approve' });
    expect(await screen.findByText('Pengajuan lembur Anda sudah diterima')).toBeInTheDocument();
    for (const label of ['Tanggal Lembur', 'Lama Lembur (jam)', 'Keterangan']) {
      expect(screen.getByLabelText(label)).toBeDisabled();
    }
    // "Jam Mulai" still opens its picker, so it stays a working button.
    expect(screen.getByRole('button', { name: /^Jam Mulai/ })).toBeEnabled();
    for (const label of ['Tolak', 'Approve', 'Hapus', 'Ubah', 'Simpan']) {
      expect(screen.queryByRole('button', { name: label })).toBeNull();
    }
  });

  it('sends a retry after a lost answer with the same filing id', async () => {
    const user = userEvent.setup();
    const { call } = open(PEGAWAI, waiting, {
      status: '-1',
      message: '',
      data: 'CALL API ERROR : TypeError: Failed to fetch',
      failure: { kind: 'transport' },
    });
    await confirm(user, 'Ubah', 'Lanjut ubah pengajuan lembur ini?');
    expect(
      await screen.findByText(/^Terjadi kesalahan: Tidak dapat terhubung/),
    ).toBeInTheDocument();
    await confirm(user, 'Ubah', 'Lanjut ubah pengajuan lembur ini?');
    await waitFor(() => expect(saves(call)).toHaveLength(2));
    const [first, second] = saves(call);
    expect(second?.request_id).toBe(first?.request_id);
  });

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
    expect(screen.getByLabelText('Keterangan')).toHaveValue('Stock opname');
  });
});
