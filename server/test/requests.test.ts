/*
 * Checks filing, changing, deleting and deciding a request, with one set of tests run for both
 * overtime and schedule changes. KINDS holds what differs between the two, and a matrix crosses
 * actor, state and action, with `expected` as the table of rules. Further groups cover filings
 * sent twice, decisions by someone who wrote the request, and forms that show an old version; the
 * last two check the values each kind accepts. All but one test share a single server. The
 * requests therefore pile up, and each test works on a number of its own.
 */
import { randomUUID } from 'node:crypto';
import { REQUEST_OUTDATED_STATUS } from '@quvo/contract';
import { beforeAll, describe, expect, it } from 'vitest';
import type { RequestState } from '@quvo/contract';
import { REQUEST_MESSAGES } from '../src/domain/requests.js';
import { BOUND_MESSAGES, DEFAULT_REQUEST_BOUNDS } from '../src/domain/requestBounds.js';
import { LEMBUR_MESSAGES } from '../src/endpoints/lembur.js';
import { TRANSFER_JADWAL_MESSAGES } from '../src/endpoints/transferJadwal.js';
import { answerNomor, post, seededServer, signIn, type TestServer } from './support.js';
import { sqlFirst, sqlRun } from './testStore.js';

let server: TestServer;
/**
 * Typed by Actor, so a new actor does not compile until it has a session here. The values are
 * filled in beforeAll and may be read only inside a test.
 */
const session: Record<Actor, string> = { owner: '', other: '', approver: '', admin: '' };

type Actor = 'owner' | 'other' | 'approver' | 'admin';
type Action = 'save' | 'change' | 'delete' | 'approve' | 'reject';

// The extra admin must be inserted before he signs in. He copies EMP001's password hash, so the
// usual test password works for him too.
beforeAll(async () => {
  server = await seededServer();
  // An admin who approves nobody, so that the admin right is tried on its own.
  await sqlRun(
    server.store,
    `INSERT INTO karyawan (id, nama, email, password_hash, jabatan_id, divisi_id, outlet_id,
         is_admin)
       SELECT 'EMP900', 'Admin Kantor', 'admin@quvo.test', password_hash, jabatan_id, divisi_id,
              '3', 1 FROM karyawan WHERE id = 'EMP001'`,
  );
  session.owner = await signIn(server.app, 'pegawai@quvo.test'); // EMP001, cashier of outlet 1
  session.other = await signIn(server.app, 'baru@quvo.test'); // EMP004, cashier of outlet 2
  session.approver = await signIn(server.app, 'pic@quvo.test'); // EMP002, PIC and approver of EMP001
  session.admin = await signIn(server.app, 'admin@quvo.test');
});

/**
 * Everything the shared tests need to know about one kind of request. `fields` is a valid filing
 * without its control members. `insert` and `remarkOf` go straight to the table, so a test can
 * start from any state and check the outcome without relying on the endpoint under test.
 */
interface Kind {
  name: string;
  table: 'lembur' | 'transfer_jadwal';
  url: string;
  prefix: RegExp;
  fields: Record<string, string>;
  messages: {
    created: string;
    changed: string;
    deleted: string;
    approved: string;
    rejected: string;
  };
  insert: (nomor: string, state: RequestState) => Promise<unknown>;
  remarkOf: (nomor: string) => Promise<string | undefined>;
  /** What a request of `fields` holds, in the words of an answer that names it. */
  holds: string;
}

/**
 * `holds` must follow `fields`: overtime on 2025-12-18 at 19:30:00 for 2 hours at outlet 1 reads
 * "18/12/2025, mulai 19:30, 2 jam, QUVO Tunjungan". Changing one without the other breaks the test
 * of a lost answer.
 */
