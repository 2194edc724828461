/*
 * Drives `lazyScreen` through the waiting, arrival, failure and retry of a screen's code, and
 * through a fault of the screen itself. Each test passes a load function whose promise it settles
 * by hand or through a mock, then reads what is drawn. `Counter` prints its mount number, which
 * tells a redraw from a remount. Promises are settled inside an awaited `act`, so React has drawn
 * the result before the next assertion.
 */
import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React, { useState } from 'react';
import { Text } from 'react-native';

import { lazyScreen } from './lazy_screen';

/**
 * Shared by every `Counter` in the file, so it goes back to 0 before each test; otherwise the
 * expected numbers would depend on test order.
 */
let mounts = 0;
function Counter({ label }: { label: string }): React.ReactElement {
  // The initializer runs once per mount: a redraw keeps its number, while a remount takes the next
  // one.
  const [at] = useState(() => ++mounts);
  return <Text>{`${label} mount ${at}`}</Text>;
}

/**
 * The promise runs its executor at once, so `resolve` is set before the return; the `!` tells the
 * compiler so.
 */
function deferred() {
  let resolve!: (c: React.ComponentType<{ label: string }>) => void;
  const promise = new Promise<React.ComponentType<{ label: string }>>((r) => (resolve = r));
  return { promise, resolve };
}

beforeEach(() => {
  mounts = 0;
});

it('shows the loading placeholder while the code loads, then the screen', async () => {
  const code = deferred();
  const lazy = lazyScreen(() => code.promise);
  render(<lazy.Screen label="a" />);
  expect(screen.getByTestId('screen-loading')).toBeTruthy();
  expect(screen.getByLabelText('Loading')).toBeTruthy();
  await act(async () => code.resolve(Counter));
  expect(screen.getByText('a mount 1')).toBeTruthy();
  expect(screen.queryByTestId('screen-loading')).toBeNull();
});

it('shows the placeholder a screen names for itself', async () => {
  const code = deferred();
  const lazy = lazyScreen(
    () => code.promise,
    () => <Text>grid placeholder</Text>,
  );
  render(<lazy.Screen label="a" />);
  expect(screen.getByText('grid placeholder')).toBeTruthy();
  await act(async () => code.resolve(Counter));
  expect(screen.getByText('a mount 1')).toBeTruthy();
});

it('keeps a screen mounted across redraws once its code has arrived', async () => {
  const code = deferred();
  const lazy = lazyScreen(() => code.promise);
  const view = render(<lazy.Screen label="a" />);
  await act(async () => code.resolve(Counter));
  // A parameter update redraws the screen with new props: the same mount, its state kept.
  view.rerender(<lazy.Screen label="b" />);
  // The "b" proves the new props arrived, and the 1 proves that the component was not mounted
  // again.
  expect(screen.getByText('b mount 1')).toBeTruthy();
  // A screen opened later draws at once, without the placeholder.
  view.unmount();
  // `loaded` is set by now, so the new mount draws the component directly and the text can be read
  // without awaiting anything.
  render(<lazy.Screen label="c" />);
  expect(screen.getByText('c mount 2')).toBeTruthy();
});

it('a screen whose code could not be fetched offers to try again, and then shows', async () => {
  const first = deferred();
  const second = deferred();
  // Resolving `first` is what makes the first load fail: the chained `then` drops the component
  // and rejects. The test thus picks the moment of failure.
  const load = jest
    .fn<Promise<React.ComponentType<{ label: string }>>, []>()
    .mockReturnValueOnce(first.promise.then(() => Promise.reject(new Error('chunk failed'))))
    .mockReturnValueOnce(second.promise);
  const lazy = lazyScreen(load);
  render(<lazy.Screen label="a" />);
  await act(async () => first.resolve(Counter));
  expect(screen.getByText('This page could not be loaded')).toBeTruthy();

  // The retry raises `attempt`, whose new key mounts a fresh boundary without the error, around
  // the lazy component made when the first load failed.
  fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
  expect(screen.getByTestId('screen-loading')).toBeTruthy();
  await act(async () => second.resolve(Counter));
  expect(screen.getByText('a mount 1')).toBeTruthy();
  expect(load).toHaveBeenCalledTimes(2);
});

it('a failed fetch is tried again by itself once the network is back', async () => {
  const load = jest
    .fn<Promise<React.ComponentType<{ label: string }>>, []>()
    .mockRejectedValueOnce(new Error('chunk failed'))
    .mockResolvedValueOnce(Counter);
  const lazy = lazyScreen(load);
  render(<lazy.Screen label="a" />);
  await screen.findByText('This page could not be loaded');
  // Takes the first listener given to the mocked NetInfo, so the test can report network changes
  // itself.
  const report = jest.mocked(NetInfo.addEventListener).mock.calls[0]?.[0];
  if (!report) throw new Error('the network state is not followed');
  const network = (isConnected: boolean) => report({ isConnected } as NetInfoState);
  await act(async () => network(false));
  // An offline report must not start a fetch: the one call is still that of the first draw.
  expect(load).toHaveBeenCalledTimes(1);
  await act(async () => network(true));
  expect(screen.getByText('a mount 1')).toBeTruthy();
  expect(load).toHaveBeenCalledTimes(2);
});

/**
 * Stands above the screen and prints what reaches it, which shows that the inner boundary threw
 * the error on.
 */
class Outer extends React.Component<{ children: React.ReactNode }, { caught?: string }> {
  override state: { caught?: string } = {};
  static getDerivedStateFromError(e: Error) {
    return { caught: e.message };
  }
  override render() {
    return this.state.caught ? (
      <Text>{`outer caught ${this.state.caught}`}</Text>
    ) : (
      this.props.children
    );
  }
}

it('a fault of the screen itself is not taken for a failed fetch: it goes on up', async () => {
  const code = deferred();
  const lazy = lazyScreen(() => code.promise);
  // Loads properly but throws while drawing, so its error is never added to `loadFailures` and no
  // retry page is offered.
  function Broken(): React.ReactElement {
    throw new Error('broken screen');
  }
  // React logs errors that boundaries catch; the spy keeps this expected one out of the test
  // output.
  const quiet = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  render(
    <Outer>
      <lazy.Screen label="a" />
    </Outer>,
  );
  await act(async () => code.resolve(Broken));
  expect(screen.getByText('outer caught broken screen')).toBeTruthy();
  expect(screen.queryByText('This page could not be loaded')).toBeNull();
  quiet.mockRestore();
});
