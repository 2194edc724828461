/*
 * Drives Boot through the orders in which its two inputs, the root's code and the preference
 * store, can arrive or fail. Each case renders Boot with its own loader, settles promises inside
 * act so the state updates flush, then checks for the splash label or the root's text. The store
 * is module-wide, so it is reset before each case.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { Boot } from './boot';
import { preferenceStore } from './platform/preference_store';
import { PrefUtils } from './utils/pref_utils';
import { Prefs } from './utils/prefs';

/** A promise settled by the test. */
function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  // The executor runs synchronously, so both functions are assigned before the return.
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** The root view stand-in: what it saw of the store on its first render. */
function Root(): React.ReactElement {
  return (
    <Text>{`root: logged in ${PrefUtils.isLoggedIn()}, device ${PrefUtils.getDevicesId()}`}</Text>
  );
}

beforeEach(async () => {
  Prefs.resetForTests();
  await AsyncStorage.clear();
});

afterEach(() => jest.restoreAllMocks());

describe('Boot', () => {
  it('shows the splash until the code and the store are both there; the root then sees the session', async () => {
    // Stored entries carry a "pref." prefix and JSON-encoded values; the next test's loadAll mock
    // gives bare keys and plain strings.
    await AsyncStorage.multiSet([
      ['pref.USER_TOKEN', '"12"'],
      ['pref.devices_id', '"device-9"'],
    ]);
    const code = deferred<React.ComponentType>();
    render(<Boot load={() => code.promise} />);
    expect(screen.getByLabelText('Kanvira Store')).toBeTruthy();
    await act(async () => code.resolve(Root));
    expect(screen.getByText('root: logged in true, device device-9')).toBeTruthy();
    expect(screen.queryByLabelText('Kanvira Store')).toBeNull();
  });

  it('waits for the store when the code comes first', async () => {
    const store = deferred<Record<string, string>>();
    jest.spyOn(preferenceStore, 'loadAll').mockReturnValue(store.promise);
    render(<Boot load={async () => Root} />);
    // Lets the loader's promise settle while the store is still pending, so the combined wait must
    // hold the root back.
    await act(async () => undefined);
    expect(screen.queryByText(/^root:/)).toBeNull();
    await act(async () => store.resolve({ USER_TOKEN: '3', devices_id: 'd-3' }));
    expect(screen.getByText('root: logged in true, device d-3')).toBeTruthy();
  });

  it('a store that cannot open still starts the app, on the defaults', async () => {
    // loadRoot catches this rejection and logs it, so the root still mounts, logged out and with
    // an empty device id.
    jest.spyOn(preferenceStore, 'loadAll').mockRejectedValue(new Error('disk gone'));
    render(<Boot load={async () => Root} />);
    expect(await screen.findByText('root: logged in false, device ')).toBeTruthy();
  });

  it('code that fails to load leaves the splash up', async () => {
    const code = deferred<React.ComponentType>();
    render(<Boot load={() => code.promise} />);
    // Boot's rejection handler only logs, so no root is ever set.
    await act(async () => code.reject(new Error('offline')));
    expect(screen.getByLabelText('Kanvira Store')).toBeTruthy();
  });
});
