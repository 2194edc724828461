import { preferenceStore, type PrefValue } from '../platform/preference_store';
import { secureStore } from '../platform/secure_store';
import { Log } from './log';

/** The access key lives in protected storage under this name, never in the plain store. */
export const ACCESS_KEY = 'access_key';

type PrefsListener = () => void;
const listeners = new Set<PrefsListener>();

/**
 * A write that did not reach the disk: the in-memory copy keeps the value for this run, and
 * the log says which key was lost (never its value) and why.
 */
function logFailedWrite(what: string, key: string): (e: unknown) => void {
  return (e) => Log.warning(`preference ${what} of "${key}" failed: ${String(e)}`);
}

/** Tells the views that read preferences while drawing that a value may have changed. */
function changed(): void {
  listeners.forEach((l) => l());
}

/**
 * The open preference store: an in-memory copy of every entry, read synchronously;
 * writes change the copy at once and reach the disk in the background.
 */
export class PrefsHandle {
  private readonly values: Map<string, PrefValue>;

  constructor(initial: Record<string, PrefValue>) {
    this.values = new Map(Object.entries(initial));
  }

  has(key: string): boolean {
    return this.values.has(key);
  }

  getString(key: string): string | undefined {
    const v = this.values.get(key);
    if (v === undefined) return undefined;
    if (typeof v !== 'string') throw new TypeError(`Preference "${key}" is not a text`);
    return v;
  }

  getBool(key: string): boolean | undefined {
    const v = this.values.get(key);
    if (v === undefined) return undefined;
    if (typeof v !== 'boolean') throw new TypeError(`Preference "${key}" is not a truth value`);
    return v;
  }

  /** Storing an absent value removes the key. */
  setString(key: string, value: string | undefined | null): void {
    if (value == null) {
      this.remove(key);
      return;
    }
    this.values.set(key, value);
    void preferenceStore.set(key, value).catch(logFailedWrite('write', key));
    changed();
  }

  setBool(key: string, value: boolean): void {
    this.values.set(key, value);
    void preferenceStore.set(key, value).catch(logFailedWrite('write', key));
    changed();
  }

  remove(key: string): void {
    this.values.delete(key);
    void preferenceStore.remove(key).catch(logFailedWrite('removal', key));
    changed();
  }

  /** Removes every key and the protected access key. */
  async clear(): Promise<void> {
    this.values.clear();
    changed();
    await Promise.all([preferenceStore.clear(), secureStore.remove(ACCESS_KEY)]);
  }
}

let handle: PrefsHandle | undefined;
let opening: Promise<PrefsHandle> | undefined;

async function open(): Promise<PrefsHandle> {
  if (handle) return handle;
  opening ??= preferenceStore.loadAll().then((all) => {
    handle = new PrefsHandle(all);
    changed();
    return handle;
  });
  try {
    return await opening;
  } finally {
    opening = undefined;
  }
}

export const Prefs = {
  /** Absent until init() has completed. */
  get prefs(): PrefsHandle | undefined {
    return handle;
  },
  async init(): Promise<boolean> {
    await open();
    return handle !== undefined;
  },
  /** The platform's asynchronous way to the same store, for the few direct users. */
  getInstance(): Promise<PrefsHandle> {
    return open();
  },
  /** Calls `listener` after every change of a stored value; answers the way to stop. */
  subscribe(listener: PrefsListener): () => void {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
  /** Tests only: forget the open handle. */
  resetForTests(): void {
    handle = undefined;
    opening = undefined;
  },
};
