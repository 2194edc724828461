/*
 * Checks the banner carousel's autoplay, its stop on touch, its pause under another page and its
 * empty state. Fake timers drive the interval, and the selected dot tells which page is current.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { PageOnTop } from '../../custom_views/covered_pages';
import { AUTO_PLAY_MS, BannerCarousel } from './banner_carousel';

/**
 * Gives the index of the selected dot, or -1 when none is selected.
 */
const current = () =>
  screen
    .getAllByRole('tab')
    .findIndex((t) => t.props['aria-selected'] === true || t.props.accessibilityState?.selected);

// The fake clock must be in place before a render, since the carousel starts its interval on
// mount.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * The test renderer measures nothing, so the layout event supplies the width that the pages need.
 */
function layOut() {
  fireEvent(screen.getByTestId('banner-carousel'), 'layout', {
    nativeEvent: { layout: { width: 390, height: 367, x: 0, y: 0 } },
  });
}

it('moves on every 3 s, from the last page round to the first', () => {
  render(<BannerCarousel images={['a', 'b', 'c']} height={367} />);
  layOut();
  expect(current()).toBe(0);
  act(() => jest.advanceTimersByTime(AUTO_PLAY_MS - 10));
  expect(current()).toBe(0);
  act(() => jest.advanceTimersByTime(10));
  expect(current()).toBe(1);
  // Two more turns go from page 1 to 2 and then to target 3, which wraps to 0 because 3 % 3 is 0.
  act(() => jest.advanceTimersByTime(2 * AUTO_PLAY_MS));
  expect(current()).toBe(0);
});

it('stops playing once touched', () => {
  render(<BannerCarousel images={['a', 'b', 'c']} height={367} />);
  layOut();
  fireEvent.press(screen.getByRole('tab', { name: 'Banner 3 of 3' }));
  expect(current()).toBe(2);
  // Four intervals would have moved a playing carousel on to page 0, since (2 + 4) % 3 is 0.
  act(() => jest.advanceTimersByTime(4 * AUTO_PLAY_MS));
  expect(current()).toBe(2);
});

it('rests while another page covers it and plays again once its page is on top', () => {
  const at = (onTop: boolean) => (
    <PageOnTop.Provider value={onTop}>
      <BannerCarousel images={['a', 'b', 'c']} height={367} />
    </PageOnTop.Provider>
  );
  const { rerender } = render(at(false));
  layOut();
  act(() => jest.advanceTimersByTime(3 * AUTO_PLAY_MS));
  expect(current()).toBe(0);
  rerender(at(true));
  // Coming back on top starts a fresh interval, so the first move takes a full 3 s.
  act(() => jest.advanceTimersByTime(AUTO_PLAY_MS));
  expect(current()).toBe(1);
});

it('without banners keeps its height and draws no page and no dot', () => {
  render(<BannerCarousel images={[]} height={367} />);
  layOut();
  expect(screen.getByTestId('banner-carousel')).toHaveStyle({ height: 367 });
  expect(screen.queryAllByRole('tab')).toHaveLength(0);
  expect(screen.queryAllByRole('image')).toHaveLength(0);
});
