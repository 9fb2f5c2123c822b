import type { Platform } from './platform';
import { isNativeShell } from './native_shell';
import { webPlatform } from './web';

export type { Platform } from './platform';
export { usePlatform } from './context';
export { isNativeShell } from './native_shell';

/**
 * The ports of the device the app runs on, chosen once at start-up. The native adapters and
 * their plugins are fetched only on a device, so the browser build does not carry them.
 */
export async function createPlatform(): Promise<Platform> {
  if (!isNativeShell()) return webPlatform();
  return (await import('./capacitor')).capacitorPlatform();
}
