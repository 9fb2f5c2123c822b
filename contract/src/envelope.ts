import { asObject, stringMember } from './decode.js';

/** The two applications of the server; every endpoint path hangs under one of them. */
export type Application = '/Attendance' | '/Scheduler';

/**
 * The answer of every call: three texts. "1" is success as the server reports it; the client's
 * own failures are "0" (HTTP status outside 200 to 400) and "-1" (any failure of the exchange).
 * Structured `data` is a JSON text that the caller decodes a second time.
 */
export interface Envelope {
  status: string;
  message: string;
  data: string;
}

/** The answer's three texts, taken in the order `status`, `data`, `message`; throws a DecodeError. */
export function statusFromJSON(value: unknown): Envelope {
  const object = asObject(value, 'answer');
  const status = stringMember(object, 'status');
  const data = stringMember(object, 'data');
  const message = stringMember(object, 'message');
  return { status, message, data };
}
