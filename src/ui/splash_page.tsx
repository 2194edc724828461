import React, { startTransition, useEffect, useState } from 'react';

import {
  RouteAnimationSlideFromRight,
  type PageRoute,
  type ScreenName,
} from '../custom_views/route_animations';
import { bootSplashShownAt, hideBootSplash } from '../platform/boot_splash';
import { hideKeyboard } from '../platform/keyboard';
import { PrefUtils } from '../utils/pref_utils';
import { Prefs } from '../utils/prefs';
import { useViewContext } from '../utils/use_view_context';
import { SplashPicture } from './splash_picture';

export const SPLASH_MS = 2000;

/**
 * How long the splash still has to show. Its two seconds are the time the customer sees a
 * splash: on the web from the page's own splash's first paint (`shownAt`, on the page's clock),
 * on phones from this screen's start, where the native splash hands over.
 */
export function splashTimeLeft(shownAt: number | undefined, now: number): number {
  if (shownAt === undefined) return SPLASH_MS;
  return Math.min(SPLASH_MS, Math.max(0, SPLASH_MS - (now - shownAt)));
}

export interface StartupState {
  isFirstTimeLaunch: boolean;
  isLoggedIn: boolean;
}

/** Where the app really starts: walkthrough on the first launch, then the shell or the login. */
export function startRouteFor(s: StartupState): PageRoute {
  if (s.isFirstTimeLaunch)
    return RouteAnimationSlideFromRight({ screen: 'WalkThroughContainer' }, '/welcome');
  if (s.isLoggedIn) return RouteAnimationSlideFromRight({ screen: 'BottomClass' }, '/bottom');
  return RouteAnimationSlideFromRight({ screen: 'LoginScreen' }, '/loginhome');
}

export interface SplashPageProps {
  /** Warms up the code (and pictures) of the screen the splash will open, while its timer runs. */
  preload?: (screen: ScreenName) => void;
}

export function SplashPage({ preload }: SplashPageProps): React.ReactElement {
  const ctx = useViewContext();

  useEffect(() => {
    // The root opened the store before this screen; it is read when the timer fires.
    const startRoute = () =>
      startRouteFor({
        isFirstTimeLaunch: PrefUtils.isFirstTimeLaunch(),
        isLoggedIn: PrefUtils.isLoggedIn(),
      });
    // The screen it opens renders in slices while the splash stays on screen.
    const navigateToPage = () => startTransition(() => ctx.navigator.replaceAll(startRoute()));
    const startCountdownTimer = () =>
      setTimeout(navigateToPage, splashTimeLeft(bootSplashShownAt(), performance.now()));
    const timer = startCountdownTimer();
    // Utils.hideKeyBoard's own call: Utils itself stays out of the first route.
    hideKeyboard();
    // Only the screen it will open: the first start fetches the walkthrough, not the shell.
    let live = true;
    void Prefs.getInstance().then(
      () => live && preload?.(startRoute().screen),
      () => undefined,
    );
    return () => {
      live = false;
      clearTimeout(timer);
    };
  }, [ctx, preload]);

  // The page's own splash (web) stays on top until this one has drawn its picture; the
  // effect runs after the commit that shows it. Leaving also takes it down.
  const [pictureShown, setPictureShown] = useState(false);
  useEffect(() => {
    if (pictureShown) hideBootSplash();
  }, [pictureShown]);
  useEffect(() => hideBootSplash, []);
  const showPicture = () => setPictureShown(true);

  return <SplashPicture onShown={showPicture} />;
}
