/** The app itself: the system back button, moving to the background, the visible route. */
export interface AppPort {
  /** Calls `handler` on every press of the system back button; gives the unsubscribe. */
  onBackButton(handler: () => void): () => void;
  /** Calls `handler` whenever the app comes back to the foreground; gives the unsubscribe. */
  onForeground(handler: () => void): () => void;
  /** Moves the app to the background (a phone only; elsewhere nothing happens). */
  minimize(): Promise<void>;
  /** Tells the platform which route is on top and how many pages the stack holds. */
  showRoute(name: string, depth: number): void;
}
