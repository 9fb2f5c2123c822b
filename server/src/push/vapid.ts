/**
 * The server's VAPID identity for Web Push, and the push services a browser's subscription may
 * name. The server posts to the address a subscription names, so only the push services of the
 * browsers (or those the settings add) are taken: a subscription cannot make the server call an
 * address of its choice.
 */

export interface VapidKeys {
  /** The public key, base64url of the uncompressed P-256 point (65 bytes). */
  publicKey: string;
  /** The private key, base64url of 32 bytes: never logged, never shown. */
  privateKey: string;
  /** Who runs this server, for the push services: a mailto: or https: address. */
  subject: string;
}

export class VapidError extends Error {}

/** The bytes of a base64url text (no padding); null for any other text. */
export function base64UrlBytes(text: string): Buffer | null {
  if (!/^[A-Za-z0-9_-]+$/.test(text)) return null;
  return Buffer.from(text, 'base64url');
}

/** The keys and subject as the settings give them, checked. */
export function checkVapid(keys: VapidKeys): VapidKeys {
  const publicKey = base64UrlBytes(keys.publicKey);
  if (publicKey?.length !== 65 || publicKey[0] !== 4) {
    throw new VapidError('QUVO_VAPID_PUBLIC_KEY must be a P-256 public key in base64url');
  }
  if (base64UrlBytes(keys.privateKey)?.length !== 32) {
    throw new VapidError('QUVO_VAPID_PRIVATE_KEY must be a P-256 private key in base64url');
  }
  if (!/^(mailto:[^\s@]+@[^\s@]+|https:\/\/\S+)$/.test(keys.subject)) {
    throw new VapidError('QUVO_VAPID_SUBJECT must be a mailto: or https: address');
  }
  return keys;
}

/** The push services of Chrome and Edge, Firefox, Safari and Windows. */
export const DEFAULT_PUSH_SERVICES: readonly string[] = [
  'https://fcm.googleapis.com',
  'https://updates.push.services.mozilla.com',
  'https://web.push.apple.com',
  'https://*.notify.windows.com',
];

/** A push service's origin, or one with "*." before its host for all hosts below it. */
export function checkPushService(origin: string): string {
  const match = /^(https?):\/\/(\*\.)?([a-z0-9.-]+)(:\d+)?$/.exec(origin.toLowerCase());
  if (!match) throw new VapidError(`invalid push service "${origin}" in QUVO_PUSH_SERVICES`);
  return origin.toLowerCase();
}

/** Whether a subscription's endpoint belongs to one of the push services. */
export function isPushServiceEndpoint(endpoint: string, services: readonly string[]): boolean {
  let url: URL;
  try {
    url = new URL(endpoint);
  } catch {
    return false;
  }
  if (url.username !== '' || url.password !== '') return false;
  return services.some((service) => {
    const [scheme, rest = ''] = service.split('://');
    if (`${scheme}:` !== url.protocol) return false;
    const port = url.port === '' ? '' : `:${url.port}`;
    if (rest.startsWith('*.')) {
      const host = rest.slice(2);
      return port === '' && url.hostname.endsWith(`.${host}`);
    }
    return `${url.hostname}${port}` === rest;
  });
}
