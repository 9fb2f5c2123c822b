import { webApp } from './app.web';
import { webNotifications } from './notifications.web';
import type { Platform } from './platform';
import { webPreferences } from './preferences.web';
import { webScanner } from './scanner.web';

export function webPlatform(): Platform {
  return {
    preferences: webPreferences(),
    app: webApp(),
    notifications: webNotifications(),
    scanner: webScanner(),
  };
}
