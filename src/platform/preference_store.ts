import AsyncStorage from '@react-native-async-storage/async-storage';

import type { PreferenceStore, PrefValue } from './preference_store_types';

export type { PreferenceStore, PrefValue } from './preference_store_types';

const PREFIX = 'pref.';

/** AsyncStorage keeps texts only, so every value is stored as JSON to keep its type. */
export const preferenceStore: PreferenceStore = {
  async loadAll() {
    const keys = (await AsyncStorage.getAllKeys()).filter((k) => k.startsWith(PREFIX));
    const pairs = await AsyncStorage.multiGet(keys);
    const out: Record<string, PrefValue> = {};
    for (const [key, raw] of pairs) {
      if (raw == null) continue;
      try {
        out[key.slice(PREFIX.length)] = JSON.parse(raw) as PrefValue;
      } catch {
        // A value we cannot read is treated as absent.
      }
    }
    return out;
  },
  async set(key, value) {
    await AsyncStorage.setItem(PREFIX + key, JSON.stringify(value));
  },
  async remove(key) {
    await AsyncStorage.removeItem(PREFIX + key);
  },
  async clear() {
    const keys = (await AsyncStorage.getAllKeys()).filter((k) => k.startsWith(PREFIX));
    await AsyncStorage.multiRemove(keys);
  },
};
