import type { AppPort } from '../platform/app';
import { checkedDocumentName, type FilesPort } from '../platform/files';
import type { KeptRecord, RecordQueuePort } from '../platform/record_queue';
import { checkedName, type KeptAnswer, type KeptAnswersPort } from '../platform/kept_answers';
import type { RequestTarget } from '../lib/request_notice';
import type { LaterNotice, NotificationsPort } from '../platform/notifications';
import type { PushKeys, PushPort } from '../platform/push';
import type { Platform } from '../platform/platform';
import type { UpdatesPort } from '../platform/updates';
import { parseStoredInt, type PreferencesPort } from '../platform/preferences';
import { fakeScanner, type FakeScanner } from './fake_scanner';
import {
  fakeCamera,
  fakeGeocoder,
  fakeMap,
  fakeMockLocation,
  fakePosition,
  type FakeCamera,
  type FakeGeocoder,
  type FakeMockLocation,
  type FakePosition,
} from './fakes_position';

/** An in-memory preference store; `values` shows (and may seed) what is stored. */
export interface FakePreferences extends PreferencesPort {
  readonly values: Map<string, string>;
}

export function fakePreferences(initial: Record<string, string | number> = {}): FakePreferences {
  // Values are held as strings, whatever the test passes: an initial 5 is stored as '5', and
  // getInt parses it back through parseStoredInt.
  const values = new Map(Object.entries(initial).map(([key, value]) => [key, String(value)]));
  return {
    values,
    getString: (key) => Promise.resolve(values.get(key) ?? null),
    // Map.set returns the map itself; void drops it, so the promise resolves to undefined.
    setString: (key, value) => Promise.resolve(void values.set(key, value)),
    getInt: (key) => Promise.resolve(parseStoredInt(values.get(key) ?? null)),
    setInt: (key, value) => Promise.resolve(void values.set(key, String(value))),
    remove: (key) => Promise.resolve(void values.delete(key)),
    keys: () => Promise.resolve([...values.keys()]),
  };
}

/**
 * The app port of a test: press back with `pressBack()`, come back to the foreground with
 * `foreground()`; see the top route in `route`.
 */
export interface FakeApp extends AppPort {
  pressBack(): void;
  foreground(): void;
  readonly minimizeCount: number;
  readonly route: string;
  readonly depth: number;
}

export function fakeApp(): FakeApp {
  const handlers = new Set<() => void>();
  const resumed = new Set<() => void>();
  const state = { minimizeCount: 0, route: '', depth: 0 };
  return {
    // The getters read the state at each access. A plain property would stay at its starting
    // value, and so would a copy made by spreading this object.
    get minimizeCount() {
      return state.minimizeCount;
    },
    get route() {
      return state.route;
    },
    get depth() {
      return state.depth;
    },
    // Runs every registered handler in the order of registration, not just the newest. A function
    // added twice is held once, as the handlers are a set.
    pressBack: () => handlers.forEach((handler) => handler()),
    foreground: () => resumed.forEach((handler) => handler()),
    onBackButton(handler) {
      handlers.add(handler);
      return () => handlers.delete(handler);
    },
    onForeground(handler) {
      resumed.add(handler);
      return () => resumed.delete(handler);
    },
    minimize() {
      state.minimizeCount += 1;
      return Promise.resolve();
    },
    // Only the latest route and depth are kept; there is no history to assert on.
    showRoute(name, depth) {
      state.route = name;
      state.depth = depth;
    },
  };
}

/**
 * Notifications kept in memory: `scheduled` by id; `canSchedule` as a phone (true) unless set;
 * `tap(request)` taps a notice of a request.
 */
export interface FakeNotifications extends NotificationsPort {
  readonly initializeCount: number;
  canSchedule: boolean;
  readonly scheduled: Map<number, LaterNotice>;
  tap(request: RequestTarget): void;
}

export function fakeNotifications(): FakeNotifications {
  let count = 0;
  const scheduled = new Map<number, LaterNotice>();
  const opened = new Set<(request: RequestTarget) => void>();
  return {
    get initializeCount() {
      return count;
    },
    initialize() {
      count += 1;
      return Promise.resolve();
    },
    canSchedule: true,
    scheduled,
    schedule(notice) {
      // Scheduling again under the same id replaces the earlier notice, so the size of the map
      // counts distinct ids, not calls.
      scheduled.set(notice.id, notice);
      return Promise.resolve();
    },
    cancel(id) {
      scheduled.delete(id);
      return Promise.resolve();
    },
    // A tap reaches only the handlers registered by now. It is not remembered for one that
    // registers later, unlike a waiting update in fakeUpdates.
    tap: (request) => opened.forEach((handler) => handler(request)),
    onOpened(handler) {
      opened.add(handler);
      return () => opened.delete(handler);
    },
  };
}

