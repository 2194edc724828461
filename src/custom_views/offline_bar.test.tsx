/*
 * Checks that `OfflineFrame` shows and hides its bar without disturbing the screen below. `show`
 * draws the frame over a store whose reports the test sends itself; the inner `Screen` exposes its
 * typed text, its mounts and its top inset, so each effect of a change can be read from outside.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React, { useEffect, useState } from 'react';
import { Text, TextInput } from 'react-native';
import { SafeAreaProvider, useSafeAreaInsets } from 'react-native-safe-area-context';

import { NetworkStateStore } from '../platform/network_state_types';
import { OFFLINE_TEXT, OfflineFrame } from './offline_bar';

/**
 * Given as initial metrics, so the insets are known on the first draw without a native
 * measurement.
 */
const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 47, bottom: 34, left: 0, right: 0 },
};

/**
 * The store passes its report function to the callback; `set` looks it up at call time and wraps
 * it in `act`, so the redraw is done when it returns.
 */
function fakeNetwork() {
  let report: (online: boolean) => void = () => undefined;
  const network = new NetworkStateStore((r) => {
    report = r;
  });
  return { network, set: (online: boolean) => act(() => report(online)) };
}

/** A screen with a field, counting its mounts, showing the top inset it is given. */
function Screen({ onMount }: { onMount: () => void }) {
  const [text, setText] = useState('');
  const insets = useSafeAreaInsets();
  // `onMount` is the same mock on every redraw, so the effect runs once per mount.
  useEffect(onMount, [onMount]);
  return (
    <>
      <TextInput testID="field" value={text} onChangeText={setText} />
      <Text>{`top ${insets.top}`}</Text>
    </>
  );
}

function show() {
  const { network, set } = fakeNetwork();
  const mounts = jest.fn();
  render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <OfflineFrame network={network}>
        <Screen onMount={mounts} />
      </OfflineFrame>
    </SafeAreaProvider>,
  );
  return { set, mounts };
}

describe('OfflineFrame', () => {
  it('shows one bar while offline and none once the network is back; the screen keeps its text', () => {
    const { set, mounts } = show();
    expect(screen.queryByText(OFFLINE_TEXT)).toBeNull();
    fireEvent.changeText(screen.getByTestId('field'), '98765');

    set(false);
    expect(screen.getAllByText(OFFLINE_TEXT)).toHaveLength(1);
    // A repeated offline report must leave one bar, not add a second.
    set(false);
    expect(screen.getAllByText(OFFLINE_TEXT)).toHaveLength(1);
    set(true);
    expect(screen.queryByText(OFFLINE_TEXT)).toBeNull();

    expect(screen.getByTestId('field').props.value).toBe('98765');
    // One mount over the whole round trip: the text survived because the field was never rebuilt.
    expect(mounts).toHaveBeenCalledTimes(1);
  });

  it('is a polite live region that stays mounted, so its text is announced when it comes', () => {
    const { set } = show();
    const region = screen.getByTestId('offline-bar');
    expect(region.props.role).toBe('status');
    expect(region.props['aria-live']).toBe('polite');
    set(false);
    // Compares the element itself, not just its presence: a region mounted together with its text
    // might not be announced.
    expect(screen.getByTestId('offline-bar')).toBe(region);
  });

  it('takes the status bar height while it shows, so the screen below does not add it again', () => {
    const { set } = show();
    expect(screen.getByText('top 47')).toBeTruthy();
    set(false);
    // The bar pads itself by 47 + 4 = 51 while offline, so the screen is told 0; passing on 47
    // would leave the status bar's height twice.
    expect(screen.getByText('top 0')).toBeTruthy();
    set(true);
    expect(screen.getByText('top 47')).toBeTruthy();
  });
});
