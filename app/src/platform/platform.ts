import type { AppPort } from './app';
import type { CameraPort } from './camera';
import type { FilesPort } from './files';
import type { GeocoderPort } from './geocoder';
import type { KeptAnswersPort } from './kept_answers';
import type { MapPort } from './map';
import type { MockLocationPort } from './mock_location';
import type { NotificationsPort } from './notifications';
import type { PositionPort } from './position';
import type { PreferencesPort } from './preferences';
import type { PushPort } from './push';
import type { RecordQueuePort } from './record_queue';
import type { ScannerPort } from './scanner';
import type { UpdatesPort } from './updates';

/** Every device capability the app uses, one port each. */
export interface Platform {
  preferences: PreferencesPort;
  app: AppPort;
  notifications: NotificationsPort;
  /** Push messages of the server (the installed web app). */
  push: PushPort;
  scanner: ScannerPort;
  position: PositionPort;
  mockLocation: MockLocationPort;
  camera: CameraPort;
  geocoder: GeocoderPort;
  map: MapPort;
  files: FilesPort;
  /** Attendance records kept while the server could not be reached. */
  recordQueue: RecordQueuePort;
  /** The employee's answers kept to be shown without a network; forgotten at sign-out. */
  keptAnswers: KeptAnswersPort;
  /** New versions of the app. */
  updates: UpdatesPort;
}
