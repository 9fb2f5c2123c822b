import { hasRight } from '../access.js';
import { outletById } from '../storage/outlets.js';
import { outletQrPng } from '../domain/qrImage.js';
import { queryText } from '../fields.js';
import type { EndpointModule } from '../registry.js';
import { callerOfAddress, refuseDocument as refuse } from './addressSession.js';
import { MESSAGES } from '../messages.js';

export const OUTLET_QR_PATH = '/Attendance/Web_Outlet/qr';

export const OUTLET_QR_MESSAGES = {
  badRequest: 'Permintaan QR tidak valid',
  noSession: MESSAGES.noSession,
  notAllowed: 'Hanya admin yang dapat mencetak QR outlet',
  noOutlet: 'Outlet tidak ditemukan',
} as const;

/**
 * An outlet's QR code to print (`?outlet_id=…&session_id=…`), made from its secret on request,
 * so no instance keeps image files. The code is what proves a QR clock-in was made at the
 * outlet: only admins get it, as only they could print it before (from the server itself).
 * Every refusal is an HTTP error status, so that nobody prints a refusal.
 */
export const module: EndpointModule = {
  endpoints: [],
  routes(app, ctx) {
    app.get(OUTLET_QR_PATH, async (request, reply) => {
      const outletId = queryText(request.query, 'outlet_id') ?? '';
      if (!/^[A-Za-z0-9_-]{1,64}$/.test(outletId)) {
        return refuse(reply, 400, OUTLET_QR_MESSAGES.badRequest);
      }
      const caller = await callerOfAddress(ctx, request.query);
      if (!caller) return refuse(reply, 401, OUTLET_QR_MESSAGES.noSession);
      if (!hasRight(caller, 'admin')) return refuse(reply, 403, OUTLET_QR_MESSAGES.notAllowed);
      const outlet = await outletById(ctx.store, outletId);
      if (!outlet) return refuse(reply, 404, OUTLET_QR_MESSAGES.noOutlet);
      return reply
        .type('image/png')
        .header('content-disposition', `inline; filename="outlet-${outlet.id}.png"`)
        .header('cache-control', 'no-store')
        .header('x-content-type-options', 'nosniff')
        .send(await outletQrPng(outlet.qr_secret, outlet.id));
    });
  },
};
