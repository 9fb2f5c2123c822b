import { asObject, asString, DecodeError, stringMember, tryDecode } from '@quvo/contract';

/** A server's answer kept on the device, to be shown while the server cannot be reached. */
export interface KeptAnswer {
  /** The employee it was read for: it is shown to him alone. */
  owner: string;
  /** What it answers ("jadwal.2024-04-28"): a plain name of letters, digits, `.`, `_` and `-`. */
  key: string;
  /** When it was read (ms since 1970). */
  at: number;
  /** The data texts of the answers as the server sent them, read again with their decoders. */
  texts: Readonly<Record<string, string>>;
}

/**
 * The answers kept per employee, for reading without a network; a sign-out forgets them all.
 * The records waiting to be sent are not here (`RecordQueuePort`): they outlive a sign-out.
 * IndexedDB in a browser, the app's data folder on a phone.
 */
export interface KeptAnswersPort {
  /** The answer kept for `owner` under `key`, if there is one that can be read. */
  get(owner: string, key: string): Promise<KeptAnswer | undefined>;
  /** The answers kept for `owner` whose key starts with `prefix`, in no particular order. */
  list(owner: string, prefix: string): Promise<KeptAnswer[]>;
  /** Keeps `answer`, replacing the one of the same owner and key. */
  put(answer: KeptAnswer): Promise<void>;
  remove(owner: string, key: string): Promise<void>;
  /** Forgets every kept answer, of every employee. */
  clear(): Promise<void>;
}

/** Owners and keys name files on a phone: nothing that could step out of the folder. */
export function checkedName(name: string): string {
  if (!/^[\w.-]+$/.test(name) || name.startsWith('.')) {
    throw new Error(`not a plain name: ${name}`);
  }
  return name;
}

/** A stored entry read back, or undefined when it is not one (another version's, or damaged). */
export function decodeKeptAnswer(value: unknown): KeptAnswer | undefined {
  return tryDecode(() => {
    const object = asObject(value, 'kept answer');
    const { at } = object;
    if (typeof at !== 'number') throw new DecodeError('at is not a number');
    const texts = Object.fromEntries(
      Object.entries(asObject(object.texts, 'texts')).map(([name, text]) => [
        name,
        asString(text, name),
      ]),
    );
    return { owner: stringMember(object, 'owner'), key: stringMember(object, 'key'), at, texts };
  });
}
