/*
 * Asks a seeded server what a schedule change would do to the staffing of the outlets concerned,
 * and checks both the answer and who may have it. ask posts the question with defaults, effectOf
 * decodes a successful answer, and fileChange stores a request so that questions can refer to its
 * number. The expected figures come from dayDetailBlock, which works them out through the day
 * detail's own endpoints. One server and its four sessions serve all tests, so requests filed by
 * one test are still stored when the next one runs.
 */
import {
  cekFormation,
  decodeFormationEffect,
  decodeFormationRows,
  decodeOutletRules,
  formationBlock,
  susunString,
  type FormationEffectBlock,
} from '@quvo/contract';
import { beforeAll, describe, expect, it } from 'vitest';
import { REQUEST_MESSAGES } from '../src/domain/requests.js';
import { TRANSFER_JADWAL_MESSAGES } from '../src/endpoints/transferJadwal.js';
import { NOT_ALLOWED } from '../src/access.js';
import { answerNomor, post, seededServer, signIn, type TestServer } from './support.js';
import { sqlRun } from './testStore.js';

const EFFECT = '/Scheduler/Mobile_TransferJadwal/getFormationEffect';
/** The seed's test day, a Tuesday: the demo staff work P1 at their home outlet. */
const TODAY = '2025-12-16';
const TUNJUNGAN = 'QUVO Tunjungan';
const GUBENG = 'QUVO Gubeng';
/**
 * Shift ids as the form sends them; O is the day off.
 */
const [P1, S1, O] = ['1', '2', '6'];

let server: TestServer;
const session = { pegawai: '', pic: '', other: '', manager: '' };

beforeAll(async () => {
  server = await seededServer();
  session.pegawai = await signIn(server.app, 'pegawai@quvo.test'); // EMP001, cashier of outlet 1
  session.pic = await signIn(server.app, 'pic@quvo.test'); // EMP002, his approver
  session.other = await signIn(server.app, 'baru@quvo.test'); // EMP004, of outlet 2
  session.manager = await signIn(server.app, 'manager@quvo.test'); // EMP003, admin
});

/**
 * Asks about a new change of the session's own employee unless told otherwise: today, to shift S1
 * at outlet 2. An empty nomor means that no stored request is meant. The raw answer is returned,
 * so refusals can be looked at too.
 */
function ask(
  sessionId: string,
  change: Partial<Record<'nomor' | 'karyawan_id' | 'tgl_pengganti', string>> & {
    shift?: string;
    outlet?: string;
  },
) {
  return post(server.app, EFFECT, {
    nomor: change.nomor ?? '',
    karyawan_id: change.karyawan_id ?? '',
    tgl_pengganti: change.tgl_pengganti ?? TODAY,
    shift_pengganti: change.shift ?? S1,
    outlet_pengganti: change.outlet ?? '2',
    session_id: sessionId,
  });
}

/**
 * For questions that should succeed: a refusal fails at the message, and data that cannot be
 * decoded throws with its text instead of passing on null.
 */
async function effectOf(
  sessionId: string,
  change: Parameters<typeof ask>[1],
): Promise<FormationEffectBlock[]> {
  const answer = await ask(sessionId, change);
  expect(answer.message).toBe('Berhasil');
  const effect = decodeFormationEffect(answer.data);
  if (!effect) throw new Error(`not an effect: ${answer.data}`);
  return effect;
}

/** The block the day detail shows for an outlet on a day, through its own two endpoints. */
async function dayDetailBlock(outlet: string, tgl: string) {
  const names = JSON.stringify([outlet]);
  // Asked as the manager, whatever session the effect itself was asked with.
  const fields = { listNamaOutlet: names, session_id: session.manager };
  const rules = await post(server.app, '/Scheduler/Mobile_Schedule/getOutletRules', fields);
  const staff = await post(server.app, '/Scheduler/Mobile_Schedule/getKaryawanForFormation', {
    ...fields,
    tgl,
  });
  // The set holds the text 'O', not the constant O from above, whose value is '6'.
  const counts = cekFormation([outlet], decodeFormationRows(staff.data) ?? [], new Set(['O']));
  return formationBlock(susunString(decodeOutletRules(rules.data) ?? [], counts, false), counts)
    ?.texts;
}

/**
 * Files a new request of EMP001 for the same day and returns the number the server gave it. Other
 * tests need that number, so a refused filing fails here and not later.
 */
async function fileChange(shift: string, outlet: string): Promise<string> {
  const answer = await post(server.app, '/Scheduler/Mobile_TransferJadwal/addData', {
    tgl: TODAY,
    tgl_pengganti: TODAY,
    nomor: '',
    karyawan_id: 'EMP001',
    outlet_pengganti: outlet,
    shift_pengganti: shift,
    ket: 'Tukar jadwal',
    hapus: 'false',
    userbuat_id: 'EMP001',
    jenisApproval: '',
    session_id: session.pegawai,
  });
  expect(answer.status).toBe('1');
  return answerNomor(answer.data);
}

