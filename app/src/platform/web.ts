import { webApp } from './app.web';
import { webNotifications } from './notifications.web';
import type { Platform } from './platform';
import { webPreferences } from './preferences.web';

export function webPlatform(): Platform {
  return {
    preferences: webPreferences(),
    app: webApp(),
    notifications: webNotifications(),
  };
}
