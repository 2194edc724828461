/**
 * Asynchronous string storage by key; a missing key reads as undefined.
 */
export interface SecureStoreAdapter {
  get(key: string): Promise<string | undefined>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}
