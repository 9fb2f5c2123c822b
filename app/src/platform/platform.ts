import type { AppPort } from './app';
import type { NotificationsPort } from './notifications';
import type { PreferencesPort } from './preferences';
import type { ScannerPort } from './scanner';

/** Every device capability the app uses, one port each. */
export interface Platform {
  preferences: PreferencesPort;
  app: AppPort;
  notifications: NotificationsPort;
  scanner: ScannerPort;
}
