import { loadCaller, type Caller } from '../access.js';
import type { AppReply } from '../appServer.js';
import { resolveSession } from '../auth/sessions.js';
import { queryText } from '../fields.js';
import type { AppContext } from '../registry.js';

// Documents fetched with a plain GET (the outlet schedule, an outlet's QR code, the payroll
// workbook) carry the session in their address, as `session_id`.

/** The caller of a document address; null without a session that holds. */
export async function callerOfAddress(ctx: AppContext, query: unknown): Promise<Caller | null> {
  const sessionId = queryText(query, 'session_id') ?? '';
  const karyawanId = await resolveSession(ctx.store, sessionId, ctx.clock.now(), ctx.config);
  return karyawanId === null ? null : loadCaller(ctx.store, karyawanId);
}

/** A document refused with an HTTP error status, so that nobody keeps a refusal as the file. */
export function refuseDocument(reply: AppReply, code: number, message: string) {
  return reply.code(code).send({ status: '0', message, data: '' });
}
