/*
 * Checks who may file, change, delete, approve or reject overtime and schedule-change requests,
 * and what is stored afterwards. KINDS describes the two request types, so the same tests run for
 * both, and MATRIX crosses actors, states and actions. For each combination, expected gives the
 * refusal or undefined, and the test compares the answer and the row with it. Later tests cover
 * numbering, repeated requests and the checks on single values. One server and its rows are shared
 * by the tests, so each uses a number of its own or files a new request.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { REQUEST_MESSAGES, type RequestState } from '../src/domain/requests.js';
import { LEMBUR_MESSAGES } from '../src/endpoints/lembur.js';
import { TRANSFER_MESSAGES } from '../src/endpoints/transferJadwal.js';
import { answerNomor, post, seededServer, signIn, type TestServer } from './support.js';
import { sqlFirst, sqlRun } from './testStore.js';

let server: TestServer;
/**
 * Empty until beforeAll has signed the four in; a test reads its entry only when it runs.
 */
const session: Record<Actor, string> = { owner: '', other: '', approver: '', admin: '' };

type Actor = 'owner' | 'other' | 'approver' | 'admin';
type Action = 'save' | 'change' | 'delete' | 'approve' | 'reject';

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
 * Holds what differs between the two request types. The insert and remarkOf functions use the
 * server, so they may be called only from within a test, after beforeAll has set it.
 */
interface Kind {
  name: string;
  table: 'lembur' | 'transfer_jadwal';
  url: string;
  /**
   * Matches the complete number despite its name: letters, year, month and four digits, as in
   * LBR/2025/12/0001.
   */
  prefix: RegExp;
  fields: Record<string, string>;
  messages: {
    created: string;
    changed: string;
    deleted: string;
    approved: string;
    rejected: string;
  };
  /**
   * Writes a row directly, past the endpoint, so a test can start from a state of its choice.
   */
  insert: (nomor: string, state: RequestState) => Promise<unknown>;
  /**
   * Gives undefined when there is no such request.
   */
  remarkOf: (nomor: string) => Promise<string | undefined>;
}

/**
 * The order counts: the value tests at the end take overtime as KINDS[0] and the schedule change
 * as KINDS[1].
 */
