/*
 * Keeps preferences in the browser's `localStorage` as JSON under a prefix, so other entries are
 * neither loaded nor cleared. Without storage, loading gives an empty record and writes do
 * nothing.
 */
import type { PreferenceStore, PrefValue } from './preference_store_types';

export type { PreferenceStore, PrefValue } from './preference_store_types';

const PREFIX = 'pref.';

/**
 * Merely reading `localStorage` can throw when the browser blocks storage.
 */
function storage(): Storage | undefined {
  try {
    return globalThis.localStorage;
  } catch {
    return undefined;
  }
}

export const preferenceStore: PreferenceStore = {
  async loadAll() {
    const s = storage();
    const out: Record<string, PrefValue> = {};
    if (!s) return out;
    for (let i = 0; i < s.length; i++) {
      const key = s.key(i);
      if (!key || !key.startsWith(PREFIX)) continue;
      try {
        out[key.slice(PREFIX.length)] = JSON.parse(s.getItem(key) ?? 'null') as PrefValue;
      } catch {
        // unreadable value: absent
      }
    }
    return out;
  },
  async set(key, value) {
    storage()?.setItem(PREFIX + key, JSON.stringify(value));
  },
  async remove(key) {
    storage()?.removeItem(PREFIX + key);
  },
  async clear() {
    const s = storage();
    if (!s) return;
    // Keys are gathered before anything is removed, since removing inside the loop would shift the
    // indexes and skip entries.
    const keys: string[] = [];
    for (let i = 0; i < s.length; i++) {
      const key = s.key(i);
      if (key?.startsWith(PREFIX)) keys.push(key);
    }
    keys.forEach((k) => s.removeItem(k));
  },
};
