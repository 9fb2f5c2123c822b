// The answer's data as both sides type it: what the server sends in it, and how a client reads it.

declare const SENT: unique symbol;

/**
 * An answer's `data` text, typed with what the server puts in it (`W`: a JSON value it encodes,
 * or a text it sends as it is). Any text is one: the type only says what the server means.
 */
export type AnswerData<W> = string & { readonly [SENT]?: W };

/**
 * How every answer is read, the one shape of an entry's `answer`: the `data` text decoded into
 * `T`, or undefined when it has another shape.
 */
export type AnswerDecoder<W, T> = (data: AnswerData<W>) => T | undefined;

/** The data of an answer that carries a text (a code) or nothing (''): the text itself. */
export function textData(data: AnswerData<string>): string {
  return data;
}
