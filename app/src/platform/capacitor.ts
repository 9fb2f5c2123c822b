/*
 * Puts together the `Platform` for the phone builds, one port per device feature. Most ports come
 * from Capacitor factories, while the geocoder and the map settings are shared with the web, and
 * push and updates use the `no…` variants. Each call builds a new set of ports.
 */
import { capacitorApp } from './app.capacitor';
import { capacitorCamera } from './camera.capacitor';
import { capacitorFiles } from './files.capacitor';
import { webGeocoder } from './geocoder.web';
import { capacitorKeptAnswers } from './kept_answers.capacitor';
import { mapSettings } from './map.web';
import { capacitorMockLocation } from './mock_location.capacitor';
import { capacitorNotifications } from './notifications.capacitor';
import type { Platform } from './platform';
import { capacitorPosition } from './position.capacitor';
import { capacitorPreferences } from './preferences.capacitor';
import { noPush } from './push';
import { capacitorRecordQueue } from './record_queue.capacitor';
import { capacitorScanner } from './scanner.capacitor';
import { noUpdates } from './updates';

export function capacitorPlatform(): Platform {
  // Created once and handed to the mock location port too, so both work on the same position port
  // instead of two separate ones.
  const position = capacitorPosition();
  return {
    preferences: capacitorPreferences(),
    app: capacitorApp(),
    notifications: capacitorNotifications(),
    push: noPush(),
    scanner: capacitorScanner(),
    position,
    mockLocation: capacitorMockLocation(position),
    camera: capacitorCamera(),
    // The same HTTP geocoder serves the phone builds.
    geocoder: webGeocoder(),
    map: mapSettings(),
    files: capacitorFiles(),
    recordQueue: capacitorRecordQueue(),
    keptAnswers: capacitorKeptAnswers(),
    updates: noUpdates(),
  };
}
