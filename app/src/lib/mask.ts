/**
 * Members whose values never reach a log: passwords, sessions, the phone's device token, unique
 * codes and OTPs.
 */
const SECRET_KEYS: ReadonlySet<string> = new Set([
  'password',
  'oldpass',
  'session_id',
  'php_session_id',
  'token_perangkat',
  'kode',
  'otp',
]);
export const MASK = '********';
const KEYS = [...SECRET_KEYS].join('|');

// A member inside JSON that is itself inside a JSON string: the quotes carry backslashes.
const ESCAPED_MEMBER = new RegExp(`(\\\\+)"(${KEYS})\\1"(\\s*:\\s*)\\1"(.*?)\\1"`, 'g');
const MEMBER = new RegExp(`"(${KEYS})"(\\s*:\\s*)(?:"(?:[^"\\\\]|\\\\.)*"|[^,}\\]\\s]+)`, 'g');
const FORM_FIELD = new RegExp(`(^|[&?\\s])(${KEYS})=[^&\\s]*`, 'g');
// Free text: "password: x", "Entered OTP: 123456", "session_id = 'x'" (any case).
const NAMED = new RegExp(
  `(^|[^\\w"\\\\])(${KEYS})(\\s*[:=]\\s*)(?:"[^"]*"|'[^']*'|[^\\s,;&"'}\\]]+)`,
  'gi',
);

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
 * The text with the values of the secret members replaced by asterisks: in JSON (also JSON held
 * in a JSON string), in form encodings and as `name: value` or `name=value` in free text.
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
    .replace(FORM_FIELD, (_m, lead: string, key: string) => `${lead}${key}=${MASK}`)
    .replace(NAMED, (_m, lead: string, key: string, sep: string) => `${lead}${key}${sep}${MASK}`);
}

/**
 * An answer body with its `data` masked: for answers whose payload is itself a secret (the unique
 * code of getAvaiableKode). Text that is not such an answer is masked whole.
 */
export function maskAnswerData(text: string): string {
  try {
    const answer: unknown = JSON.parse(text);
    if (typeof answer === 'object' && answer !== null && !Array.isArray(answer)) {
      return maskSecrets(JSON.stringify({ ...answer, data: MASK }));
    }
  } catch {
    // Not JSON: nothing in it can be told apart.
  }
  return MASK;
}
