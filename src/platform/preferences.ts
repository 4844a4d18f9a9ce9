import AsyncStorage from '@react-native-async-storage/async-storage';

import { preferenceKeys, type PreferenceKey } from '../util/preference_keys';

export interface Preferences {
  /** No value when the key is absent. */
  getBool(key: PreferenceKey): boolean | undefined;
  /** Later reads in this run see the value at once; the promise settles with the persistent write. */
  setBool(key: PreferenceKey, value: true): Promise<boolean>;
}

let loaded: Promise<Preferences> | undefined;

export function getPreferences(): Promise<Preferences> {
  if (loaded === undefined) {
    const attempt = load();
    loaded = attempt;
    // A failed load is not kept, so the next caller tries again.
    attempt.catch(() => {
      if (loaded === attempt) loaded = undefined;
    });
  }
  return loaded;
}

/** Forgets the loaded store, as a restart of the app would. */
export function forgetPreferencesForTesting(): void {
  loaded = undefined;
}

async function load(): Promise<Preferences> {
  const values = new Map<PreferenceKey, boolean>();
  for (const [key, text] of await AsyncStorage.multiGet(preferenceKeys)) {
    const value = parseBool(text);
    if (value !== undefined) values.set(key as PreferenceKey, value);
  }
  return {
    getBool: (key) => values.get(key),
    async setBool(key, value) {
      values.set(key, value);
      await AsyncStorage.setItem(key, String(value));
      return true;
    },
  };
}

// AsyncStorage holds strings; anything but our two spellings counts as absent.
function parseBool(text: string | null): boolean | undefined {
  if (text === 'true') return true;
  if (text === 'false') return false;
  return undefined;
}