/**
 * Web Push of a test: not `available` (as a phone) unless set; `permission` what the
 * user answers; `subscription` what the browser holds.
 */
export interface FakePush extends PushPort {
  isAvailable: boolean;
  permission: 'granted' | 'denied';
  subscription: PushKeys | null;
  /** The keys a subscription gets. */
  readonly keys: PushKeys;
}

export function fakePush(): FakePush {
  const keys: PushKeys = {
    endpoint: 'https://fcm.googleapis.com/fcm/send/fake',
    p256dh:
      'BNcRdreALRFXTkOOUHK1EtK2wtaz5Ry4YfYCA_0QTpQtUbVlUls0VJXg7A8u-Ts1XbjhazAkj7I99e8QcYP7DkM',
    auth: 'tBHItJI5svbpez7KI4CCXg',
  };
  // The methods read the fields through this object at call time, so a test can change
  // isAvailable, permission or subscription halfway through.
  const push: FakePush = {
    isAvailable: false,
    permission: 'granted',
    subscription: null,
    keys,
    available: () => push.isAvailable,
    current: () => Promise.resolve(push.subscription),
    subscribe() {
      // A denied permission gives null and leaves the subscription field as it was.
      if (push.permission !== 'granted') return Promise.resolve(null);
      push.subscription = keys;
      return Promise.resolve(keys);
    },
    unsubscribe() {
      // The old subscription is read before the field is cleared, so the caller learns which one
      // ended, or gets null when there was none.
      const ended = push.subscription;
      push.subscription = null;
      return Promise.resolve(ended);
    },
  };
  return push;
}

/** A documents directory in memory; `failWrites` makes every write reject. */
export interface FakeFiles extends FilesPort {
  readonly documents: Map<string, Uint8Array>;
  /** The documents handed over to be opened, with their media types. */
  readonly opened: [name: string, type: string][];
  failWrites: boolean;
}

export function fakeFiles(): FakeFiles {
  const documents = new Map<string, Uint8Array>();
  const fake: FakeFiles = {
    documents,
    opened: [],
    failWrites: false,
    writeDocument(name, bytes) {
      // The flag is read at each write, so a test can let one write succeed and make the next one
      // fail. Removals ignore it.
      if (fake.failWrites) return Promise.reject(new Error('disk full'));
      documents.set(checkedDocumentName(name), new Uint8Array(bytes));
      return Promise.resolve(`/documents/${name}`);
    },
    readDocument(name) {
      const bytes = documents.get(name);
      // An empty document still counts as found, because an array of length zero is truthy; only a
      // missing name rejects.
      return bytes ? Promise.resolve(bytes) : Promise.reject(new Error(`no document ${name}`));
    },
    removeDocument(name) {
      // Removing a name that is not there resolves just like a real removal.
      documents.delete(checkedDocumentName(name));
      return Promise.resolve();
    },
    listDocuments() {
      return Promise.resolve([...documents.keys()]);
    },
    openDocument(name, type) {
      // A missing document rejects before anything is recorded, so opened lists only documents
      // that existed when they were handed over.
      if (!documents.has(name)) return Promise.reject(new Error(`no document ${name}`));
      fake.opened.push([name, type]);
      return Promise.resolve();
    },
  };
  return fake;
}

/**
 * Kept records in memory by request id; `reconnect()` tells that the network is back,
 * `failWrites` makes every write reject.
 */
export interface FakeRecordQueue extends RecordQueuePort {
  /**
   * A test that seeds this map directly must use the record's requestId as the key, since remove
   * looks records up by it. Seeding also bypasses failWrites and the cloning in put.
   */
  readonly kept: Map<string, KeptRecord>;
  reconnect(): void;
  failWrites: boolean;
}

export function fakeRecordQueue(): FakeRecordQueue {
  const kept = new Map<string, KeptRecord>();
  const handlers = new Set<() => void>();
  const fake: FakeRecordQueue = {
    kept,
    failWrites: false,
    reconnect: () => handlers.forEach((handler) => handler()),
    // The list comes in map order, not by keptAt, so callers that need the oldest first must sort.
    // Clones keep a caller's changes to a listed record out of the store.
    list: () => Promise.resolve([...kept.values()].map((record) => structuredClone(record))),
    put(record) {
      if (fake.failWrites) return Promise.reject(new Error('disk full'));
      // A put under a known id overwrites the record but keeps its place in the map. This is how a
      // refusal gets added to a waiting record. The clone cuts the tie to the caller's object.
      kept.set(record.requestId, structuredClone(record));
      return Promise.resolve();
    },
    remove(requestId) {
      kept.delete(requestId);
      return Promise.resolve();
    },
    onReconnect(handler) {
      handlers.add(handler);
      return () => handlers.delete(handler);
    },
  };
  return fake;
}

