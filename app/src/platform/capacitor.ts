import { capacitorApp } from './app.capacitor';
import { capacitorNotifications } from './notifications.capacitor';
import type { Platform } from './platform';
import { capacitorPreferences } from './preferences.capacitor';
import { capacitorScanner } from './scanner.capacitor';

export function capacitorPlatform(): Platform {
  return {
    preferences: capacitorPreferences(),
    app: capacitorApp(),
    notifications: capacitorNotifications(),
    scanner: capacitorScanner(),
  };
}
