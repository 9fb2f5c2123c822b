/*
 * Checks what the parties to a request are told: the counts on the tiles, and the notices a phone
 * collects. The tests file and decide schedule changes through the real endpoint, then read the
 * counts through theirs and the notices from the table or through takeNotices. They share one
 * seeded server and its rows pile up from test to test, so the count tests compare with a reading
 * taken first, and the notice tests look at the numbers they filed themselves.
 */
import { decodeNotices, decodeRequestCounts, type RequestCounts } from '@quvo/contract';
import { beforeAll, describe, expect, it } from 'vitest';
import { loadCaller } from '../src/access.js';
import type { RequestState } from '@quvo/contract';
import { refusalFor, relationTo } from '../src/domain/requests.js';
import { NOTICE_MESSAGES } from '../src/endpoints/requestNotices.js';
import { waitingFor } from '../src/storage/requestNotices.js';
import { answerNomor, post, seededServer, signIn, type TestServer } from './support.js';
import { sqlRows, sqlRun } from './testStore.js';

let server: TestServer;
/**
 * Empty until beforeAll signs everyone in, so these may be read only inside a test.
 */
const session = { pegawai: '', pic: '', manager: '', other: '' };

beforeAll(async () => {
  server = await seededServer();
  session.pegawai = await signIn(server.app, 'pegawai@quvo.test'); // EMP001, cashier of outlet 1
  session.pic = await signIn(server.app, 'pic@quvo.test'); // EMP002, his approver
  session.manager = await signIn(server.app, 'manager@quvo.test'); // EMP003, on his line; admin
  session.other = await signIn(server.app, 'baru@quvo.test'); // EMP004, of outlet 2
});

/**
 * Throws when the answer does not decode, so a refused call fails here with its data and not later
 * as a wrong number.
 */
async function counts(sessionId: string): Promise<RequestCounts> {
  const answer = await post(server.app, '/Scheduler/Mobile_Pengajuan/getCounts', {
    session_id: sessionId,
  });
  const decoded = decodeRequestCounts(answer.data);
  if (!decoded) throw new Error(`not counts: ${answer.data}`);
  return decoded;
}

/** Files a schedule change for `karyawanId` as the caller; gives its number. */
async function fileChange(sessionId: string, karyawanId = ''): Promise<string> {
  const answer = await post(server.app, '/Scheduler/Mobile_TransferJadwal/addData', {
    tgl: '2025-12-16',
    tgl_pengganti: '2025-12-20',
    nomor: '',
    karyawan_id: karyawanId,
    outlet_pengganti: '2',
    shift_pengganti: '2',
    ket: 'Tukar jadwal',
    hapus: 'false',
    userbuat_id: '',
    jenisApproval: '',
    session_id: sessionId,
  });
  expect(answer.message).toBe('Pengajuan perubahan jadwal berhasil disimpan');
  return answerNomor(answer.data);
}

/**
 * Changes, decides or deletes an existing request, as `fields` says. versi can be overridden
 * there; the default fits only a request that nobody has touched since it was filed. Success is
 * checked here, so a caller can go straight on to the effects.
 */
async function act(sessionId: string, nomor: string, fields: Record<string, string>) {
  const answer = await post(server.app, '/Scheduler/Mobile_TransferJadwal/addData', {
    tgl: '2025-12-16',
    tgl_pengganti: '2025-12-20',
    nomor,
    karyawan_id: '',
    outlet_pengganti: '2',
    shift_pengganti: '2',
    ket: 'Tukar jadwal',
    hapus: 'false',
    userbuat_id: '',
    jenisApproval: '',
    // Just filed: its first version.
    versi: '1',
    ...fields,
    session_id: sessionId,
  });
  expect(answer.status).toBe('1');
}

/**
 * Reads the table directly. Going through takeNotices instead would mark the notices as taken and
 * change what is being checked.
 */
const notices = (karyawanId: string, nomor: string) =>
  sqlRows(
    server.store,
    'SELECT peristiwa, pushed, phone_taken FROM request_notice WHERE karyawan_id = ? AND nomor = ? ORDER BY id',
    karyawanId,
    nomor,
  );

