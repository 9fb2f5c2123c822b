import { asObject, tryDecode, type JsonObject } from '@quvo/contract';

/** The record a form was opened with, or undefined for a new request (or an argument that is none). */
export function recordArgument<R>(args: unknown, decode: (row: JsonObject) => R): R | undefined {
  if (args === undefined || args === null) return undefined;
  return tryDecode(() => decode(asObject(args, 'record')));
}
