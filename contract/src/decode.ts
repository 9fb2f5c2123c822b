/** Small decoders for JSON from the server: each throws a DecodeError on a wrong shape. */
export class DecodeError extends Error {
  override name = 'DecodeError';
}

export type JsonObject = { readonly [key: string]: unknown };

export function parseJson(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch (error) {
    throw new DecodeError(error instanceof Error ? error.message : String(error));
  }
}

export function asObject(value: unknown, what = 'value'): JsonObject {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new DecodeError(`${what} is not an object`);
  }
  return value as JsonObject;
}

export function asArray(value: unknown, what = 'value'): readonly unknown[] {
  if (!Array.isArray(value)) throw new DecodeError(`${what} is not an array`);
  return value;
}

export function asString(value: unknown, what = 'value'): string {
  if (typeof value !== 'string') throw new DecodeError(`${what} is not a string`);
  return value;
}

/** A member that must be a text. */
export function stringMember(object: JsonObject, key: string): string {
  return asString(object[key], key);
}

/** The decoded value, or undefined when the decoder refuses the shape. */
export function tryDecode<T>(decode: () => T): T | undefined {
  try {
    return decode();
  } catch (error) {
    if (error instanceof DecodeError) return undefined;
    throw error;
  }
}

/** An answer's `data` text read as JSON by `read`; undefined when it is no JSON or of another shape. */
export function decodeJson<T>(data: string, read: (value: unknown) => T): T | undefined {
  return tryDecode(() => read(parseJson(data)));
}

/** A JSON array of objects, each read by `readRow`. */
export function rowsOf<T>(value: unknown, readRow: (row: JsonObject) => T, what = 'list'): T[] {
  return asArray(value, what).map((item) => readRow(asObject(item, 'row')));
}

/** The rows of a `data` text holding a JSON array of objects; undefined for any other shape. */
export function decodeRows<T>(data: string, readRow: (row: JsonObject) => T): T[] | undefined {
  return decodeJson(data, (value) => rowsOf(value, readRow));
}
