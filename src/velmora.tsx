import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import React, { useEffect, useMemo, useSyncExternalStore } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { OverlayHost, OverlayHostView } from './custom_views/custom_overlays';
import { GestureRoot } from './custom_views/gesture_root';
import { installRemoveOverScrollGlow } from './custom_views/remove_over_scroll_glow';
import { CoveredPage } from './custom_views/covered_page';
import { cardMoveListeners } from './custom_views/covered_pages';
import { NewVersionPrompt } from './custom_views/new_version_prompt';
import { OfflineFrame } from './custom_views/offline_bar';
import { RootFrame } from './custom_views/root_frame';
import { navigatorFor, TRANSITION_PARAM } from './custom_views/navigator';
import { stackOptionsFor } from './custom_views/stack_transitions';
import type { Transition } from './custom_views/route_animations';
import { getBaseUrl } from './network/base_url';
import { FirebaseMessagingService } from './notifications/firebase_messaging_service';
import { NavKey } from './notifications/nav_key';
import { setPushBackend } from './notifications/push_platform';
import { linkPrefixes } from './platform/app_links';
import { appLeft } from './platform/app_exit';
import { isOnLeaveSentinel, subscribeBackAction } from './platform/back_action';
import { applySystemBarStyle, lockPortrait } from './platform/system_chrome';
import { startWebApp } from './platform/web_app_updates';
import { startWindowMetrics } from './platform/window_metrics';
import { useAppFonts } from './res/fonts';
import { buildAppTheme } from './res/theme';
import { routes } from './routes';
import { Log } from './utils/log';
import { Prefs } from './utils/prefs';
import { ViewContextContext } from './utils/use_view_context';
import { afterNextPaint } from './utils/after_paint';
import type { ViewContext } from './utils/view_context';

export const APP_TITLE = 'Kanvira Store';

const Stack = createStackNavigator();

// The process-wide key of the root stack, taken once.
const navKey = NavKey.navKey;

// No scrolling view anywhere shows the over-scroll glow or bounce.
installRemoveOverScrollGlow();

/**
 * Logger, preference store, portrait lock, system bars; failures go to the unhandled log. The
 * start-up root (boot.tsx) has opened the store already, before this view mounts.
 */
export async function _initDependencies(): Promise<void> {
  Log.init();
  await Prefs.init();
  await lockPortrait();
  await applySystemBarStyle();
}

/**
 * Starts the push-notification service; a failure costs notifications, never the app. It comes
 * with the root rather than in a chunk of its own: that chunk would share code with the screens
 * and so bring their shared chunk in while the splash shows.
 */
export function startPushNotifications(): void {
  void Promise.resolve()
    .then(() => {
      setPushBackend(getBaseUrl());
      return FirebaseMessagingService.getInstance().initNotifications();
    })
    .catch((e: unknown) => Log.info(`notifications not started: ${String(e)}`));
}

/**
 * Runs `run` once the first screen after the splash has drawn (at once past it when the app
 * opened on another address). Answers a function that cancels it.
 */
export function afterFirstScreen(run: () => void): () => void {
  let cancelPaint: (() => void) | undefined;
  const check = () => {
    if (cancelPaint || !navKey.isReady() || navKey.getCurrentRoute()?.name === '/') return;
    cancelPaint = afterNextPaint(run);
  };
  const unsubscribe = navKey.addListener('state', check);
  check();
  return () => {
    unsubscribe();
    cancelPaint?.();
  };
}

function screenFor(name: string) {
  const Screen = routes.componentFor(name);
  function CoveredRoute(props: React.ComponentProps<typeof Screen>) {
    return React.createElement(CoveredPage, null, React.createElement(Screen, props));
  }
  return CoveredRoute;
}

export function Velmora(): React.ReactElement {
  const overlay = useMemo(() => new OverlayHost(), []);
  const ctx = useMemo<ViewContext>(() => ({ navigator: navigatorFor(navKey), overlay }), [overlay]);
  const screens = useMemo(() => routes.names().map((n) => [n, screenFor(n)] as const), []);
  const linking = useMemo(() => routes.linking(linkPrefixes(), isOnLeaveSentinel), []);
  const left = useSyncExternalStore(appLeft.subscribe, () => appLeft.current);
  // The theme of Utils.getAppThemeData(), built here so the root does not bring Utils (toasts,
  // dialogs, stock views and their picture library) into the first route.
  const theme = useMemo(() => buildAppTheme().navigation, []);
  const metrics = useMemo(() => startWindowMetrics(), []);
  useAppFonts();

  useEffect(() => {
    void _initDependencies();
  }, []);

  // The push service and its platform load once the first screen has drawn.
  useEffect(() => afterNextPaint(startPushNotifications), []);

  // The web app's manifest and offline worker come once the first screen after the splash has
  // drawn, so that they compete with nothing the customer waits for.
  useEffect(() => afterFirstScreen(startWebApp), []);

  // A dialog on top takes the back action before any screen does.
  useEffect(() => subscribeBackAction(() => overlay.handleBack(), 'overlay'), [overlay]);

  // After "YES" on "Confirm Exit" the web page shows no screen of the app, in case the tab stays.
  if (left) return <LeftApp />;

  return (
    <GestureRoot style={rootStyles.fill}>
      {/* Given the window's metrics, the provider draws the navigator in this very render, not
          in a second one after measuring (one long task on the web). */}
      <SafeAreaProvider initialMetrics={metrics}>
        <ViewContextContext.Provider value={ctx}>
          <RootFrame>
            <OfflineFrame>
              <NavigationContainer
                ref={navKey}
                theme={theme}
                linking={linking}
                documentTitle={{ formatter: () => APP_TITLE }}
              >
                <Stack.Navigator
                  initialRouteName="/"
                  screenListeners={cardMoveListeners}
                  screenOptions={({ route }) =>
                    stackOptionsFor(
                      (route.params as Record<string, unknown> | undefined)?.[TRANSITION_PARAM] as
                        Transition | undefined,
                    )
                  }
                >
                  {screens.map(([name, component]) => (
                    <Stack.Screen key={name} name={name} component={component} />
                  ))}
                </Stack.Navigator>
              </NavigationContainer>
            </OfflineFrame>
            <NewVersionPrompt />
            <OverlayHostView host={overlay} />
          </RootFrame>
        </ViewContextContext.Provider>
      </SafeAreaProvider>
    </GestureRoot>
  );
}

/** The page the web app leaves behind where nothing comes before it in the tab. */
function LeftApp(): React.ReactElement {
  return (
    <View style={rootStyles.left}>
      <Text style={rootStyles.leftText} role="heading">
        You can close this tab
      </Text>
    </View>
  );
}

const rootStyles = StyleSheet.create({
  fill: { flex: 1 },
  left: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#FFFFFF' },
  leftText: { fontSize: 18, color: '#000000' },
});
