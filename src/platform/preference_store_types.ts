export type PrefValue = string | boolean | number;

/** A persistent key-value store; the app keeps its own in-memory copy on top. */
export interface PreferenceStore {
  loadAll(): Promise<Record<string, PrefValue>>;
  set(key: string, value: PrefValue): Promise<void>;
  remove(key: string): Promise<void>;
  clear(): Promise<void>;
}
