import type { AnswerOf, Application, EndpointDef, RequestOf } from '@quvo/contract';
import { ApiProvider, type Fields, type Jenis } from './ApiProvider';
import type { ClientFailure, Status } from './status';

export function jenisOf(app: Application): Jenis {
  return app === '/Scheduler' ? 'Scheduler' : '';
}

/**
 * Why a call gave no data: the server refused (a status other than "1"), its data had another
 * shape than the entry's decoder reads, or the client's own failure (no answer, an HTTP error,
 * an unreadable body).
 */
export type CallFailure = { readonly kind: 'refused' } | { readonly kind: 'data' } | ClientFailure;

/** A call's answer with its `data` decoded by the entry: the value on "1", else why there is none. */
export type Decoded<T> =
  | { answer: Status; value: T; failure?: null }
  | { answer: Status; value?: undefined; failure: CallFailure };

/**
 * Calls an endpoint of the contract: its path and application, and its members either as form
 * fields or as the JSON text in the one field `data`, as the entry says. Members go in the order
 * the request object lists them. On status "1" the answer's data is decoded with the entry's own
 * decoder (the one the server's handler is typed by); the call never throws.
 */
export async function callEndpoint<E extends EndpointDef>(
  endpoint: E,
  request: RequestOf<E>,
): Promise<Decoded<AnswerOf<E>>> {
  const fields: Fields =
    endpoint.body === 'json'
      ? { data: JSON.stringify(request) }
      : Object.fromEntries(
          Object.entries(request).flatMap(([name, value]: [string, unknown]) =>
            typeof value === 'string' ? [[name, value]] : [],
          ),
        );
  const api = new ApiProvider();
  const answer = await (endpoint.app === '/Scheduler'
    ? api.callApi(endpoint.path, fields, { jenis: jenisOf(endpoint.app) })
    : api.callApi(endpoint.path, fields));
  if (answer.failure) return { answer, value: undefined, failure: answer.failure };
  if (answer.status !== '1') return { answer, value: undefined, failure: { kind: 'refused' } };
  // The entry's own decoder: its result is the entry's AnswerOf, which TypeScript cannot follow
  // through the generic entry.
  const value = endpoint.answer(answer.data) as AnswerOf<E> | undefined;
  return value === undefined
    ? { answer, value: undefined, failure: { kind: 'data' } }
    : { answer, value, failure: null };
}
