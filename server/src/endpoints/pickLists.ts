import { PICK_LISTS } from '@quvo/contract';
import { sql } from 'kysely';
import { hasRight, visibleEmployees, type Caller } from '../access.js';
import type { KeysetQuery } from '../domain/paging.js';
import { requestedPage } from './paging.js';
import { endpoint, ok, type EndpointModule } from '../registry.js';

/**
 * The pick lists of the request forms and the outlet schedule, paged by name. What may be
 * picked follows from the caller's rights; the flags and ids the client sends are not read.
 */
const BY_NAME = { descending: false, key: 'nama', caseless: true, tieBreak: 'id' } as const;

/** Employees the caller may file for: all (manager, admin), his outlet's (PIC), himself. */
function employeeQuery(caller: Caller): KeysetQuery {
  const scope = visibleEmployees(caller);
  const where = [sql`aktif = 1`];
  if (scope.kind === 'outlet') where.push(sql`outlet_id = ${scope.outletId}`);
  if (scope.kind === 'self') where.push(sql`id = ${scope.karyawanId}`);
  return { ...BY_NAME, columns: { id: 'id', nama: 'nama' }, from: 'karyawan', where };
}

const getListKaryawanOutlet = endpoint(PICK_LISTS.getListKaryawanOutlet, {
  async handle(fields, caller, ctx) {
    return ok(await requestedPage(ctx.store, fields, employeeQuery(caller), ['nama', 'id']));
  },
});

/** Outlets: all of them for managers and admins, else those the caller may work at. */
function outletQuery(caller: Caller): KeysetQuery {
  const everywhere = hasRight(caller, 'manager') || hasRight(caller, 'admin');
  return {
    ...BY_NAME,
    columns: { id: 'id', nama: 'nama', alamat: 'alamat' },
    from: 'outlet',
    where: everywhere
      ? []
      : [
          sql`id IN (SELECT outlet_id FROM karyawan_outlet WHERE karyawan_id = ${caller.karyawanId})
           OR id = (SELECT outlet_id FROM karyawan WHERE id = ${caller.karyawanId})`,
        ],
  };
}

const listOutlet = endpoint(PICK_LISTS.listOutlet, {
  async handle(fields, caller, ctx) {
    return ok(await requestedPage(ctx.store, fields, outletQuery(caller), ['nama', 'alamat']));
  },
});

/** "07:00:00" is shown as 07:00. */
const hourMinute = (column: string) => `substr(${column}, 1, 5)`;

const listShift = endpoint(PICK_LISTS.listShift, {
  async handle(fields, _caller, ctx) {
    const query: KeysetQuery = {
      ...BY_NAME,
      columns: {
        id: 'id',
        nama: 'nama',
        ts11: hourMinute('ts11'),
        ts12: hourMinute('ts12'),
        ts21: hourMinute('ts21'),
        ts22: hourMinute('ts22'),
      },
      from: 'shift',
      where: [],
    };
    return ok(await requestedPage(ctx.store, fields, query, ['nama']));
  },
});

export const module: EndpointModule = { endpoints: [getListKaryawanOutlet, listOutlet, listShift] };
