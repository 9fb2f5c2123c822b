/**
 * The members of a request, as a handler reads them: decoded by the app from the form (or its
 * JSON `data`) before the handler runs.
 */
import { Refusal } from './refusal.js';

/** JSON values a request member may hold. */
export type JsonValue =
  string | number | boolean | null | JsonValue[] | { [key: string]: JsonValue };

/**
 * The request members, read by name (`N`: the names the endpoint's contract entry gives). Plain
 * forms hold texts only; a JSON `data` object may also hold numbers (positions), which only
 * `number` and `raw` read.
 */
export class Fields<N extends string = string> {
  private readonly members: ReadonlyMap<string, JsonValue>;

  constructor(members: ReadonlyMap<string, JsonValue>) {
    this.members = members;
  }

  has(name: N): boolean {
    return this.members.has(name);
  }

  /**
   * The member as text: '' when absent or null. Any other JSON value is refused: read as text, a
   * number would lose what makes it an id or a phone number (081… would become 81…).
   */
  text(name: N): string {
    const value = this.members.get(name);
    if (typeof value === 'string') {
      // No stored text may hold one (PostgreSQL refuses it), and no real input does.
      if (value.includes('\u0000')) throw new Refusal(memberHasNul(name));
      return value;
    }
    if (value === undefined || value === null) return '';
    throw new Refusal(memberNotText(name));
  }

  /** A finite number from a number member or a decimal text; undefined otherwise. */
  number(name: N): number | undefined {
    const value = this.members.get(name);
    if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
    return typeof value === 'string' ? parseDecimal(value) : undefined;
  }

  /** The raw JSON value (JSON bodies only carry nested values). */
  raw(name: N): JsonValue | undefined {
    return this.members.get(name);
  }
}

/** A plain decimal text ("-7.25", " 112 "), no exponent or hex; undefined otherwise. */
export function parseDecimal(text: string): number | undefined {
  return /^\s*-?\d+(\.\d+)?\s*$/.test(text) ? Number(text) : undefined;
}

/**
 * A query member of a plain GET route: undefined when absent. A repeated name (which the query
 * parser makes an array) gives '', so that it passes no check.
 */
export function queryText(query: unknown, name: string): string | undefined {
  if (typeof query !== 'object' || query === null) return undefined;
  const value: unknown = Object.getOwnPropertyDescriptor(query, name)?.value;
  if (value === undefined) return undefined;
  return typeof value === 'string' ? value : '';
}

export function memberHasNul(name: string): string {
  return `Data permintaan tidak valid: ${name} berisi karakter kosong (NUL)`;
}

export function memberNotText(name: string): string {
  return `Data permintaan tidak valid: ${name} harus berupa teks`;
}
