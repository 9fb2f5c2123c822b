// Messages between `load.ts` and the load generator processes it forks (`load_main.ts`).
import { asArray, asObject, stringMember } from '@quvo/contract';
import { numberMember } from './protocol.js';

/** Bodies made of `before` + a request id + `after`; every `repeatEvery`-th repeats the last. */
export interface BodyTemplate {
  before: string;
  after: string;
  repeatEvery: number;
}

/** One process's part of a run. */
export interface LoadShare {
  type: 'run';
  port: number;
  path: string;
  fields: Record<string, string>;
  body: BodyTemplate | null;
  connections: number;
  amount: number;
  /** Requests per second sent on a fixed schedule whatever the answers (open loop); 0: closed. */
  rate: number;
}

export type LoadCommand = LoadShare | { type: 'stop' };

export interface ShareResult {
  type: 'done';
  /** When the process started sending and when its last answer came, ms since the epoch. */
  startedAt: number;
  lastAnswerAt: number;
  completed: number;
  /** Milliseconds of each answer, in the order they came. */
  times: number[];
  /** At a rate: how many milliseconds after its time each request was sent (the sender's lag). */
  lateMs: number[];
  failures: number;
  /** Bytes of every answer together. */
  bytes: number;
  uniqueIds: number;
  repeats: number;
}

function decodeTemplate(value: unknown): BodyTemplate | null {
  if (value === null) return null;
  const object = asObject(value, 'body');
  return {
    before: stringMember(object, 'before'),
    after: stringMember(object, 'after'),
    repeatEvery: numberMember(object, 'repeatEvery'),
  };
}

function decodeFields(value: unknown): Record<string, string> {
  const object = asObject(value, 'fields');
  return Object.fromEntries(Object.keys(object).map((key) => [key, stringMember(object, key)]));
}

/** A command from `load.ts`; null for anything else. */
export function decodeLoadCommand(value: unknown): LoadCommand | null {
  if (typeof value !== 'object' || value === null) return null;
  const object = asObject(value, 'command');
  if (object.type === 'stop') return { type: 'stop' };
  if (object.type !== 'run') return null;
  return {
    type: 'run',
    port: numberMember(object, 'port'),
    path: stringMember(object, 'path'),
    fields: decodeFields(object.fields),
    body: decodeTemplate(object.body),
    connections: numberMember(object, 'connections'),
    amount: numberMember(object, 'amount'),
    rate: numberMember(object, 'rate'),
  };
}

function numbers(value: unknown, what: string): number[] {
  return asArray(value, what).map((item) => {
    if (typeof item !== 'number') throw new Error(`${what}: not numbers`);
    return item;
  });
}

/** A result from a load process; throws on anything else. */
export function decodeShareResult(value: unknown): ShareResult {
  const object = asObject(value, 'load result');
  if (object.type !== 'done') throw new Error('load process: not a result');
  return {
    type: 'done',
    startedAt: numberMember(object, 'startedAt'),
    lastAnswerAt: numberMember(object, 'lastAnswerAt'),
    completed: numberMember(object, 'completed'),
    times: numbers(object.times, 'times'),
    lateMs: numbers(object.lateMs, 'lateMs'),
    failures: numberMember(object, 'failures'),
    bytes: numberMember(object, 'bytes'),
    uniqueIds: numberMember(object, 'uniqueIds'),
    repeats: numberMember(object, 'repeats'),
  };
}
