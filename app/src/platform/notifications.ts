/** A notice shown by the device at a given time, also while the app is closed. */
export interface LaterNotice {
  id: number;
  at: Date;
  title: string;
  body: string;
}

/** Local notifications. */
export interface NotificationsPort {
  initialize(): Promise<void>;
  /** Whether notices can be shown later by the device (a web page that is closed shows none). */
  readonly canSchedule: boolean;
  /** Schedules the notice, replacing one with the same id. */
  schedule(notice: LaterNotice): Promise<void>;
  cancel(id: number): Promise<void>;
}
