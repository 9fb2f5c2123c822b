/*
 * Asks for employee profiles over the posted form and checks who may read whose, and in what shape
 * the record comes back. The tests share one world and open a session of their own where they need
 * one, then look at nothing but the answer, so their order does not matter.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { NOT_ALLOWED } from '../src/access.js';
import { MESSAGES } from '../src/messages.js';
import { module as karyawan } from '../src/endpoints/karyawan.js';
import { createWorld, type World } from './attendanceFixture.js';
import { answerRecords } from './support.js';

const PATH = '/Mobile_Karyawan/getDetilKaryawan';
let world: World;

// Built once for the whole group: a test that changed an employee here would change what the tests
// after it read.
beforeAll(async () => {
  world = await createWorld([karyawan]);
});

describe('getDetilKaryawan', () => {
  it('gives the own profile as texts, with the length of service', async () => {
    const answer = await world.post(
      '/Attendance',
      PATH,
      { id: 'EMP002' },
      await world.login('EMP002'),
    );
    expect(answer.status).toBe('1');
    // The service time is counted in calendar steps: five years lead to 2026-11-01, one month to
    // 2026-12-01, and 18 days remain.
    const [record] = answerRecords(answer.data);
    expect(record).toMatchObject({
      id: 'EMP002',
      nama: 'Sari Dewi',
      email: 'sari@quvo.test',
      ponsel: '081200000002',
      outlet: 'QUVO Tunjungan',
      divisi: 'KASIR',
      jabatan: 'Staff',
      tgljoin: '2021-11-01',
      // 2021-11-01 to 2026-12-19
      tahun: '5',
      bulan: '1',
      hari: '18',
    });
    // `toMatchObject` lets extra members pass, so the members not listed above need these checks:
    // no number or null among the values, and no password hash carried over from the row.
    expect(Object.values(record!).every((value) => typeof value === 'string')).toBe(true);
    expect(Object.keys(record!)).toContain('approvalline');
    expect(Object.keys(record!)).not.toContain('password_hash');
  });

  it("refuses another employee's profile without the right", async () => {
    const answer = await world.post(
      '/Attendance',
      PATH,
      { id: 'EMP002' },
      await world.login('EMP001'),
    );
    expect(answer).toEqual({ status: '0', message: NOT_ALLOWED, data: '' });
  });

  it("gives an admin another employee's profile", async () => {
    const answer = await world.post(
      '/Attendance',
      PATH,
      { id: 'EMP001' },
      await world.login('EMP003'),
    );
    expect(answer.status).toBe('1');
    expect(JSON.parse(answer.data)).toMatchObject([{ id: 'EMP001', tahun: '2', bulan: '2' }]);
  });

  it('refuses a call without a session', async () => {
    const answer = await world.post('/Attendance', PATH, { id: 'EMP001' });
    expect(answer.message).toBe(MESSAGES.noSession);
  });
});
