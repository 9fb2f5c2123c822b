/**
 * The pick lists of the request forms and the outlet schedule: pages by name, of what the
 * caller may pick.
 */
import { sql } from 'kysely';
import type { Store } from './database.js';
import type { EmployeeScope } from './karyawan.js';
import { keysetPage, searchIn, type PageAsk } from './paging.js';

const BY_NAME = { key: 'nama', caseless: true, tieBreak: 'id', descending: false } as const;

/** Active employees within the scope. */
export function employeePickPage(store: Store, scope: EmployeeScope, ask: PageAsk) {
  let rows = store.selectFrom('karyawan').select(['id', 'nama']).where('aktif', '=', 1);
  if (scope.kind === 'outlet') rows = rows.where('outlet_id', '=', scope.outletId);
  if (scope.kind === 'self') rows = rows.where('id', '=', scope.karyawanId);
  return keysetPage(
    store,
    { ...BY_NAME, rows, counted: rows, search: searchIn(['nama', 'id']) },
    ask,
  );
}

/** Every outlet, or (`karyawanId`) those the employee may work at: assigned or his home one. */
export function outletPickPage(store: Store, karyawanId: string | null, ask: PageAsk) {
  let rows = store.selectFrom('outlet').select(['id', 'nama', 'alamat']);
  if (karyawanId !== null) {
    rows = rows.where((eb) =>
      eb.or([
        eb(
          'id',
          'in',
          eb
            .selectFrom('karyawan_outlet')
            .select('outlet_id')
            .where('karyawan_id', '=', karyawanId),
        ),
        eb('id', '=', eb.selectFrom('karyawan').select('outlet_id').where('id', '=', karyawanId)),
      ]),
    );
  }
  return keysetPage(
    store,
    { ...BY_NAME, rows, counted: rows, search: searchIn(['nama', 'alamat']) },
    ask,
  );
}

/** Every shift, its times as "07:00". */
export function shiftPickPage(store: Store, ask: PageAsk) {
  const rows = store
    .selectFrom('shift')
    .select((eb) => [
      'id',
      'nama',
      ...(['ts11', 'ts12', 'ts21', 'ts22'] as const).map((column) =>
        sql<string>`substr(${eb.ref(column)}, 1, 5)`.as(column),
      ),
    ]);
  return keysetPage(store, { ...BY_NAME, rows, counted: rows, search: searchIn(['nama']) }, ask);
}
