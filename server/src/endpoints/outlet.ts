import { OUTLET } from '@quvo/contract';
import { requireSelfOr } from '../access.js';
import { outletRecord } from '../domain/outlets.js';
import { allowedOutlet, allowedOutlets } from '../storage/outlets.js';
import { endpoint, ok, type EndpointModule } from '../registry.js';

/** The outlets the caller may clock in at; only the named one when `outlet_id` is given. */
const getListData = endpoint(OUTLET.getListData, {
  async handle(fields, caller, ctx) {
    const karyawanId = requireSelfOr(caller, fields.text('karyawan_id'));
    const outletId = fields.text('outlet_id');
    const rows = fields.has('outlet_id')
      ? [await allowedOutlet(ctx.store, karyawanId, outletId)].filter((row) => row !== null)
      : await allowedOutlets(ctx.store, karyawanId);
    return ok(rows.map(outletRecord));
  },
});

export const module: EndpointModule = { endpoints: [getListData] };
