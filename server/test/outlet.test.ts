/*
 * Checks which outlets the list endpoint gives an employee, and that asking for someone else's is
 * refused. One world is built for the whole file and its tests only read outlets, so the
 * assignment added at the start holds for every case.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { NOT_ALLOWED } from '../src/access.js';
import { module as outlet } from '../src/endpoints/outlet.js';
import { createWorld, type World } from './attendanceFixture.js';

let world: World;

beforeAll(async () => {
  world = await createWorld([outlet]);
  // Gives EMP002 a second outlet, so that the lists of the two employees differ and the outlet
  // filter has something to narrow.
  await world.store
    .insertInto('karyawan_outlet')
    .values({ karyawan_id: 'EMP002', outlet_id: '2' })
    .execute();
});

/**
 * Logs in as the same employee it asks for. The refusal test posts by itself because there the two
 * must differ.
 */
const list = async (caller: string, fields: Record<string, string> = {}) =>
  world.post(
    '/Attendance',
    '/Mobile_Outlet/getListData',
    { karyawan_id: caller, ...fields },
    await world.login(caller),
  );

const TUNJUNGAN = {
  id: '1',
  nama: 'QUVO Tunjungan',
  latitude: '-7.2579',
  longitude: '112.7524',
  radius: '50',
  batas_umur_lokasi: '10',
  faktor_akurasi: '1',
  waktu_penyempurnaan: '15',
};
const GUBENG = {
  id: '2',
  nama: 'QUVO Gubeng',
  latitude: '-7.2662',
  longitude: '112.7502',
  radius: '30',
  batas_umur_lokasi: '10',
  faktor_akurasi: '1',
  waktu_penyempurnaan: '15',
};

describe('getListData', () => {
  // Asking for an outlet that is not one's own, as EMP001 does with outlet 2, succeeds with an
  // empty list.
  it.each([
    ['EMP001', {}, [TUNJUNGAN]],
    ['EMP002', {}, [TUNJUNGAN, GUBENG]],
    ['EMP002', { outlet_id: '2' }, [GUBENG]],
    ['EMP001', { outlet_id: '2' }, []],
    ['EMP001', { outlet_id: '' }, []],
  ])('gives %s with %j the outlets %j', async (caller, fields, expected) => {
    const answer = await list(caller, fields);
    expect(answer.status).toBe('1');
    expect(JSON.parse(answer.data)).toEqual(expected);
  });

  it("refuses another employee's outlets", async () => {
    const answer = await world.post(
      '/Attendance',
      '/Mobile_Outlet/getListData',
      { karyawan_id: 'EMP002' },
      await world.login('EMP001'),
    );
    expect(answer.message).toBe(NOT_ALLOWED);
  });
});