describe('the effect of a schedule change', () => {
  it('gives the outlet left and the outlet joined, from the stored schedule', async () => {
    // With the defaults EMP001 goes from outlet 1 to outlet 2, so the outlet left comes first and
    // the one joined second.
    const effect = await effectOf(session.pegawai, {});
    expect(effect.map(({ tgl, outlet, left, joined }) => [tgl, outlet, left, joined])).toEqual([
      [TODAY, TUNJUNGAN, true, false],
      [TODAY, GUBENG, false, true],
    ]);
    const [left, joined] = effect;
    // Before is what the day detail shows; pegawai is the outlet's one cashier.
    expect(left?.sebelum).toEqual(await dayDetailBlock(TUNJUNGAN, TODAY));
    expect(joined?.sebelum).toEqual(await dayDetailBlock(GUBENG, TODAY));
    expect(left?.sebelum.kasir).toBe('1 of 1');
    // Everything but the cashier text must stay as it was. Going from 1 of 1 to 0 of 1 falls short
    // of the rule, which is why kasir is listed in kurang.
    expect(left?.sesudah).toEqual({ ...left?.sebelum, kasir: '0 of 1' });
    expect(left?.kurang).toEqual(['kasir']);
    // Takes the count in front of "of": '1 of 1' gives 1, so '2 of 1' is expected after the move.
    // Being above the rule is not reported as a shortage.
    const cashiers = Number(joined?.sebelum.kasir.split(' ')[0]);
    expect(joined?.sesudah.kasir).toBe(`${cashiers + 1} of 1`);
    expect(joined?.kurang).toEqual([]);
  });

  it('takes the employee off the day when the new shift is a day off at the same outlet', async () => {
    // Both sides of the change are the same outlet, so they come as a single block with left and
    // joined both set, not as two.
    const [block, ...rest] = await effectOf(session.pegawai, { shift: O, outlet: '1' });
    expect(rest).toEqual([]);
    expect(block).toMatchObject({ outlet: TUNJUNGAN, left: true, joined: true, kurang: ['kasir'] });
  });

  it('measures a stored request as stored for its approver, as the form changes it for its owner', async () => {
    // Stored as P1 at outlet 2, while each question below sends a day off at outlet 1. The number
    // of blocks then tells which values were used: two for the stored ones, one for those sent.
    const nomor = await fileChange(P1, '2');
    // The approver's phone sends other values: the stored request is what he decides on.
    const forApprover = await effectOf(session.pic, { nomor, shift: O, outlet: '1' });
    expect(forApprover.map((block) => block.outlet)).toEqual([TUNJUNGAN, GUBENG]);
    // Its employee, while it waits, sees what "Ubah" would store.
    const forOwner = await effectOf(session.pegawai, { nomor, shift: O, outlet: '1' });
    expect(forOwner.map((block) => block.outlet)).toEqual([TUNJUNGAN]);
    // Once decided it stays as it was decided.
    await sqlRun(
      server.store,
      `UPDATE transfer_jadwal SET approve = 'Approve' WHERE nomor = ?`,
      nomor,
    );
    // The owner's question is word for word the one before; only the approval turns the answer
    // from the sent values to the stored ones.
    const decided = await effectOf(session.pegawai, { nomor, shift: O, outlet: '1' });
    expect(decided.map((block) => block.outlet)).toEqual([TUNJUNGAN, GUBENG]);
  });

  it('lets an admin ask for anyone', async () => {
    // EMP004 belongs to outlet 2, so the move runs the other way, from Gubeng to Tunjungan.
    const effect = await effectOf(session.manager, { karyawan_id: 'EMP004', outlet: '1' });
    expect(effect.map((block) => [block.outlet, block.joined])).toEqual([
      [GUBENG, false],
      [TUNJUNGAN, true],
    ]);
  });
});

describe('who may ask, and what is refused', () => {
  let nomor = '';
  // Runs after the tests above, and files a request of its own that is still waiting for a
  // decision.
  beforeAll(async () => {
    nomor = await fileChange(S1, '2');
  });

  // The table is built before beforeAll has run, when nomor and the sessions are still empty. Each
  // case is therefore a function that reads them only when its test calls it.
  it.each([
    [
      'a new change of another employee',
      () => ask(session.other, { karyawan_id: 'EMP001' }),
      REQUEST_MESSAGES.notForOthers,
    ],
    ['another employee\u2019s stored request', () => ask(session.other, { nomor }), NOT_ALLOWED],
    [
      'an unknown request',
      () => ask(session.pegawai, { nomor: 'TJ/2025/12/9999' }),
      REQUEST_MESSAGES.notFound,
    ],
    [
      'an unknown employee',
      () => ask(session.manager, { karyawan_id: 'EMP999' }),
      REQUEST_MESSAGES.unknownEmployee,
    ],
    [
      'a malformed date',
      () => ask(session.pegawai, { tgl_pengganti: '2025-13-01' }),
      TRANSFER_JADWAL_MESSAGES.badReplacementDate,
    ],
    ['no shift', () => ask(session.pegawai, { shift: '' }), TRANSFER_JADWAL_MESSAGES.noShift],
    [
      'an unknown outlet',
      () => ask(session.pegawai, { outlet: '99' }),
      TRANSFER_JADWAL_MESSAGES.noOutlet,
    ],
  ])('refuses %s', async (_case, asked, message) => {
    const answer = await asked();
    // A refusal carries its reason and empty data, so no staffing figures reach someone who may
    // not ask.
    expect(answer).toMatchObject({ status: '0', message, data: '' });
  });
});
