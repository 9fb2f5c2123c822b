import type { RequestTarget } from '../lib/request_notice';

/** A notice shown by the device at a given time, also while the app is closed. */
export interface LaterNotice {
  id: number;
  at: Date;
  title: string;
  body: string;
  /** The request a tap on the notice opens. */
  request?: RequestTarget;
}

/** Local notifications, and the notices of requests the user taps. */
export interface NotificationsPort {
  initialize(): Promise<void>;
  /** Whether notices can be shown later by the device (a web page that is closed shows none). */
  readonly canSchedule: boolean;
  /** Schedules the notice, replacing one with the same id. */
  schedule(notice: LaterNotice): Promise<void>;
  cancel(id: number): Promise<void>;
  /**
   * Calls `handler` with the request of each notice the user taps (a phone's local notice, the
   * web app's push message), also of the one that started the app; gives the unsubscribe.
   */
  onOpened(handler: (request: RequestTarget) => void): () => void;
}
