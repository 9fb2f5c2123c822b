import { useSyncExternalStore } from 'react';

/** What the client knows about the signed-in employee; every text starts empty. */
export interface SessionState {
  globalSessionId: string;
  globalKaryawanId: string;
  globalNama: string;
  globalJabatan: string;
  globalJabatanId: string;
  globalOutletId: string;
  globalJadwalId: string;
  globalEmail: string;
  globalPonsel: string;
  globalAdmin: string;
  globalIsManager: string;
  globalIsPIC: string;
  globalScanQr: string;
  globalLihatAbsensi: string;
  globalAbsenAnywhere: string;
  globalBottomNavIndex: number;
}

export const emptySession: Readonly<SessionState> = Object.freeze({
  globalSessionId: '',
  globalKaryawanId: '',
  globalNama: '',
  globalJabatan: '',
  globalJabatanId: '',
  globalOutletId: '',
  globalJadwalId: '',
  globalEmail: '',
  globalPonsel: '',
  globalAdmin: '',
  globalIsManager: '',
  globalIsPIC: '',
  globalScanQr: '',
  globalLihatAbsensi: '',
  globalAbsenAnywhere: '',
  globalBottomNavIndex: 0,
});

let current: Readonly<SessionState> = emptySession;
const listeners = new Set<() => void>();

/** The current session state; a fresh object after every change, so it can be compared by identity. */
export function getSession(): Readonly<SessionState> {
  return current;
}

export function setSession(changes: Partial<SessionState>): void {
  // Values the state already holds change nothing: the screens showing it need not redraw.
  const keys = Object.keys(changes) as (keyof SessionState)[];
  if (keys.every((key) => changes[key] === current[key])) return;
  current = Object.freeze({ ...current, ...changes });
  for (const listener of listeners) listener();
}

/** Back to the signed-out state: the user-menu logout, and tests starting from scratch. */
export function resetSession(): void {
  setSession(emptySession);
}

export function subscribeSession(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Re-renders the caller whenever a session variable changes. */
export function useSession(): Readonly<SessionState> {
  return useSyncExternalStore(subscribeSession, getSession, getSession);
}
