/** What the phone app's shell puts on the window before any script of the page runs. */
export interface ShellWindow {
  CapacitorCustomPlatform?: { name: string } | null;
  androidBridge?: unknown;
  webkit?: { messageHandlers?: { bridge?: unknown } };
}

/**
 * Whether the page runs inside the phone app (Capacitor's Android or iOS shell, or a custom
 * platform of its own), read the way Capacitor reads it, so that the start need not load
 * Capacitor's core to know it.
 */
export function isNativeShell(win: ShellWindow = window as ShellWindow): boolean {
  const custom = win.CapacitorCustomPlatform;
  if (custom) return custom.name !== 'web';
  return Boolean(win.androidBridge) || Boolean(win.webkit?.messageHandlers?.bridge);
}
