/** Members whose values never reach a log. */
const SECRET_KEYS: ReadonlySet<string> = new Set([
  'password',
  'oldpass',
  'session_id',
  'php_session_id',
]);
const MASK = '********';
const KEYS = 'password|oldpass|session_id|php_session_id';

// A member inside JSON that is itself inside a JSON string: the quotes carry backslashes.
const ESCAPED_MEMBER = new RegExp(`(\\\\+)"(${KEYS})\\1"(\\s*:\\s*)\\1"(.*?)\\1"`, 'g');
const MEMBER = new RegExp(`"(${KEYS})"(\\s*:\\s*)(?:"(?:[^"\\\\]|\\\\.)*"|[^,}\\]\\s]+)`, 'g');
const FORM_FIELD = new RegExp(`(^|[&?\\s])(${KEYS})=[^&\\s]*`, 'g');

function maskValue(value: unknown): unknown {
  if (typeof value === 'string') return maskSecrets(value);
  if (Array.isArray(value)) return value.map(maskValue);
  if (value !== null && typeof value === 'object') {
    return Object.fromEntries(
      Object.entries(value).map(([key, member]) => [
        key,
        SECRET_KEYS.has(key) && member !== null ? MASK : maskValue(member),
      ]),
    );
  }
  return value;
}

// A whole form encoding: its values may hold JSON (the `data` field), percent-encoded.
const FORM = /^[^\s=&]+=[^\s&]*(?:&[^\s=&]+=[^\s&]*)*$/;

function formPair(pair: string): string {
  const [decoded] = new URLSearchParams(pair);
  if (!decoded) return pair;
  const [key, value] = decoded;
  const masked = SECRET_KEYS.has(key) ? MASK : maskSecrets(value);
  return masked === value ? pair : `${pair.slice(0, pair.indexOf('='))}=${encodeFormValue(masked)}`;
}

function encodeFormValue(value: string): string {
  return new URLSearchParams([['', value]]).toString().slice(1);
}

/**
 * The text with the values of `password`, `oldpass`, `session_id` and `php_session_id` replaced
 * by asterisks: in JSON (also JSON held in a JSON string) and in form encodings.
 */
export function maskSecrets(text: string): string {
  const trimmed = text.trim();
  if (trimmed.startsWith('{') || trimmed.startsWith('[')) {
    try {
      return JSON.stringify(maskValue(JSON.parse(trimmed)));
    } catch {
      // Not JSON after all: the patterns below still catch its members.
    }
  }
  if (FORM.test(trimmed)) return trimmed.split('&').map(formPair).join('&');
  return text
    .replace(ESCAPED_MEMBER, (_m, slashes: string, key: string, colon: string) => {
      const quote = `${slashes}"`;
      return `${quote}${key}${quote}${colon}${quote}${MASK}${quote}`;
    })
    .replace(MEMBER, (_m, key: string, colon: string) => `"${key}"${colon}"${MASK}"`)
    .replace(FORM_FIELD, (_m, lead: string, key: string) => `${lead}${key}=${MASK}`);
}
