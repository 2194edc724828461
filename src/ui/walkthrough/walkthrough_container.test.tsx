/*
 * Checks when the walkthrough starts work ahead of need: the login screen's warm-up waits for a
 * page change, and the other slides' pictures wait for the first one's load. Rendered without a
 * navigation context, the page counts as slid in from the start. The helper then sends a layout,
 * because the container draws no slides and ignores scrolling until its width is above zero.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { OverlayHost } from '../../custom_views/custom_overlays';
import { ViewContextContext } from '../../utils/use_view_context';
import type { Navigator, ViewContext } from '../../utils/view_context';
import { WalkThroughContainer } from './walkthrough_container';
import * as slides from './walkthrough_slides';

const WIDTH = 390;

function renderWalkthrough(preloadNext: () => void) {
  const ctx: ViewContext = {
    navigator: { replaceAll: jest.fn() } as unknown as Navigator,
    overlay: new OverlayHost(),
  };
  render(
    <ViewContextContext.Provider value={ctx}>
      <WalkThroughContainer preloadNext={preloadNext} />
    </ViewContextContext.Provider>,
  );
  const pager = screen.getByTestId('walkthrough-pager');
  // The page's size arrives with its first layout.
  fireEvent(pager.parent!, 'layout', {
    nativeEvent: { layout: { width: WIDTH, height: 844, x: 0, y: 0 } },
  });
  return pager;
}

const scrollTo = (pager: ReturnType<typeof renderWalkthrough>, page: number) =>
  act(() => fireEvent.scroll(pager, { nativeEvent: { contentOffset: { x: page * WIDTH, y: 0 } } }));

describe('the walkthrough warms up the login screen', () => {
  it('not while the first slide shows: once the customer moves on, and only once', () => {
    const preloadNext = jest.fn();
    const pager = renderWalkthrough(preloadNext);
    expect(preloadNext).not.toHaveBeenCalled();
    scrollTo(pager, 1);
    expect(preloadNext).toHaveBeenCalledTimes(1);
    // Going back to page 0 and on to page 1 makes the container's warm-up effect run again, so
    // only its `warmed` ref keeps the count at one.
    scrollTo(pager, 2);
    scrollTo(pager, 0);
    scrollTo(pager, 1);
    expect(preloadNext).toHaveBeenCalledTimes(1);
  });
});

describe('the walkthrough fetches the other slides', () => {
  it("once the first slide's picture has drawn, not while it loads", () => {
    jest.useFakeTimers();
    const prefetch = jest.spyOn(slides, 'prefetchWalkThroughPictures').mockReturnValue(undefined);
    try {
      renderWalkthrough(jest.fn());
      act(() => jest.runOnlyPendingTimers());
      expect(prefetch).not.toHaveBeenCalled();
      expect(screen.queryByLabelText('Shopping bags')).toBeNull();
      fireEvent(screen.getByLabelText('A rail of garments'), 'load');
      act(() => jest.runOnlyPendingTimers());
      // The first round runs the frame callback, which posts a timeout; only timers already
      // pending run in a round, so the timeout needs a second one.
      act(() => jest.runOnlyPendingTimers());
      expect(prefetch.mock.calls).toEqual([['rest']]);
      // The other slides draw their pictures from then on.
      expect(screen.getByLabelText('Shopping bags')).toBeTruthy();
    } finally {
      prefetch.mockRestore();
      jest.useRealTimers();
    }
  });
});
