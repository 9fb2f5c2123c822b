import type { AppPort } from './app';
import type { NotificationsPort } from './notifications';
import type { PreferencesPort } from './preferences';

/** Every device capability the app uses, one port each. */
export interface Platform {
  preferences: PreferencesPort;
  app: AppPort;
  notifications: NotificationsPort;
}