describe('the counts on the request tiles', () => {
  it('go up for the approvers of a new request, and down once it is decided', async () => {
    // The seed and other tests leave requests waiting too, so only the difference from these
    // readings means anything.
    const before = {
      pic: await counts(session.pic),
      manager: await counts(session.manager),
      pegawai: await counts(session.pegawai),
    };
    const nomor = await fileChange(session.pegawai);
    expect((await counts(session.pic)).transfer_jadwal.menunggu).toBe(
      before.pic.transfer_jadwal.menunggu + 1,
    );
    expect((await counts(session.manager)).transfer_jadwal.menunggu).toBe(
      before.manager.transfer_jadwal.menunggu + 1,
    );
    // His own request waits for others, not for him; overtime is untouched.
    expect(await counts(session.pegawai)).toEqual(before.pegawai);
    expect((await counts(session.pic)).lembur).toEqual(before.pic.lembur);

    // One decision settles the request for both approvers: the manager's count falls back as well,
    // although the PIC decided.
    await act(session.pic, nomor, { jenisApproval: 'Approved' });
    expect((await counts(session.pic)).transfer_jadwal.menunggu).toBe(
      before.pic.transfer_jadwal.menunggu,
    );
    expect((await counts(session.manager)).transfer_jadwal.menunggu).toBe(
      before.manager.transfer_jadwal.menunggu,
    );
    // The employee's side moves only now: filing left his counts alone, and the decision adds one
    // he has not seen.
    expect((await counts(session.pegawai)).transfer_jadwal.keputusan_baru).toBe(
      before.pegawai.transfer_jadwal.keputusan_baru + 1,
    );

    // Opening the list sees the decisions of that kind only.
    await sqlRun(server.store, `UPDATE lembur SET decision_seen = 0 WHERE karyawan_id = 'EMP001'`);
    // An overtime decision was made unseen just above, so the last check can tell marking one kind
    // from marking both.
    const seen = await post(server.app, '/Scheduler/Mobile_Pengajuan/markSeen', {
      jenis: 'transfer_jadwal',
      session_id: session.pegawai,
    });
    expect(seen.status).toBe('1');
    const after = await counts(session.pegawai);
    expect(after.transfer_jadwal.keputusan_baru).toBe(0);
    expect(after.lembur.keputusan_baru).toBeGreaterThan(0);
  });

  it('count for an approver nothing he filed himself, also for another employee', async () => {
    const before = { pic: await counts(session.pic), manager: await counts(session.manager) };
    // The manager files for EMP001, whose requests he could otherwise decide. Having filed it, he
    // may not, so his count stays while the PIC's rises by one.
    await fileChange(session.manager, 'EMP001');
    expect((await counts(session.manager)).transfer_jadwal.menunggu).toBe(
      before.manager.transfer_jadwal.menunggu,
    );
    expect((await counts(session.pic)).transfer_jadwal.menunggu).toBe(
      before.pic.transfer_jadwal.menunggu + 1,
    );
  });

  // Works the count out a second way: it puts every stored request to the rules a decision goes
  // through and expects waitingFor to reach the same number. If the counting query and those rules
  // drift apart, a tile would promise requests that its reader cannot decide.
  it.each(['lembur', 'transfer_jadwal'] as const)(
    'count for each approver exactly the waiting %s requests he may decide',
    async (kind) => {
      // Holds the requests of every state; refusalFor sorts out the decided ones below.
      const waiting = await sqlRows<{
        karyawan_id: string;
        userbuat_id: string;
        userubah_id: string | null;
        approve: RequestState;
      }>(server.store, `SELECT karyawan_id, userbuat_id, userubah_id, approve FROM ${kind}`);
      const approvers = await sqlRows<{ id: string }>(
        server.store,
        'SELECT id FROM karyawan WHERE is_pic = 1 OR is_manager = 1 ORDER BY id',
      );
      // Guards against a loop that checks nobody: at least three approvers must be tried.
      expect(approvers.length).toBeGreaterThan(2);
      for (const { id } of approvers) {
        const caller = await loadCaller(server.store, id);
        if (!caller) throw new Error(id);
        let mayDecide = 0;
        for (const request of waiting) {
          const employee = await relationTo(server.store, caller, request.karyawan_id);
          // As a decision sees him: whether he filed it or changed it last.
          const wrote = request.userbuat_id === id || request.userubah_id === id;
          // Stays empty when the caller has no relation to the employee, and such a request is not
          // counted.
          const relation = employee && { ...employee, wrote };
          if (relation && refusalFor('approve', request.approve, relation) === null) mayDecide++;
        }
        // The id stands on both sides so that a failure names the approver whose count is off.
        expect([id, await waitingFor(server.store, kind, id)]).toEqual([id, mayDecide]);
      }
    },
  );

  it('refuses a kind it does not know', async () => {
    const answer = await post(server.app, '/Scheduler/Mobile_Pengajuan/markSeen', {
      jenis: 'cuti',
      session_id: session.pegawai,
    });
    expect(answer).toMatchObject({ status: '0', message: NOTICE_MESSAGES.badKind });
  });
});

