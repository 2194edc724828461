/*
 * Runs the typed accessors against the real preference handle, with only the protected store
 * replaced by a map in memory. The cases go from a store not yet open, through defaults, stored
 * values and clearing, to writes the disk refuses. Getters read the in-memory copy at once while
 * the disk is written in the background, so a test that looks at what was stored calls `flush`
 * first. The helpers pick AsyncStorage or localStorage by platform, which lets the same cases run
 * on both.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { Platform } from 'react-native';

import { preferenceStore } from '../platform/preference_store';
import { secureStore } from '../platform/secure_store';
import { Log } from './log';
import { PrefKeys, PrefUtils } from './pref_utils';
import { ACCESS_KEY, Prefs } from './prefs';
import { Utils } from './utils';

// Jest lifts this call above the imports, so the map has to be created inside the factory; an
// outer variable would not be ready yet.
jest.mock('../platform/secure_store', () => {
  const memory = new Map<string, string>();
  return {
    secureStore: {
      get: async (k: string) => memory.get(k),
      set: async (k: string, v: string) => void memory.set(k, v),
      remove: async (k: string) => void memory.delete(k),
    },
  };
});

/** The keys the preference store wrote: AsyncStorage on the phones, localStorage on the web. */
async function storedKeys(): Promise<string[]> {
  const keys =
    Platform.OS === 'web'
      ? Array.from({ length: localStorage.length }, (_, i) => localStorage.key(i) ?? '')
      : await AsyncStorage.getAllKeys();
  // The store puts `pref.` before its keys; it is cut off so that the tests compare the bare
  // names, and sorting makes the order of storage irrelevant.
  return keys.map((k) => k.replace(/^pref\./, '')).sort();
}

/** Everything the preference store wrote, as one text. */
async function storedText(): Promise<string> {
  if (Platform.OS === 'web') return JSON.stringify({ ...localStorage });
  return JSON.stringify(await AsyncStorage.multiGet(await AsyncStorage.getAllKeys()));
}

/** Writes a raw value under a preference's key, as an earlier version might have left it. */
async function storeRaw(key: string, value: string): Promise<void> {
  if (Platform.OS === 'web') localStorage.setItem(`pref.${key}`, value);
  else await AsyncStorage.setItem(`pref.${key}`, value);
}

/**
 * The setters return nothing to wait for. A zero timer fires after the promise callbacks already
 * queued, which gives background writes and their failure handlers time to finish.
 */
async function flush() {
  await new Promise((r) => setTimeout(r, 0));
}

beforeEach(async () => {
  // Forgets the handle first: it carries its own copy of the values, which clearing the disk would
  // not touch.
  Prefs.resetForTests();
  await AsyncStorage.clear();
  if (Platform.OS === 'web') localStorage.clear();
  // The mocked protected store keeps its map for the whole test file, so the key is removed by
  // hand here.
  await secureStore.remove(ACCESS_KEY);
});

describe('PrefUtils before the store is open', () => {
  it('answers the defaults and drops writes', async () => {
    PrefUtils.setUserToken('42');
    PrefUtils.setFirstTimeLaunch();
    expect(PrefUtils.getUserToken()).toBe('');
    expect(PrefUtils.isLoggedIn()).toBe(false);
    expect(PrefUtils.isFirstTimeLaunch()).toBe(true);
    // Opening the store now shows that the earlier write was dropped, not queued for later.
    await Prefs.init();
    expect(PrefUtils.isLoggedIn()).toBe(false);
  });
});

