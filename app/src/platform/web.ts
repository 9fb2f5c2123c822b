/*
 * Gathers the browser implementations of the platform's services into one object, each built by
 * its own factory with default settings.
 */
import { webApp } from './app.web';
import { webCamera } from './camera.web';
import { webFiles } from './files.web';
import { webGeocoder } from './geocoder.web';
import { webKeptAnswers } from './kept_answers.web';
import { mapSettings } from './map.web';
import { webMockLocation } from './mock_location.web';
import { webNotifications } from './notifications.web';
import type { Platform } from './platform';
import { webPosition } from './position.web';
import { webPreferences } from './preferences.web';
import { webPush } from './push.web';
import { webRecordQueue } from './record_queue.web';
import { webScanner } from './scanner.web';
import { webUpdates } from './updates.web';

/**
 * Each call builds new instances. `webUpdates`, for one, holds its handlers and waiting flag in
 * its closure, so a handler registered on one platform object is not called by another's; share a
 * single result.
 */
export function webPlatform(): Platform {
  return {
    preferences: webPreferences(),
    app: webApp(),
    notifications: webNotifications(),
    push: webPush(),
    scanner: webScanner(),
    position: webPosition(),
    mockLocation: webMockLocation(),
    camera: webCamera(),
    geocoder: webGeocoder(),
    map: mapSettings(),
    files: webFiles(),
    recordQueue: webRecordQueue(),
    keptAnswers: webKeptAnswers(),
    updates: webUpdates(),
  };
}
