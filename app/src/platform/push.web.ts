import type { PushKeys, PushPort } from './push';

/** The installed app runs in a window of its own, not in a browser tab. */
function installed(): boolean {
  // Safari on iOS says so in its own way.
  const standalone = 'standalone' in navigator && navigator.standalone === true;
  return standalone || matchMedia('(display-mode: standalone)').matches;
}

/** The bytes of a base64url text, as `applicationServerKey` takes them. */
function bytesOf(base64url: string): Uint8Array<ArrayBuffer> {
  const base64 = base64url.replace(/-/g, '+').replace(/_/g, '/');
  const text = atob(base64 + '='.repeat((4 - (base64.length % 4)) % 4));
  return Uint8Array.from(text, (char) => char.charCodeAt(0));
}

function keysOf(subscription: PushSubscription | null): PushKeys | null {
  if (!subscription) return null;
  const { endpoint, keys } = subscription.toJSON();
  const p256dh = keys?.p256dh;
  const auth = keys?.auth;
  return endpoint && p256dh && auth ? { endpoint, p256dh, auth } : null;
}

export function webPush(): PushPort {
  const supported = () => 'serviceWorker' in navigator && 'PushManager' in window;
  const manager = async () => (await navigator.serviceWorker.ready).pushManager;
  // Without a service worker there is no subscription, and none to wait for.
  const held = async () =>
    supported()
      ? ((await (await navigator.serviceWorker.getRegistration())?.pushManager.getSubscription()) ??
        null)
      : null;
  return {
    available: () => supported() && navigator.serviceWorker.controller !== null && installed(),
    current: async () => keysOf(await held()),
    async subscribe(publicKey) {
      if ((await Notification.requestPermission()) !== 'granted') return null;
      const subscription = await (
        await manager()
      ).subscribe({ userVisibleOnly: true, applicationServerKey: bytesOf(publicKey) });
      return keysOf(subscription);
    },
    async unsubscribe() {
      const subscription = await held();
      const keys = keysOf(subscription);
      await subscription?.unsubscribe();
      return keys;
    },
  };
}
