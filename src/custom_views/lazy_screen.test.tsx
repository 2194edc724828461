import { act, render, screen } from '@testing-library/react-native';
import React, { useState } from 'react';
import { Text } from 'react-native';

import { lazyScreen } from './lazy_screen';

let mounts = 0;
function Counter({ label }: { label: string }): React.ReactElement {
  const [at] = useState(() => ++mounts);
  return <Text>{`${label} mount ${at}`}</Text>;
}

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
  expect(screen.getByText('b mount 1')).toBeTruthy();
  // A screen opened later draws at once, without the placeholder.
  view.unmount();
  render(<lazy.Screen label="c" />);
  expect(screen.getByText('c mount 2')).toBeTruthy();
});
