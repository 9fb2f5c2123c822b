/** The key-value store kept between runs: texts and integers. */
export interface PreferencesPort {
  /** The text under `key`, or null when nothing is stored. */
  getString(key: string): Promise<string | null>;
  setString(key: string, value: string): Promise<void>;
  /** The integer under `key`, or null when nothing (or no integer) is stored. */
  getInt(key: string): Promise<number | null>;
  setInt(key: string, value: number): Promise<void>;
  /** Removes what is stored under `key` (nothing happens when there is nothing). */
  remove(key: string): Promise<void>;
  /** Every key something is stored under. */
  keys(): Promise<string[]>;
}

/** Integers are kept as decimal text; anything else under the key reads as no integer. */
export function parseStoredInt(text: string | null): number | null {
  if (text === null || !/^-?\d+$/.test(text)) return null;
  const value = Number(text);
  return Number.isSafeInteger(value) ? value : null;
}