const KINDS: Kind[] = [
  {
    name: 'overtime',
    table: 'lembur',
    url: '/Scheduler/Mobile_Lembur/addData',
    prefix: /^LBR\/2025\/12\/\d{4}$/,
    fields: { tgl: '2025-12-18', outlet_id: '1', jammulai: '19:30:00', totaljam: '2', ket: 'Stok' },
    messages: LEMBUR_MESSAGES,
    // The row starts with the remark "awal" while the fields above send "Stok", so the remark
    // shows whether a request was applied. It records no approver, even when the state is already
    // decided.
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
    messages: TRANSFER_MESSAGES,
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
  // A request counts as decided once approved or rejected.
  const decided = state !== 'Belum approve';
  if (action === 'save') {
    // Filing on behalf of EMP001 is open to the employee himself and to an admin; even his
    // approver may not do it.
    return actor === 'owner' || actor === 'admin' ? undefined : REQUEST_MESSAGES.notForOthers;
  }
  if (action === 'change' || action === 'delete') {
    // The right is tested before the state, so a stranger is told that the request is not his even
    // when it is already decided.
    if (actor === 'other' || actor === 'approver') return REQUEST_MESSAGES.notYours;
    return decided ? REQUEST_MESSAGES.decided : undefined;
  }
  // Comes before the approver test because the owner is not his own approver either, and he should
  // get the more exact message.
  if (actor === 'owner') return REQUEST_MESSAGES.ownRequest;
  // This includes the admin: that right alone does not allow a decision.
  if (actor !== 'approver') return REQUEST_MESSAGES.notApprover;
  return decided ? REQUEST_MESSAGES.decided : undefined;
}

/**
 * Saving and changing send the same values here; what separates them is the request number, empty
 * for a new request.
 */
const ACTIONS: Record<Action, Record<string, string>> = {
  save: { hapus: 'false', jenisApproval: '' },
  change: { hapus: 'false', jenisApproval: '' },
  delete: { hapus: 'true', jenisApproval: '' },
  approve: { hapus: 'false', jenisApproval: 'Approved' },
  reject: { hapus: 'false', jenisApproval: 'Rejected' },
};

/**
 * Saving does not depend on an earlier state, so it is kept for one state only. That leaves 5 + 4
 * + 4 = 13 cases per actor and 52 for each kind of request.
 */
const MATRIX = (['owner', 'other', 'approver', 'admin'] as const).flatMap((actor) =>
  STATES.flatMap((state) =>
    (['save', 'change', 'delete', 'approve', 'reject'] as const)
      .filter((action) => action !== 'save' || state === 'Belum approve')
      .map((action) => [actor, state, action] as const),
  ),
);

/**
 * Counts on across both kinds and the later tests, so no inserted number is used twice.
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

  it.each(MATRIX)('%s on a request in state "%s": %s', async (actor, state, action) => {
    const nomor = `TEST/${++serial}`;
    // Inserted for a save too, although that request does not refer to it; a refused save must
    // then leave this row alone.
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
      // State and remark together show that a refused request wrote nothing, neither a decision
      // nor the "Stok" it carried.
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
      // A new request starts undecided even though the fields claimed admin, manager and PIC
      // rights.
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
      // The sent "Approved" is stored as "Approve" and "Rejected" as "Reject". The approver on
      // record is the one signed in, not an id taken from the fields.
      expect(await stateOf(nomor)).toEqual({
        approve: action === 'approve' ? 'Approve' : 'Reject',
        approved_by: 'EMP002',
      });
      // A decision must not alter the content: "Stok" was sent along and has to be ignored.
      expect(await kind.remarkOf(nomor)).toBe('awal');
    }
  });

  it('answers "2" when the employee has no approver on record', async () => {
    // The manager has nobody above him to approve, and karyawan_id is blank, so the request is his
    // own. The answer is "2" here, unlike the "0" for a missing right.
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
    // Sends the same values each time but no request_id, so two calls must make two requests.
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
    // The last four digits are the running number, so 0007 must be followed by 0008. This relies
    // on no other request being filed between the two calls.
    expect(Number(second.slice(-4))).toBe(Number(first.slice(-4)) + 1);
    expect(second.slice(0, -4)).toBe(first.slice(0, -4));
  });

  it('makes one request of a filing repeated with its id, and refuses the id to another', async () => {
    // Both kinds use this same id, each in its own table, so an id has to be unique only among
    // requests of one kind.
    const requestId = '0f8c2a4e-5b1d-4c3a-9e7f-2d6b8a1c4e90';
    const file = (who: Actor) =>
      post(server.app, kind.url, {
        ...kind.fields,
        nomor: '',
        hapus: 'false',
        jenisApproval: '',
        request_id: requestId,
        session_id: session[who],
      });
    const first = await file('owner');
    const again = await file('owner');
    // The repeat gets the whole first answer again, including the request number, so a client that
    // lost the first one can carry on.
    expect(again).toEqual(first);
    // Equal answers would not rule out a second row, hence the count.
    expect(
      await sqlFirst(
        server.store,
        `SELECT count(*) AS n FROM ${kind.table} WHERE request_id = ?`,
        requestId,
      ),
    ).toEqual({ n: 1 });
    // Another account using the id is refused instead of being handed the owner's request.
    expect(await file('admin')).toMatchObject({ status: '0' });
  });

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
    // Differs from the matrix, where approving an approved row is refused: those rows name no
    // approver, while here the same person already made this decision.
    expect(await approve()).toMatchObject({ status: '1', message: kind.messages.approved });
    expect(await stateOf(nomor)).toEqual({ approve: 'Approve', approved_by: 'EMP002' });
    // The opposite decision is no repeat, so it meets the usual refusal for a decided request.
    const reject = await post(server.app, kind.url, {
      ...kind.fields,
      nomor,
      ...ACTIONS.reject,
      session_id: session.approver,
    });
    expect(reject).toMatchObject({ status: '0', message: REQUEST_MESSAGES.decided });
  });

  it('refuses an unknown request and an unknown approval kind with clear messages', async () => {
    const base = { ...kind.fields, hapus: 'false', session_id: session.approver };
    expect(
      await post(server.app, kind.url, { ...base, nomor: 'TEST/none', jenisApproval: 'Approved' }),
    ).toMatchObject({ status: '0', message: REQUEST_MESSAGES.notFound });
    // The number is unknown here as well, so the approval kind has to be checked before the
    // request is looked up.
    expect(
      await post(server.app, kind.url, { ...base, nomor: 'TEST/none', jenisApproval: 'Maybe' }),
    ).toMatchObject({ status: '0', message: REQUEST_MESSAGES.badAction });
  });
});

describe('overtime values', () => {
  // Files valid overtime by default; each test replaces single values. The changes come after the
  // empty number, so passing nomor turns the call into a change of that request.
  const save = (changes: Record<string, string>) =>
    post(server.app, '/Scheduler/Mobile_Lembur/addData', {
      ...KINDS[0]!.fields,
      nomor: '',
      hapus: 'false',
      jenisApproval: '',
      ...changes,
      session_id: session.owner,
    });

  // A start may be typed with a dot and without a leading zero or seconds: "8.30" becomes
  // 08:30:00. A complete time is stored as it is.
  it.each([
    [{ jammulai: '8.30' }, '08:30:00'],
    [{ jammulai: '14:05:00' }, '14:05:00'],
  ])('stores the start %o as %s and the length without grouping', async (changes, stored) => {
    // A length of four digits would show a thousands separator if one were added on the way to the
    // database.
    const answer = await save({ ...changes, totaljam: '1200' });
    const nomor = answerNomor(answer.data);
    expect(
      await sqlFirst<{ jammulai: string; totaljam: string }>(
        server.store,
        'SELECT jammulai, totaljam FROM lembur WHERE nomor = ?',
        nomor,
      ),
    ).toEqual({ jammulai: stored, totaljam: '1200' });
  });

  // Each case spoils one value of a valid request, so the message must name that value. The remark
  // of 501 characters is one over the limit, and "1,200" is refused because a length may not
  // contain grouping.
  it.each([
    [{ jammulai: ':00' }, LEMBUR_MESSAGES.badStart],
    [{ jammulai: '24:00:00' }, LEMBUR_MESSAGES.badStart],
    [{ totaljam: '' }, LEMBUR_MESSAGES.badLength],
    [{ totaljam: '1,200' }, LEMBUR_MESSAGES.badLength],
    [{ totaljam: '0' }, LEMBUR_MESSAGES.badLength],
    [{ tgl: '2025-02-30' }, LEMBUR_MESSAGES.badDate],
    [{ outlet_id: '' }, LEMBUR_MESSAGES.noOutlet],
    [{ outlet_id: '99' }, LEMBUR_MESSAGES.badOutlet],
    [{ ket: 'x'.repeat(501) }, 'Keterangan terlalu panjang, maksimal 500 karakter'],
  ])('refuses %o', async (changes, message) => {
    expect(await save(changes)).toMatchObject({ status: '0', message });
  });

  it('keeps the stored outlet when a change comes from a day without a schedule', async () => {
    // The inserted row has outlet 1, the value that must survive the change below.
    await KINDS[0]!.insert('TEST/outlet', 'Belum approve');
    // A blank outlet is refused for a new request, as in the table above, but in a change it means
    // that the stored one stays.
    const answer = await save({ nomor: 'TEST/outlet', outlet_id: '', ket: 'ubah' });
    expect(answer.status).toBe('1');
    // The new remark proves that the change was written, so the outlet was kept on purpose and not
    // because nothing happened.
    expect(
      await sqlFirst(server.store, "SELECT outlet_id, ket FROM lembur WHERE nomor = 'TEST/outlet'"),
    ).toEqual({ outlet_id: '1', ket: 'ubah' });
  });
});

describe('schedule-change values', () => {
  it.each([
    ['shift_pengganti', TRANSFER_MESSAGES.noShift],
    ['outlet_pengganti', TRANSFER_MESSAGES.noOutlet],
  ])('refuses a request without %s', async (name, message) => {
    // The blank value follows the spread fields and so replaces the valid one; everything else in
    // the request stays correct.
    const answer = await post(server.app, '/Scheduler/Mobile_TransferJadwal/addData', {
      ...KINDS[1]!.fields,
      [name]: '',
      nomor: '',
      hapus: 'false',
      jenisApproval: '',
      session_id: session.owner,
    });
    expect(answer).toMatchObject({ status: '0', message });
  });
});