describe('PrefUtils with the store open', () => {
  beforeEach(async () => {
    await Prefs.init();
  });

  it.each([
    ['getUserToken', () => PrefUtils.getUserToken(), ''],
    ['getDevicesId', () => PrefUtils.getDevicesId(), ''],
    ['getUserCartCount', () => PrefUtils.getUserCartCount(), ''],
    ['getUserNotificationCount', () => PrefUtils.getUserNotificationCount(), ''],
    ['isLoggedIn', () => PrefUtils.isLoggedIn(), false],
    ['isFirstTimeLaunch', () => PrefUtils.isFirstTimeLaunch(), true],
  ])('%s answers its default when nothing is stored', (_name, read, expected) => {
    expect(read()).toBe(expected);
  });

  it('counts an empty user token as logged in but a guest token', () => {
    // Being logged in depends on the key being present, not on its text, while `getUserToken`
    // answers an empty text both for this value and for no value.
    PrefUtils.setUserToken('');
    expect(PrefUtils.isLoggedIn()).toBe(true);
    expect(PrefUtils.getUserToken()).toBe('');
  });

  it('removes a key when an absent value is stored', () => {
    PrefUtils.setUserToken('7');
    PrefUtils.setUserToken(undefined);
    expect(PrefUtils.isLoggedIn()).toBe(false);
  });

  it('writes the exact keys and survives a restart', async () => {
    PrefUtils.setUserToken('7');
    PrefUtils.setDevicesId('dev-1');
    PrefUtils.setUserCartCount('3');
    PrefUtils.setUserNotificationCount('5');
    PrefUtils.setFirstTimeLaunch();
    await flush();
    expect(await storedKeys()).toEqual([
      'USER_TOKEN',
      'cart_count',
      'devices_id',
      'fav_count',
      'first_time_launch',
    ]);

    // Dropping the handle stands for a restart: the next `init` has to load the values from disk,
    // since the old in-memory copy is gone.
    Prefs.resetForTests();
    await Prefs.init();
    expect(PrefUtils.getUserToken()).toBe('7');
    expect(PrefUtils.getUserNotificationCount()).toBe('5');
    expect(PrefUtils.isFirstTimeLaunch()).toBe(false);
  });

  it('keeps the access key out of the plain store', async () => {
    PrefUtils.setUserAccessKey('secret-key');
    await flush();
    expect(await secureStore.get(ACCESS_KEY)).toBe('secret-key');
    expect(await storedText()).not.toContain('secret-key');
  });

  it('fails with a type error on a value of another type', async () => {
    // The bare 12 carries no quotes and is expected to load as something other than a text, so
    // `getString` throws instead of converting it.
    await storeRaw('USER_TOKEN', '12');
    Prefs.resetForTests();
    await Prefs.init();
    expect(() => PrefUtils.getUserToken()).toThrow(TypeError);
  });

  it('sessionCheck answers absent, not empty, without "TOKEN"', async () => {
    expect(await Utils.sessionCheck()).toBeUndefined();
    // `TOKEN` is a separate entry from `USER_TOKEN`, so it is written through the handle;
    // `setUserToken` would not touch it.
    Prefs.prefs!.setString(PrefKeys.token, '9');
    expect(await Utils.sessionCheck()).toBe('9');
  });

  it('clearing removes every key, the first-launch flag and the access key', async () => {
    PrefUtils.setUserToken('7');
    PrefUtils.setFirstTimeLaunch();
    PrefUtils.setUserAccessKey('k');
    Prefs.prefs!.setString(PrefKeys.aboutUs, 'http://x');
    // Lets the pending writes settle before the clearing, so that none can land after it and leave
    // a key behind.
    await flush();
    await Prefs.prefs!.clear();
    expect(PrefUtils.isLoggedIn()).toBe(false);
    expect(PrefUtils.isFirstTimeLaunch()).toBe(true);
    expect(await storedKeys()).toEqual([]);
    expect(await secureStore.get(ACCESS_KEY)).toBeUndefined();
  });
});

describe('a write the disk refuses', () => {
  let lines: string[];
  beforeEach(async () => {
    await Prefs.init();
    lines = [];
    Log.init();
    // The sink reads the variable at each call, so lines go to the array made fresh for the
    // current test.
    Log.setSink((l) => lines.push(l));
  });
  afterEach(() => {
    Log.reset();
    jest.restoreAllMocks();
  });

  it.each([
    ['a text', 'set', () => PrefUtils.setUserCartCount('4'), 'write of "cart_count"'],
    ['a truth value', 'set', () => PrefUtils.setFirstTimeLaunch(), 'write of "first_time_launch"'],
    ['a removal', 'remove', () => PrefUtils.setUserToken(undefined), 'removal of "USER_TOKEN"'],
  ] as const)(
    '%s is logged, naming the key; the value stays for this run',
    async (_c, op, write, text) => {
      // The handle calls the store through this shared object, so replacing the method here
      // reaches it. The rejection arrives later, and the setter itself does not throw.
      jest.spyOn(preferenceStore, op).mockRejectedValue(new Error('quota exceeded'));
      write();
      await flush();
      expect(lines).toEqual([
        expect.stringMatching(new RegExp(`^WARNING: .*${text} failed: Error: quota exceeded$`)),
      ]);
    },
  );

  it('keeps the in-memory value after the failure', async () => {
    jest.spyOn(preferenceStore, 'set').mockRejectedValue(new Error('quota exceeded'));
    PrefUtils.setUserCartCount('4');
    await flush();
    // The map is changed before the disk write starts and is not rolled back when that write
    // fails.
    expect(PrefUtils.getUserCartCount()).toBe('4');
  });
});
