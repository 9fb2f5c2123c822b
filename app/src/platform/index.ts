import { Capacitor } from '@capacitor/core';
import { capacitorPlatform } from './capacitor';
import type { Platform } from './platform';
import { webPlatform } from './web';

export type { Platform } from './platform';
export { PlatformProvider, usePlatform } from './context';

/** The ports of the device the app runs on, chosen once at start-up. */
export function createPlatform(): Platform {
  return Capacitor.isNativePlatform() ? capacitorPlatform() : webPlatform();
}
