import { parseStoredInt, type PreferencesPort } from './preferences';

const PREFIX = 'quvo.';

/**
 * The browser's local storage, under a prefix of our own. The storage is reached on each call,
 * so a browser that refuses it makes the calls fail rather than the start-up.
 */
export function webPreferences(
  storage: () => Storage = () => window.localStorage,
): PreferencesPort {
  // Every throw of the storage becomes a rejected promise.
  const get = (key: string) => Promise.resolve().then(() => storage().getItem(PREFIX + key));
  const set = (key: string, value: string) =>
    Promise.resolve().then(() => storage().setItem(PREFIX + key, value));
  return {
    getString: get,
    setString: set,
    getInt: async (key) => parseStoredInt(await get(key)),
    setInt: (key, value) => set(key, String(value)),
    remove: (key) => Promise.resolve().then(() => storage().removeItem(PREFIX + key)),
    keys: () =>
      Promise.resolve().then(() => {
        const all = storage();
        const keys: string[] = [];
        for (let at = 0; at < all.length; at++) {
          const key = all.key(at);
          if (key?.startsWith(PREFIX)) keys.push(key.slice(PREFIX.length));
        }
        return keys;
      }),
  };
}
