import { PICK_LISTS } from '@quvo/contract';
import { canPickAnyOutlet, visibleEmployees } from '../access.js';
import { endpoint, ok, type EndpointModule } from '../registry.js';
import { employeePickPage, outletPickPage, shiftPickPage } from '../storage/pickLists.js';
import { pageAsk } from './paging.js';

/**
 * The pick lists of the request forms and the outlet schedule, paged by name. What may be
 * picked follows from the caller's rights; the flags and ids the client sends are not read.
 */

/** Employees the caller may file for: all (manager, admin), his outlet's (PIC), himself. */
const getListKaryawanOutlet = endpoint(PICK_LISTS.getListKaryawanOutlet, {
  async handle(fields, caller, ctx) {
    return ok(await employeePickPage(ctx.store, visibleEmployees(caller), pageAsk(fields)));
  },
});

/** Outlets: all of them for managers and admins, else those the caller may work at. */
const listOutlet = endpoint(PICK_LISTS.listOutlet, {
  async handle(fields, caller, ctx) {
    const karyawanId = canPickAnyOutlet(caller) ? null : caller.karyawanId;
    return ok(await outletPickPage(ctx.store, karyawanId, pageAsk(fields)));
  },
});

const listShift = endpoint(PICK_LISTS.listShift, {
  async handle(fields, _caller, ctx) {
    return ok(await shiftPickPage(ctx.store, pageAsk(fields)));
  },
});

export const module: EndpointModule = { endpoints: [getListKaryawanOutlet, listOutlet, listShift] };
