/*
 * Checks the shell detection twice: on plain objects with the expected result written out, and on
 * the real window against Capacitor's own answer, so that a difference between the two shows.
 */
import { Capacitor } from '@capacitor/core';
import { isNativeShell, type ShellWindow } from './native_shell';

describe('isNativeShell', () => {
  it.each<[string, ShellWindow, boolean]>([
    ['a browser', {}, false],
    ['the Android shell', { androidBridge: {} }, true],
    ['the iOS shell', { webkit: { messageHandlers: { bridge: {} } } }, true],
    ['Safari without the bridge', { webkit: { messageHandlers: {} } }, false],
    ['a custom platform', { CapacitorCustomPlatform: { name: 'electron' } }, true],
    [
      'a custom web platform',
      { CapacitorCustomPlatform: { name: 'web' }, androidBridge: {} },
      false,
    ],
  ])('tells %s', (_case, win, native) => {
    expect(isNativeShell(win)).toBe(native);
  });

  it.each<[string, ShellWindow]>([
    ['a browser', {}],
    ['the Android shell', { androidBridge: {} }],
    ['the iOS shell', { webkit: { messageHandlers: { bridge: {} } } }],
  ])('agrees with Capacitor in %s', (_case, shell) => {
    const win = window as ShellWindow;
    const before = { androidBridge: win.androidBridge, webkit: win.webkit };
    // Capacitor reads the real window, so the markers go there; both are emptied first, so that
    // only those of `shell` count.
    Object.assign(win, { androidBridge: undefined, webkit: undefined }, shell);
    try {
      expect(isNativeShell(win)).toBe(Capacitor.isNativePlatform());
    } finally {
      // Writes both old values back, so that the next case does not start with this shell's
      // markers.
      Object.assign(win, before);
    }
  });
});