const KINDS: Kind[] = [
  {
    name: 'overtime',
    table: 'lembur',
    url: '/Scheduler/Mobile_Lembur/addData',
    prefix: /^LBR\/2025\/12\/\d{4}$/,
    fields: { tgl: '2025-12-18', outlet_id: '1', jammulai: '19:30:00', totaljam: '2', ket: 'Stok' },
    messages: LEMBUR_MESSAGES,
    holds: '18/12/2025, mulai 19:30, 2 jam, QUVO Tunjungan',
    // Stores EMP001's request with the remark "awal", which differs from the "Stok" in `fields`,
    // so a test can see whether the endpoint wrote the form's values. It sets no version and no
    // approved_by; the tests treat such a row as version 1.
    insert: async (nomor, state) =>
      await sqlRun(
        server.store,
        `INSERT INTO lembur (nomor, karyawan_id, tgl, jammulai, totaljam, outlet_id, ket,
             approve, userbuat_id, created_at)
           VALUES (?, 'EMP001', '2025-12-17', '19:00:00', '1', '1', 'awal', ?, 'EMP001', '')`,
        nomor,
        state,
      ),
    remarkOf: async (nomor) =>
      (
        await sqlFirst<{ ket: string }>(
          server.store,
          'SELECT ket FROM lembur WHERE nomor = ?',
          nomor,
        )
      )?.ket,
  },
  {
    name: 'schedule change',
    table: 'transfer_jadwal',
    url: '/Scheduler/Mobile_TransferJadwal/addData',
    prefix: /^TJ\/2025\/12\/\d{4}$/,
    fields: {
      tgl: '2025-12-16',
      tgl_pengganti: '2025-12-20',
      shift_pengganti: '2',
      outlet_pengganti: '2',
      ket: 'Stok',
    },
    messages: TRANSFER_JADWAL_MESSAGES,
    holds: 'pengganti 20/12/2025, shift S1, QUVO Gubeng',
    insert: async (nomor, state) =>
      await sqlRun(
        server.store,
        `INSERT INTO transfer_jadwal (nomor, karyawan_id, tgl, tgl_pengganti, shift_pengganti_id,
             outlet_pengganti_id, ket, approve, userbuat_id, created_at)
           VALUES (?, 'EMP001', '2025-12-16', '2025-12-19', '1', '1', 'awal', ?, 'EMP001', '')`,
        nomor,
        state,
      ),
    remarkOf: async (nomor) =>
      (
        await sqlFirst<{ ket: string }>(
          server.store,
          'SELECT ket FROM transfer_jadwal WHERE nomor = ?',
          nomor,
        )
      )?.ket,
  },
];

const STATES: RequestState[] = ['Belum approve', 'Approve', 'Reject'];

/** The refusal each actor meets, by action and state; undefined: it is done. */
function expected(actor: Actor, action: Action, state: RequestState): string | undefined {
  // Approved and rejected count alike here: either one closes the request.
  const decided = state !== 'Belum approve';
  if (action === 'save') {
    // EMP001 is the employee in each of these filings, so the owner files for himself and the
    // admin for someone else. The approver may not do the latter, although he decides on that
    // employee's requests.
    return actor === 'owner' || actor === 'admin' ? undefined : REQUEST_MESSAGES.notForOthers;
  }
  if (action === 'change' || action === 'delete') {
    // Who is asking comes before the state: a stranger hears that the request is not his even when
    // it is already decided.
    if (actor === 'other' || actor === 'approver') return REQUEST_MESSAGES.notYours;
    return decided ? REQUEST_MESSAGES.decided : undefined;
  }
  if (actor === 'owner') return REQUEST_MESSAGES.ownRequest;
  // Being an admin is not enough to decide: one who approves nobody is refused like any other
  // colleague.
  if (actor !== 'approver') return REQUEST_MESSAGES.notApprover;
  return decided ? REQUEST_MESSAGES.decided : undefined;
}

/** The members of each action; all but a new filing name the version the form shows. */
const ACTIONS: Record<Action, Record<string, string>> = {
  save: { hapus: 'false', jenisApproval: '' },
  change: { hapus: 'false', jenisApproval: '', versi: '1' },
  delete: { hapus: 'true', jenisApproval: '', versi: '1' },
  approve: { hapus: 'false', jenisApproval: 'Approved', versi: '1' },
  reject: { hapus: 'false', jenisApproval: 'Rejected', versi: '1' },
};

/**
 * Filing makes a new request, so the state of an existing one has no bearing and it is tried only
 * once. Each actor gets 1 filing and 4 actions in 3 states, 13 cases, which makes 52 for each
 * kind.
 */
