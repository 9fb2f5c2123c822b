/** A form's fields: a name given more than once holds its values in order. */
export type UrlEncodedFields = Record<string, string | string[]>;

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

/**
 * An `application/x-www-form-urlencoded` body as browsers and the app encode it. The selfie makes
 * a clock-in's body some 80 KB: the string's own scans and `decodeURIComponent` go through it, as
 * a loop over its characters cost the event loop more than the rest of the form's handling. The
 * result has no prototype, so no field name reaches `Object.prototype`.
 */
export function parseUrlEncoded(text: string): UrlEncodedFields {
  const fields: UrlEncodedFields = Object.create(null) as UrlEncodedFields;
  for (const pair of text.split('&')) {
    if (pair === '') continue;
    const equals = pair.indexOf('=');
    const name = decodePart(equals === -1 ? pair : pair.slice(0, equals));
    const value = equals === -1 ? '' : decodePart(pair.slice(equals + 1));
    const before = fields[name];
    if (before === undefined) fields[name] = value;
    else if (typeof before === 'string') fields[name] = [before, value];
    else before.push(value);
  }
  return fields;
}
