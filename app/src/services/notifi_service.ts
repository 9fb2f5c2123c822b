import type { NotificationsPort } from '../platform/notifications';

/** Sets up local notifications; the app shows none itself. */
export class NotificationService {
  constructor(private readonly notifications: NotificationsPort) {}

  async initNotification(): Promise<void> {
    await this.notifications.initialize();
  }
}
