/** `+` is a blank; percent escapes are UTF-8, and one that is malformed stays as it was sent. */
function decodePart(text: string): string {
  const spaced = text.includes('+') ? text.replaceAll('+', ' ') : text;
  if (!spaced.includes('%')) return spaced;
  try {
    return decodeURIComponent(spaced);
  } catch {
    return spaced;
  }
}

const AMPERSAND = 0x26;
const EQUALS = 0x3d;

/**
 * An `application/x-www-form-urlencoded` body as browsers and the app encode it, read lazily: the
 * names are decoded at once, each value only when it is asked for. So the session of a request can
 * be looked at before its selfie (some megabytes of Base64 in JSON in the form) is decoded, which
 * it never is when the session does not hold. Splitting the bytes at `&` and `=` is splitting the
 * text: no byte of a UTF-8 sequence is ASCII.
 */
export class UrlEncodedForm {
  private constructor(private readonly fields: ReadonlyMap<string, readonly Buffer[]>) {}

  static parse(body: Buffer): UrlEncodedForm {
    const fields = new Map<string, Buffer[]>();
    for (let start = 0; start <= body.length;) {
      let end = body.indexOf(AMPERSAND, start);
      if (end === -1) end = body.length;
      if (end > start) {
        const pair = body.subarray(start, end);
        const equals = pair.indexOf(EQUALS);
        const name = decodePart((equals === -1 ? pair : pair.subarray(0, equals)).toString());
        const value = equals === -1 ? Buffer.alloc(0) : pair.subarray(equals + 1);
        const values = fields.get(name);
        if (values) values.push(value);
        else fields.set(name, [value]);
      }
      start = end + 1;
    }
    return new UrlEncodedForm(fields);
  }

  /** The names, in the order they first came. */
  names(): string[] {
    return [...this.fields.keys()];
  }

  /** Whether a name is given more than once. */
  get repeated(): boolean {
    for (const values of this.fields.values()) if (values.length > 1) return true;
    return false;
  }

  /** The values of `name`, decoded, in order; none when it is absent. */
  values(name: string): string[] {
    return (this.fields.get(name) ?? []).map((value) => decodePart(value.toString()));
  }

  /** The first value of `name`, decoded; undefined when it is absent. */
  value(name: string): string | undefined {
    const first = this.fields.get(name)?.[0];
    return first === undefined ? undefined : decodePart(first.toString());
  }
}
