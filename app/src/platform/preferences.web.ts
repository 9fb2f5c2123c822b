import { parseStoredInt, type PreferencesPort } from './preferences';

const PREFIX = 'quvo.';

/** The browser's local storage, under a prefix of our own. */
export function webPreferences(storage: Storage = window.localStorage): PreferencesPort {
  return {
    getString: (key) => Promise.resolve(storage.getItem(PREFIX + key)),
    setString: (key, value) => Promise.resolve(storage.setItem(PREFIX + key, value)),
    getInt: (key) => Promise.resolve(parseStoredInt(storage.getItem(PREFIX + key))),
    setInt: (key, value) => Promise.resolve(storage.setItem(PREFIX + key, String(value))),
  };
}
