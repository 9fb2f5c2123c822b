import { debugLog } from '../lib/log';
import type { PreferencesPort } from '../platform/preferences';
import { setSession } from './session';
import { decodeRecord, STORED_RECORD_KEYS, type SessionTexts } from './session_record';

/**
 * The variables of a stored session record (the login answer's `data`): a JSON array whose first
 * element is an object of texts, a null or absent member being the empty text; else null.
 */
export function storedSessionVariables(text: string): SessionTexts | null {
  return decodeRecord(text, STORED_RECORD_KEYS, { nullIsEmpty: true });
}

/** Start-up: the session as the stored record left it, and its id written back. */
export async function restoreSession(preferences: PreferencesPort): Promise<void> {
  const stored = await preferences.getString('globalvariable');
  if (!stored) return;
  const variables = storedSessionVariables(stored);
  if (!variables) {
    // A damaged record leaves the user signed out rather than stopping the app.
    debugLog('SESSION RECORD UNREADABLE');
    return;
  }
  setSession(variables);
  await preferences.setString('session_id', variables.globalSessionId);
}
