/** Local notifications; the app only sets them up. */
export interface NotificationsPort {
  initialize(): Promise<void>;
}
