/** A browser's push subscription: where its push service takes messages, and its two keys. */
export interface PushKeys {
  endpoint: string;
  p256dh: string;
  auth: string;
}

/** Web Push: the installed web app gets the server's messages through its service worker. */
export interface PushPort {
  /** Push messages can reach this app: the installed web app, with a service worker. */
  available(): boolean;
  /** This browser's subscription; null without one. */
  current(): Promise<PushKeys | null>;
  /**
   * Asks the user's permission, then subscribes with the server's public key (base64url); null
   * when the permission is refused.
   */
  subscribe(publicKey: string): Promise<PushKeys | null>;
  /** Ends this browser's subscription; gives the one ended, null when there was none. */
  unsubscribe(): Promise<PushKeys | null>;
}

/** The phone apps: their notices are local ones, taken from the server when the app runs. */
export function noPush(): PushPort {
  return {
    available: () => false,
    current: () => Promise.resolve(null),
    subscribe: () => Promise.resolve(null),
    unsubscribe: () => Promise.resolve(null),
  };
}