const MATRIX = (['owner', 'other', 'approver', 'admin'] as const).flatMap((actor) =>
  STATES.flatMap((state) =>
    (['save', 'change', 'delete', 'approve', 'reject'] as const)
      .filter((action) => action !== 'save' || state === 'Belum approve')
      .map((action) => [actor, state, action] as const),
  ),
);

/**
 * Shared by both kinds and by all tests, so no TEST/ number is used twice.
 */
let serial = 0;

describe.each(KINDS)('$name requests', (kind) => {
  // Gives undefined once the row is gone, which is how a deletion is recognised.
  const stateOf = async (nomor: string) =>
    await sqlFirst<{ approve: string; approved_by: string | null }>(
      server.store,
      `SELECT approve, approved_by FROM ${kind.table} WHERE nomor = ?`,
      nomor,
    );

  // For a filing, the inserted row is only a bystander: the number sent is empty, and the new
  // request is found through the answer.
  it.each(MATRIX)('%s on a request in state "%s": %s', async (actor, state, action) => {
    const nomor = `TEST/${++serial}`;
    await kind.insert(nomor, state);
    // The flags and ids a client could send never grant anything.
    const answer = await post(server.app, kind.url, {
      ...kind.fields,
      nomor: action === 'save' ? '' : nomor,
      karyawan_id: 'EMP001',
      userbuat_id: 'EMP003',
      isAdmin: '1',
      isManager: 'true',
      isPIC: 'true',
      ...ACTIONS[action],
      session_id: session[actor],
    });
    const refusal = expected(actor, action, state);
    if (refusal !== undefined) {
      expect(answer).toMatchObject({ status: '0', message: refusal });
      // A refusal must leave the row as it was: same state, and the remark still "awal" although
      // the form sent "Stok".
      expect((await stateOf(nomor))?.approve).toBe(state);
      expect(await kind.remarkOf(nomor)).toBe('awal');
      return;
    }
    expect(answer.status, answer.message).toBe('1');
    if (action === 'save') {
      const created = answerNomor(answer.data);
      expect(created).toMatch(kind.prefix);
      expect(answer.message).toBe(kind.messages.created);
      expect(await kind.remarkOf(created)).toBe('Stok');
      expect(await stateOf(created)).toEqual({ approve: 'Belum approve', approved_by: null });
    } else if (action === 'change') {
      expect(answer.message).toBe(kind.messages.changed);
      expect(await kind.remarkOf(nomor)).toBe('Stok');
    } else if (action === 'delete') {
      expect(answer.message).toBe(kind.messages.deleted);
      expect(await stateOf(nomor)).toBeUndefined();
    } else {
      expect(answer.message).toBe(
        action === 'approve' ? kind.messages.approved : kind.messages.rejected,
      );
      // The decision is recorded under the id behind the session, EMP002, not under the EMP003
      // sent as userbuat_id.
      expect(await stateOf(nomor)).toEqual({
        approve: action === 'approve' ? 'Approve' : 'Reject',
        approved_by: 'EMP002',
      });
      // A decision also sends the form's remark, "Stok". The stored one must stay, or deciding
      // would quietly edit the request.
      expect(await kind.remarkOf(nomor)).toBe('awal');
    }
  });

  // The empty karyawan_id makes the manager file for himself, and he has nobody above him. This
  // gets a status of its own, "2", apart from the "0" of the other refusals.
  it('answers "2" when the employee has no approver on record', async () => {
    const manager = await signIn(server.app, 'manager@quvo.test');
    const answer = await post(server.app, kind.url, {
      ...kind.fields,
      nomor: '',
      karyawan_id: '',
      hapus: 'false',
      jenisApproval: '',
      session_id: manager,
    });
    expect(answer).toMatchObject({ status: '2', message: REQUEST_MESSAGES.noApprover });
  });

  it('numbers requests one after another in the month', async () => {
    const save = async () => {
      const answer = await post(server.app, kind.url, {
        ...kind.fields,
        nomor: '',
        hapus: 'false',
        jenisApproval: '',
        session_id: session.owner,
      });
      return answerNomor(answer.data);
    };
    const first = await save();
    const second = await save();
    // The last four characters are the running number and the rest is the month's prefix:
    // LBR/2025/12/0007 must be followed by LBR/2025/12/0008.
    expect(Number(second.slice(-4))).toBe(Number(first.slice(-4)) + 1);
    expect(second.slice(0, -4)).toBe(first.slice(0, -4));
  });

  describe('a filing sent again', () => {
    // Files under a request id that the client chooses, which is how the server recognises a
    // repeat. `changes` can alter any member except the session, which comes from `who`.
    const file = (requestId: string, changes: Record<string, string> = {}, who: Actor = 'owner') =>
      post(server.app, kind.url, {
        ...kind.fields,
        nomor: '',
        hapus: 'false',
        jenisApproval: '',
        request_id: requestId,
        ...changes,
        session_id: session[who],
      });
    const count = async () =>
      (await sqlFirst<{ n: number }>(server.store, `SELECT count(*) AS n FROM ${kind.table}`))!.n;

    it('with the same content gets the first answer, and makes one request', async () => {
      const requestId = randomUUID();
      const first = await file(requestId);
      const before = await count();
      // The whole answer must match, number included, so a client that missed the first answer
      // learns the same from the second.
      expect(await file(requestId)).toEqual(first);
      expect(await count()).toBe(before);
      // Another employee cannot take the id over.
      expect(await file(requestId, {}, 'admin')).toMatchObject({
        status: '0',
        message: REQUEST_MESSAGES.badRequestId,
      });
    });

    it('after a lost answer with other content names the stored request, filing nothing', async () => {
      const lost = randomUUID();
      const stored = answerNomor((await file(lost)).data);
      const before = await count();
      // The edited form has a new id and names its earlier ones, separated by commas. The first of
      // those is unknown to the server, so it must look past it to find the lost filing.
      const edited = await file(randomUUID(), {
        ket: 'diubah setelah jawaban hilang',
        request_sebelumnya: `${randomUUID()},${lost}`,
      });
      expect(edited.status).toBe(REQUEST_OUTDATED_STATUS);
      expect(edited.message).toBe(
        `Pengajuan sudah tersimpan sebagai ${stored} (${kind.holds}); buka dari daftar untuk mengubahnya`,
      );
      // The answer carries the stored number, so the client can open that request. The row keeps
      // "Stok": the edit is not applied.
      expect(answerNomor(edited.data)).toBe(stored);
      expect(await count()).toBe(before);
      expect(await kind.remarkOf(stored)).toBe('Stok');
    });

    it('with other content under the same id (a form that kept one id) names the request too', async () => {
      const requestId = randomUUID();
      const stored = answerNomor((await file(requestId)).data);
      const again = await file(requestId, { ket: 'lain' });
      expect(again.status).toBe(REQUEST_OUTDATED_STATUS);
      expect(answerNomor(again.data)).toBe(stored);
    });

    it('after the stored request was deleted is a new filing', async () => {
      const lost = randomUUID();
      const stored = answerNomor((await file(lost)).data);
      // Removing the row leaves the earlier id with no request behind it, so naming that id must
      // not block the new filing.
      await sqlRun(server.store, `DELETE FROM ${kind.table} WHERE nomor = ?`, stored);
      const edited = await file(randomUUID(), { ket: 'baru', request_sebelumnya: lost });
      expect(edited.status).toBe('1');
      expect(await kind.remarkOf(answerNomor(edited.data))).toBe('baru');
    });
  });

  describe('four eyes', () => {
    // `versi` follows the action's members and so replaces the version they carry. A test needs
    // that once its request has moved past version 1.
    const act = (who: string, nomor: string, action: Action, versi = '1') =>
      post(server.app, kind.url, {
        ...kind.fields,
        nomor,
        ...ACTIONS[action],
        versi,
        session_id: who,
      });

    // The manager does approve EMP001's requests; what stops him is that he filed this one. Both
    // decisions are tried, since rejecting one's own filing is barred as well.
    it('refuses a decision by who filed the request for another', async () => {
      const manager = await signIn(server.app, 'manager@quvo.test');
      const filed = await post(server.app, kind.url, {
        ...kind.fields,
        nomor: '',
        karyawan_id: 'EMP001',
        hapus: 'false',
        jenisApproval: '',
        session_id: manager,
      });
      const nomor = answerNomor(filed.data);
      for (const action of ['approve', 'reject'] as const) {
        expect(await act(manager, nomor, action)).toMatchObject({
          status: '0',
          message: REQUEST_MESSAGES.filedByYou,
        });
      }
      expect((await stateOf(nomor))?.approve).toBe('Belum approve');
      // Another approver decides it.
      expect((await act(session.approver, nomor, 'approve')).status).toBe('1');
    });

    it('refuses a decision by who changed the request last', async () => {
      const manager = await signIn(server.app, 'manager@quvo.test');
      const nomor = `TEST/${++serial}`;
      await kind.insert(nomor, 'Belum approve');
      expect((await act(manager, nomor, 'change')).status).toBe('1');
      // His own change made version 2, so he sends "2". With "1" the request would count as
      // outdated, and the rule about who wrote it would not be what is tested.
      expect(await act(manager, nomor, 'approve', '2')).toMatchObject({
        status: '0',
        message: REQUEST_MESSAGES.filedByYou,
      });
    });
  });

  describe('a decision is about what was seen', () => {
    it('refuses the version the form showed once the request changed, naming the request', async () => {
      const nomor = `TEST/${++serial}`;
      await kind.insert(nomor, 'Belum approve');
      // The owner's change takes the request from version 1 to 2 while the approver's form still
      // shows 1.
      const owner = await post(server.app, kind.url, {
        ...kind.fields,
        nomor,
        ...ACTIONS.change,
        ket: 'diubah pemilik',
        session_id: session.owner,
      });
      expect(owner.status).toBe('1');
      const approve = (versi: string) =>
        post(server.app, kind.url, {
          ...kind.fields,
          nomor,
          ...ACTIONS.approve,
          versi,
          session_id: session.approver,
        });
      const stale = await approve('1');
      // Compares the complete answer: HTTP 200 with a status of its own, and the number in the
      // data so that the client can reopen the request.
      expect(stale).toEqual({
        statusCode: 200,
        status: REQUEST_OUTDATED_STATUS,
        message: 'Pengajuan telah diubah, buka kembali untuk melihat perubahan',
        data: JSON.stringify({ nomor }),
      });
      expect((await stateOf(nomor))?.approve).toBe('Belum approve');
      // Nothing but the version differs from the refused call, so the old version was the only
      // obstacle.
      expect((await approve('2')).status).toBe('1');
    });

    it.each(['change', 'delete', 'approve'] as const)(
      'refuses to %s without the version shown',
      async (action) => {
        const nomor = `TEST/${++serial}`;
        await kind.insert(nomor, 'Belum approve');
        // Each action is sent by someone entitled to it, so the missing version is the only ground
        // for refusal.
        const answer = await post(server.app, kind.url, {
          ...kind.fields,
          nomor,
          ...ACTIONS[action],
          versi: '',
          session_id: action === 'approve' ? session.approver : session.owner,
        });
        expect(answer).toMatchObject({ status: '0', message: REQUEST_MESSAGES.noVersion });
        expect(await kind.remarkOf(nomor)).toBe('awal');
      },
    );
  });

  // A repeated approval still carries version 1, although the first one made version 2. It must
  // count as done, because a client that lost the answer sends exactly this again. It applies to
  // the same decision by the same approver: the matrix refuses approving a request that is
  // approved with no approver recorded.
  it('answers an approver deciding again the same way as done, and changes nothing', async () => {
    const nomor = `TEST/${++serial}`;
    await kind.insert(nomor, 'Belum approve');
    const approve = () =>
      post(server.app, kind.url, {
        ...kind.fields,
        nomor,
        ...ACTIONS.approve,
        session_id: session.approver,
      });
    expect((await approve()).status).toBe('1');
    expect(await approve()).toMatchObject({ status: '1', message: kind.messages.approved });
    expect(await stateOf(nomor)).toEqual({ approve: 'Approve', approved_by: 'EMP002' });
    // The decision made a new version: rejecting what was seen before is told to look again.
    const reject = (versi: string) =>
      post(server.app, kind.url, {
        ...kind.fields,
        nomor,
        ...ACTIONS.reject,
        versi,
        session_id: session.approver,
      });
    // The version is judged before the state: with 1 the approver is told to look again, and only
    // with 2, the current one, does he hear that the request is decided.
    expect((await reject('1')).status).toBe(REQUEST_OUTDATED_STATUS);
    expect(await reject('2')).toMatchObject({ status: '0', message: REQUEST_MESSAGES.decided });
  });

  it('refuses an unknown request and an unknown approval kind with clear messages', async () => {
    // No version is sent, yet the first answer below is "not found": a missing request is reported
    // ahead of a missing version.
    const base = { ...kind.fields, hapus: 'false', session_id: session.approver };
    expect(
      await post(server.app, kind.url, { ...base, nomor: 'TEST/none', jenisApproval: 'Approved' }),
    ).toMatchObject({ status: '0', message: REQUEST_MESSAGES.notFound });
    // The number is unknown here too, so the message shows that a bad approval kind outranks a
    // missing request.
    expect(
      await post(server.app, kind.url, { ...base, nomor: 'TEST/none', jenisApproval: 'Maybe' }),
    ).toMatchObject({ status: '0', message: REQUEST_MESSAGES.badAction });
  });
});

