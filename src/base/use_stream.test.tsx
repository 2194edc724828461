/*
 * Mounts a small component that reads a ReplayingStream through useStream, and checks the text it
 * shows as events arrive. Each test renders it under StrictMode, whose extra subscribe and
 * unsubscribe the hook has to survive. Count notes the text of each render in a shared array, so a
 * test can also see frames that were replaced before it looked.
 */
import { act, render, screen } from '@testing-library/react-native';
import React, { StrictMode } from 'react';
import { Text } from 'react-native';

import { NO_DETAILS, ReplayingStream } from './streams';
import { useStream } from './use_stream';

function Count({ stream, renders }: { stream: ReplayingStream<number>; renders: string[] }) {
  const snap = useStream(stream);
  const text = snap.state === 'data' ? `value ${snap.value}` : snap.state;
  renders.push(text);
  return <Text>{text}</Text>;
}

function show(stream: ReplayingStream<number>) {
  const renders: string[] = [];
  const view = render(
    <StrictMode>
      <Count stream={stream} renders={renders} />
    </StrictMode>,
  );
  return { renders, view };
}

describe('useStream', () => {
  it('waits, then follows data and errors under StrictMode', () => {
    const stream = new ReplayingStream<number>();
    show(stream);
    expect(screen.getByText('waiting')).toBeTruthy();
    act(() => stream.add(1));
    expect(screen.getByText('value 1')).toBeTruthy();
    act(() => stream.addError(NO_DETAILS));
    expect(screen.getByText('error')).toBeTruthy();
    act(() => stream.add(2));
    expect(screen.getByText('value 2')).toBeTruthy();
  });

  it('shows an event that arrived before mounting on the very first render', () => {
    const stream = new ReplayingStream<number>();
    stream.add(7);
    const { renders } = show(stream);
    expect(renders[0]).toBe('value 7');
    expect(renders.every((r) => r === 'value 7')).toBe(true);
  });

  it('stops listening on unmount, even after StrictMode subscribed twice', () => {
    const stream = new ReplayingStream<number>();
    // Taken before the spy goes in: the mock calls this bound original, where calling
    // stream.subscribe would enter the mock again without end.
    const subscribe = stream.subscribe.bind(stream);
    const opened: { closed: boolean }[] = [];
    jest.spyOn(stream, 'subscribe').mockImplementation((onEvent) => {
      const sub = subscribe(onEvent);
      opened.push(sub);
      return sub;
    });
    const { view } = show(stream);
    expect(opened.filter((s) => !s.closed)).toHaveLength(1);
    view.unmount();
    // every() is true for an empty list, so this makes sure that something was subscribed at all.
    expect(opened.length).toBeGreaterThan(0);
    expect(opened.every((s) => s.closed)).toBe(true);
  });
});
