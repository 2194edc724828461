/*
 * Keeps string values by key in the phone's protected store through expo-secure-store; failures
 * reach the caller as rejections.
 */
import * as SecureStore from 'expo-secure-store';

import type { SecureStoreAdapter } from './secure_store_types';

export type { SecureStoreAdapter } from './secure_store_types';

/** Keychain / keystore backed storage for credentials. */
export const secureStore: SecureStoreAdapter = {
  async get(key) {
    // A missing key reads as null there, while callers expect undefined.
    return (await SecureStore.getItemAsync(key)) ?? undefined;
  },
  async set(key, value) {
    await SecureStore.setItemAsync(key, value);
  },
  async remove(key) {
    await SecureStore.deleteItemAsync(key);
  },
};
