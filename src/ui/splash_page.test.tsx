/*
 * Covers the splash in three parts: how long it still has to stay, which route follows it, and the
 * mounted page that joins the two. The page tests run on fake timers and a navigator with a single
 * mocked method, so the moment of leaving and the chosen route can both be read from its calls.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { OverlayHost } from '../custom_views/custom_overlays';
import { hideBootSplash } from '../platform/boot_splash';
import { Prefs, PrefsHandle } from '../utils/prefs';
import { ViewContextContext } from '../utils/use_view_context';
import type { Navigator, ViewContext } from '../utils/view_context';
import { SPLASH_MS, SplashPage, splashTimeLeft, startRouteFor } from './splash_page';

describe('splashTimeLeft', () => {
  // The time already shown is taken from 2000 ms: 1000 - 400 leaves 1400. After 2400 ms the result
  // is 0, not negative, and a paint time 400 ms ahead still gives no more than the full wait.
  it.each([
    ['phones: the whole two seconds from the hand-over', undefined, 5_000, SPLASH_MS],
    ['web: the page painted its splash 600 ms ago', 400, 1_000, 1_400],
    ['web: the app arrived after two seconds of splash', 100, 2_500, 0],
    ['web: a paint time ahead of the clock never lengthens it', 900, 500, SPLASH_MS],
  ])('%s', (_case, shownAt, now, left) => {
    expect(splashTimeLeft(shownAt, now)).toBe(left);
  });
});

jest.mock('../platform/boot_splash', () => ({
  hideBootSplash: jest.fn(),
  // With no paint time known, the mounted page waits the whole SPLASH_MS.
  bootSplashShownAt: () => undefined,
}));

describe('startRouteFor', () => {
  // A first launch decides alone; the login state matters only on later ones.
  it.each([
    [{ isFirstTimeLaunch: true, isLoggedIn: true }, 'WalkThroughContainer', '/welcome'],
    [{ isFirstTimeLaunch: true, isLoggedIn: false }, 'WalkThroughContainer', '/welcome'],
    [{ isFirstTimeLaunch: false, isLoggedIn: true }, 'BottomClass', '/bottom'],
    [{ isFirstTimeLaunch: false, isLoggedIn: false }, 'LoginScreen', '/loginhome'],
  ])('%p opens %s as %s with the slide', (state, screen, routeName) => {
    expect(startRouteFor(state)).toMatchObject({ screen, routeName, transition: 'slideFromRight' });
  });
});

describe('SplashPage', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
    // Prefs is shared by the tests, so a store left over from one could change the route in the
    // next.
    Prefs.resetForTests();
  });

  function renderSplash() {
    const replaceAll = jest.fn();
    const ctx: ViewContext = {
      navigator: { replaceAll } as unknown as Navigator,
      overlay: new OverlayHost(),
    };
    render(
      <ViewContextContext.Provider value={ctx}>
        <SplashPage />
      </ViewContextContext.Provider>,
    );
    return replaceAll;
  }

  it('decides only after two seconds, reading the store that opened meanwhile', async () => {
    // The page is mounted before the store is mocked. A page that read the store on mounting would
    // miss it and not arrive at /bottom.
    const replaceAll = renderSplash();
    // The store opens while the timer runs: a stored but empty user token counts as logged in.
    jest
      .spyOn(Prefs, 'prefs', 'get')
      .mockReturnValue(new PrefsHandle({ first_time_launch: false, USER_TOKEN: '' }));
    act(() => jest.advanceTimersByTime(SPLASH_MS - 1));
    expect(replaceAll).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(replaceAll).toHaveBeenCalledTimes(1);
    expect(replaceAll.mock.calls[0][0]).toMatchObject({ routeName: '/bottom' });
  });

  it('takes the first-launch path when the store never opened', () => {
    const replaceAll = renderSplash();
    act(() => jest.advanceTimersByTime(SPLASH_MS));
    expect(replaceAll.mock.calls[0][0]).toMatchObject({ routeName: '/welcome' });
  });

  it.each(['load', 'error'])(
    'takes the boot splash down only once its own picture reports %s',
    (event) => {
      const hide = jest.mocked(hideBootSplash);
      // The mock belongs to the module and keeps calls from earlier tests, so the count has to
      // start afresh.
      hide.mockClear();
      renderSplash();
      expect(hide).not.toHaveBeenCalled();
      // A picture that fails counts as well as one that loads, so the boot splash cannot stay up
      // because of a broken image.
      fireEvent(screen.getByLabelText('Kanvira Store'), event);
      expect(hide).toHaveBeenCalledTimes(1);
    },
  );
});