/**
 * Kept answers in memory; `kept` shows (and may seed) them by owner and key, `failWrites` makes
 * every write reject.
 */
export interface FakeKeptAnswers extends KeptAnswersPort {
  readonly kept: Map<string, KeptAnswer>;
  failWrites: boolean;
}

/** The fake's map key of an owner's answer. */
export const keptKey = (owner: string, key: string) => `${owner}/${key}`;

export function fakeKeptAnswers(): FakeKeptAnswers {
  const kept = new Map<string, KeptAnswer>();
  const fake: FakeKeptAnswers = {
    kept,
    failWrites: false,
    // An unknown owner or key gives undefined, which structuredClone passes through unchanged.
    get: (owner, key) => Promise.resolve(structuredClone(kept.get(keptKey(owner, key)))),
    list: (owner, prefix) =>
      Promise.resolve(
        [...kept.values()]
          .filter((answer) => answer.owner === owner && answer.key.startsWith(prefix))
          .map((answer) => structuredClone(answer)),
      ),
    put(answer) {
      if (fake.failWrites) return Promise.reject(new Error('disk full'));
      kept.set(
        keptKey(checkedName(answer.owner), checkedName(answer.key)),
        structuredClone(answer),
      );
      return Promise.resolve();
    },
    remove(owner, key) {
      kept.delete(keptKey(owner, key));
      return Promise.resolve();
    },
    // Empties the store for every owner at once, and works even while failWrites is set.
    clear() {
      kept.clear();
      return Promise.resolve();
    },
  };
  return fake;
}

/** Updates of a test: `announce()` makes a new version wait; `checks` and `applied` count calls. */
export interface FakeUpdates extends UpdatesPort {
  announce(): void;
  readonly checks: number;
  readonly applied: number;
}

export function fakeUpdates(): FakeUpdates {
  const handlers = new Set<() => void>();
  // Once waiting is true it stays so: apply counts its call but does not reset it.
  const state = { waiting: false, checks: 0, applied: 0 };
  return {
    get checks() {
      return state.checks;
    },
    get applied() {
      return state.applied;
    },
    announce() {
      state.waiting = true;
      handlers.forEach((handler) => handler());
    },
    start: () => {},
    onWaiting(handler) {
      handlers.add(handler);
      // A handler that registers after announce() is called at once, before it gets its
      // unsubscribe function, so the order of the two does not matter to a test.
      if (state.waiting) handler();
      return () => handlers.delete(handler);
    },
    check() {
      state.checks += 1;
      return Promise.resolve();
    },
    apply() {
      state.applied += 1;
      return Promise.resolve();
    },
  };
}

/** Every port as a fake; a port added to `Platform` needs its fake here. */
export interface FakePlatform extends Platform {
  /**
   * The port types are narrowed to the fakes, so a test reaches controls such as pressBack or
   * failWrites without a cast.
   */
  preferences: FakePreferences;
  app: FakeApp;
  notifications: FakeNotifications;
  push: FakePush;
  scanner: FakeScanner;
  position: FakePosition;
  mockLocation: FakeMockLocation;
  camera: FakeCamera;
  geocoder: FakeGeocoder;
  files: FakeFiles;
  recordQueue: FakeRecordQueue;
  keptAnswers: FakeKeptAnswers;
  updates: FakeUpdates;
}

/** Fresh fakes of every port, any of them replaced by `overrides`. */
export function fakePlatform<O extends Partial<Platform> = Record<never, never>>(
  overrides?: O,
): Omit<FakePlatform, keyof O> & O {
  // One position is shared, so moving it also moves what mockLocation reports. An override of
  // position alone leaves mockLocation reading this default one; fakeLocationPorts gives a
  // matching pair.
  const position = fakePosition();
  const defaults: FakePlatform = {
    preferences: fakePreferences(),
    app: fakeApp(),
    notifications: fakeNotifications(),
    push: fakePush(),
    scanner: fakeScanner(),
    position,
    mockLocation: fakeMockLocation(position),
    camera: fakeCamera(),
    geocoder: fakeGeocoder(),
    map: fakeMap(),
    files: fakeFiles(),
    recordQueue: fakeRecordQueue(),
    keptAnswers: fakeKeptAnswers(),
    updates: fakeUpdates(),
  };
  // The overrides come last and win, even when a port is given explicitly as undefined. The spread
  // is shallow: each port stays the same object, so its getters keep working and a test can hold
  // on to a fake it passed in.
  return { ...defaults, ...(overrides as O) };
}
