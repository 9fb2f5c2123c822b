import type { Application, EndpointDef, RequestOf } from '@quvo/contract';
import { ApiProvider, type Fields, type Jenis, type Status } from './ApiProvider';

export function jenisOf(app: Application): Jenis {
  return app === '/Scheduler' ? 'Scheduler' : '';
}

/**
 * Calls an endpoint of the contract: its path and application, and its members either as form
 * fields or as the JSON text in the one field `data`, as the entry says. Members go in the order
 * the request object lists them.
 */
export function callEndpoint<E extends EndpointDef>(
  endpoint: E,
  request: RequestOf<E>,
): Promise<Status> {
  const fields: Fields =
    endpoint.body === 'json'
      ? { data: JSON.stringify(request) }
      : Object.fromEntries(
          Object.entries(request).flatMap(([name, value]: [string, unknown]) =>
            typeof value === 'string' ? [[name, value]] : [],
          ),
        );
  const api = new ApiProvider();
  return endpoint.app === '/Scheduler'
    ? api.callApi(endpoint.path, fields, { jenis: jenisOf(endpoint.app) })
    : api.callApi(endpoint.path, fields);
}

/** An answer with its `data` decoded: `value` only when the status is "1" and `data` decodes. */
export interface Decoded<T> {
  answer: Status;
  value: T | undefined;
}

export async function callDecoded<E extends EndpointDef, T>(
  endpoint: E,
  request: RequestOf<E>,
  decode: (data: string) => T | undefined,
): Promise<Decoded<T>> {
  const answer = await callEndpoint(endpoint, request);
  return { answer, value: answer.status === '1' ? decode(answer.data) : undefined };
}
