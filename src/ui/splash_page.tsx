import React, { useEffect, useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import {
  RouteAnimationSlideFromRight,
  type PageRoute,
  type ScreenName,
} from '../custom_views/route_animations';
import { hideBootSplash } from '../platform/boot_splash';
import { hideKeyboard } from '../platform/keyboard';
import { PrefUtils } from '../utils/pref_utils';
import { Prefs } from '../utils/prefs';
import { useViewContext } from '../utils/use_view_context';

export const SPLASH_MS = 2000;

const splash = require('../../assets/images/splash.jpg') as number;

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
    // The store is read only when the timer fires, so start-up never waits for it.
    const startRoute = () =>
      startRouteFor({
        isFirstTimeLaunch: PrefUtils.isFirstTimeLaunch(),
        isLoggedIn: PrefUtils.isLoggedIn(),
      });
    const navigateToPage = () => ctx.navigator.replaceAll(startRoute());
    const startCountdownTimer = () => setTimeout(navigateToPage, SPLASH_MS);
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

  return (
    <View style={pageStyles.page} testID="splash">
      <Image
        source={splash}
        resizeMode="cover"
        style={pageStyles.picture}
        accessibilityRole="image"
        accessibilityLabel="Kanvira Store"
        onLoad={showPicture}
        onError={showPicture}
      />
    </View>
  );
}

const pageStyles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  picture: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
});