describe('overtime values', () => {
  // Files new overtime for EMP001 with `changes` laid over valid values, so only the changed
  // members can cause a refusal. Passing a nomor and a versi turns it into a change.
  const save = (changes: Record<string, string>) =>
    post(server.app, '/Scheduler/Mobile_Lembur/addData', {
      ...KINDS[0]!.fields,
      nomor: '',
      hapus: 'false',
      jenisApproval: '',
      ...changes,
      session_id: session.owner,
    });
  const hours = BOUND_MESSAGES.lemburHours(12);
  const dates = BOUND_MESSAGES.date(DEFAULT_REQUEST_BOUNDS);

  // Each pair is what is sent and what the row must hold. A start such as "8.30" is stored in full
  // as "08:30:00"; 1 and 12 hours are both accepted.
  it.each([
    [
      { jammulai: '8.30', totaljam: '12' },
      { jammulai: '08:30:00', totaljam: '12' },
    ],
    [
      { jammulai: '14:05:00', totaljam: '1' },
      { jammulai: '14:05:00', totaljam: '1' },
    ],
    // 60 days either side of today (16 December 2025), and an outlet he is assigned to.
    [
      { tgl: '2025-10-17', outlet_id: '2' },
      { tgl: '2025-10-17', outlet_id: '2' },
    ],
    [{ tgl: '2026-02-14' }, { tgl: '2026-02-14' }],
  ])('stores %o as %o', async (changes, stored) => {
    const answer = await save(changes);
    expect(answer.status, answer.message).toBe('1');
    const row = await sqlFirst<Record<string, string>>(
      server.store,
      'SELECT jammulai, totaljam, tgl, outlet_id FROM lembur WHERE nomor = ?',
      answerNomor(answer.data),
    );
    expect(row).toMatchObject(stored);
  });

  // Two kinds of refusal meet here. A value that cannot be read, such as "1,200" or 30 February,
  // gets the message for its format; one that reads well but lies too far out, such as "1200" or
  // the year 9999, gets the message that names the bounds. The dates 2025-10-16 and 2026-02-15 are
  // each one day past the last accepted ones.
  it.each([
    [{ jammulai: ':00' }, LEMBUR_MESSAGES.badStart],
    [{ jammulai: '24:00:00' }, LEMBUR_MESSAGES.badStart],
    [{ totaljam: '' }, LEMBUR_MESSAGES.badLength],
    [{ totaljam: '1,200' }, LEMBUR_MESSAGES.badLength],
    [{ totaljam: '0' }, hours],
    [{ totaljam: '13' }, hours],
    [{ totaljam: '25' }, hours],
    [{ totaljam: '1200' }, hours],
    [{ totaljam: '99999' }, hours],
    [{ tgl: '2025-02-30' }, LEMBUR_MESSAGES.badDate],
    [{ tgl: '0001-01-01' }, dates],
    [{ tgl: '9999-12-31' }, dates],
    [{ tgl: '2025-10-16' }, dates],
    [{ tgl: '2026-02-15' }, dates],
    [{ outlet_id: '' }, LEMBUR_MESSAGES.noOutlet],
    [{ outlet_id: '99' }, LEMBUR_MESSAGES.badOutlet],
    // Outlet 5 is real, but not one of EMP001's (1 and 2).
    [{ outlet_id: '5' }, BOUND_MESSAGES.notEmployeesOutlet],
    [{ ket: 'x'.repeat(501) }, 'Keterangan terlalu panjang, maksimal 500 karakter'],
  ])('refuses %o', async (changes, message) => {
    expect(await save(changes)).toMatchObject({ status: '0', message });
  });

  it('holds the bounds the settings give', async () => {
    // Needs its own server, since the bounds are given when it is made, and its own sign-in, since
    // the other sessions belong to the shared one.
    const strict = await seededServer({
      requestBounds: { maxLemburHours: 4, daysBack: 1, daysAhead: 1 },
    });
    const sessionId = await signIn(strict.app, 'pegawai@quvo.test');
    // Sets the date to 17 December, one day ahead of the test's today. The 18th from the shared
    // fields would break the one-day bound and hide what the hours do.
    const strictSave = (changes: Record<string, string>) =>
      post(strict.app, '/Scheduler/Mobile_Lembur/addData', {
        ...KINDS[0]!.fields,
        nomor: '',
        hapus: 'false',
        jenisApproval: '',
        tgl: '2025-12-17',
        ...changes,
        session_id: sessionId,
      });
    expect((await strictSave({ totaljam: '4' })).status).toBe('1');
    expect((await strictSave({ totaljam: '5' })).message).toBe(BOUND_MESSAGES.lemburHours(4));
    // One day further than the bound allows, with the 2 hours of the shared fields, so only the
    // date can be refused.
    expect((await strictSave({ tgl: '2025-12-18' })).message).toBe(
      BOUND_MESSAGES.date({ maxLemburHours: 4, daysBack: 1, daysAhead: 1 }),
    );
  });

  it('keeps the stored outlet when a change comes from a day without a schedule', async () => {
    await KINDS[0]!.insert('TEST/outlet', 'Belum approve');
    // An empty outlet is refused in a new filing, but in a change it means "leave it": the row
    // keeps outlet 1 from the insert while the remark is updated.
    const answer = await save({ nomor: 'TEST/outlet', outlet_id: '', ket: 'ubah', versi: '1' });
    expect(answer.status).toBe('1');
    expect(
      await sqlFirst(server.store, "SELECT outlet_id, ket FROM lembur WHERE nomor = 'TEST/outlet'"),
    ).toEqual({ outlet_id: '1', ket: 'ubah' });
  });
});

