import type { AnswerData, AnswerDecoder } from './answer.js';
import type { Application } from './envelope.js';

/**
 * How the request members travel: `plain`, each member a form field of its own; `json`, one form
 * field `data` holding the JSON text of an object with the members.
 */
export type Body = 'plain' | 'json';

/**
 * One endpoint as both sides know it: the application, the path exactly as the client sends it
 * (without the application), how the members travel and their names, and how its answer's data
 * reads. `fields` are the members every request carries, `optional` those it may leave out.
 */
export interface EndpointDef<
  F extends string = string,
  O extends string = string,
  D extends AnswerDecoder<never, unknown> = AnswerDecoder<never, unknown>,
> {
  readonly app: Application;
  readonly path: string;
  readonly body: Body;
  readonly fields: readonly F[];
  readonly optional: readonly O[];
  /** Decodes the data of the answer; the server's handler sends what it takes. */
  readonly answer: D;
}

/** Declares an endpoint; the literal names are kept, so that a renamed one fails the typecheck. */
export function defineEndpoint<
  const A extends Application,
  const P extends string,
  const B extends Body,
  const F extends string,
  D extends AnswerDecoder<never, unknown>,
  const O extends string = never,
>(def: {
  app: A;
  path: P;
  body: B;
  fields: readonly F[];
  optional?: readonly O[];
  answer: D;
}): { app: A; path: P; body: B; fields: readonly F[]; optional: readonly O[]; answer: D } {
  return { ...def, optional: def.optional ?? [] };
}

/** What an endpoint's answer decodes to. */
export type AnswerOf<E extends EndpointDef> = Exclude<ReturnType<E['answer']>, undefined>;

/** What the server sends as an endpoint's data: the `W` of its decoder's `AnswerData<W>`. */
export type SentOf<E extends EndpointDef> = E['answer'] extends (
  data: AnswerData<infer W>,
) => unknown
  ? W
  : never;

/** Every member name an endpoint reads. */
export type FieldName<E extends EndpointDef> = E['fields'][number] | E['optional'][number];

/** A member's value: a text in a plain form; a JSON body also carries numbers (positions). */
export type FieldValue<E extends EndpointDef> = E['body'] extends 'json'
  ? string | number | null
  : string;

/** The members of one request, as the client builds them. */
export type RequestOf<E extends EndpointDef> = {
  [K in E['fields'][number]]: FieldValue<E>;
} & { [K in E['optional'][number]]?: FieldValue<E> };
