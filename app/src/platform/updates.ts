/**
 * New versions of the app itself. The web build's service worker installs one beside the running
 * app, where it waits until the user lets it take over; the phone apps come with their files and
 * are updated by their store.
 */
export interface UpdatesPort {
  /** Starts looking for new versions (the start calls it once the first screen is shown). */
  start(): void;
  /** Calls `handler` once a new version waits (at once when one already does); the unsubscribe. */
  onWaiting(handler: () => void): () => void;
  /** Looks for a new version now. */
  check(): Promise<void>;
  /** Lets the waiting version take over: the app loads anew. */
  apply(): Promise<void>;
}

/** The phone apps: no version ever waits. */
export function noUpdates(): UpdatesPort {
  return {
    start: () => {},
    onWaiting: () => () => {},
    check: () => Promise.resolve(),
    apply: () => Promise.resolve(),
  };
}