describe('schedule-change values', () => {
  // The same arrangement as for overtime, on the schedule-change fields: valid values first, then
  // the ones a case spoils, then the owner's session.
  const save = (changes: Record<string, string>) =>
    post(server.app, '/Scheduler/Mobile_TransferJadwal/addData', {
      ...KINDS[1]!.fields,
      nomor: '',
      hapus: 'false',
      jenisApproval: '',
      ...changes,
      session_id: session.owner,
    });

  // A missing and an unknown shift share one message, and so do a missing and an unknown outlet.
  // Both dates, the old day and the replacement, are held to the same bounds.
  it.each([
    [{ shift_pengganti: '' }, TRANSFER_JADWAL_MESSAGES.noShift],
    [{ shift_pengganti: '99' }, TRANSFER_JADWAL_MESSAGES.noShift],
    [{ outlet_pengganti: '' }, TRANSFER_JADWAL_MESSAGES.noOutlet],
    [{ outlet_pengganti: '99' }, TRANSFER_JADWAL_MESSAGES.noOutlet],
    [{ tgl_pengganti: '9999-12-31' }, BOUND_MESSAGES.date(DEFAULT_REQUEST_BOUNDS)],
    [{ tgl: '0001-01-01' }, BOUND_MESSAGES.date(DEFAULT_REQUEST_BOUNDS)],
    [{ ket: 'x'.repeat(501) }, 'Keterangan terlalu panjang, maksimal 500 karakter'],
  ])('refuses %o', async (changes, message) => {
    expect(await save(changes)).toMatchObject({ status: '0', message });
  });
});