describe('the notices', () => {
  it('tell each approver of a new request, its employee of the decision, and nobody of a deleted one', async () => {
    // The filed request reaches both approvers as one notice each, and none goes to the employee
    // who filed it. The rejection then gives him his.
    const nomor = await fileChange(session.pegawai);
    expect(await notices('EMP002', nomor)).toEqual([
      { peristiwa: 'diajukan', pushed: 0, phone_taken: 0 },
    ]);
    expect(await notices('EMP003', nomor)).toHaveLength(1);
    expect(await notices('EMP001', nomor)).toEqual([]);
    await act(session.pic, nomor, { jenisApproval: 'Rejected' });
    expect(await notices('EMP001', nomor)).toEqual([
      { peristiwa: 'ditolak', pushed: 0, phone_taken: 0 },
    ]);

    const deleted = await fileChange(session.pegawai);
    await act(session.pegawai, deleted, { hapus: 'true' });
    // Filing had made a notice for this approver, as the first half of the test shows; deleting
    // the request must take it away again.
    expect(await notices('EMP002', deleted)).toEqual([]);
  });

  it('are taken by a phone once, oldest first', async () => {
    const first = await fileChange(session.other);
    const second = await fileChange(session.other);
    // The approver is looked up instead of assumed, because the session that takes the notices
    // must belong to the person they were written for.
    const approver = await sqlRows<{ approver_id: string }>(
      server.store,
      `SELECT approver_id FROM karyawan WHERE id = 'EMP004'`,
    );
    const pic = approver[0]?.approver_id;
    expect(pic).toMatch(/^EMP/);
    const picSession = await signInAs(pic!);
    const take = () =>
      post(server.app, '/Scheduler/Mobile_Pengajuan/takeNotices', { session_id: picSession });
    const taken = decodeNotices((await take()).data) ?? [];
    // The first call may also return notices from earlier tests, so only the two numbers filed
    // here are compared, in the order of filing.
    expect(taken.filter((n) => n.nomor === first || n.nomor === second)).toEqual([
      { jenis: 'transfer_jadwal', nomor: first, peristiwa: 'diajukan' },
      { jenis: 'transfer_jadwal', nomor: second, peristiwa: 'diajukan' },
    ]);
    // The first call took everything that was open, so nothing may be left. There is no fallback
    // to an empty list here: an answer that does not decode fails.
    expect(decodeNotices((await take()).data)).toEqual([]);
  });
});

/** A session of a seeded employee by id (the seed gives every employee the demo password). */
async function signInAs(id: string): Promise<string> {
  const rows = await sqlRows<{ email: string | null }>(
    server.store,
    'SELECT email FROM karyawan WHERE id = ?',
    id,
  );
  const email = rows[0]?.email;
  if (!email) throw new Error(`${id} has no e-mail`);
  return signIn(server.app, email);
}
