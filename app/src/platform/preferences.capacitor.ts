/*
 * Keeps settings in Capacitor's Preferences store, which holds only text: an integer is turned
 * into a string when set and parsed again by parseStoredInt when read.
 */
import { Preferences } from '@capacitor/preferences';
import { parseStoredInt, type PreferencesPort } from './preferences';

export function capacitorPreferences(): PreferencesPort {
  const get = async (key: string) => (await Preferences.get({ key })).value;
  const set = (key: string, value: string) => Preferences.set({ key, value });
  return {
    getString: get,
    setString: set,
    getInt: async (key) => parseStoredInt(await get(key)),
    setInt: (key, value) => set(key, String(value)),
    remove: (key) => Preferences.remove({ key }),
    keys: async () => (await Preferences.keys()).keys,
  };
}
