const KEY = 'installation_id';

function randomId(): string {
  const bytes = new Uint8Array(8);
  globalThis.crypto.getRandomValues(bytes);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

/** Browsers have no device id: a random id made once per installation (origin) stands in. */
export async function getDeviceIdentifier(): Promise<string> {
  let store: Storage | undefined;
  try {
    store = globalThis.localStorage;
  } catch {
    store = undefined;
  }
  const existing = store?.getItem(KEY);
  if (existing) return existing;
  const id = randomId();
  store?.setItem(KEY, id);
  return id;
}
