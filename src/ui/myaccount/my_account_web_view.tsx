/*
 * Shows one information page inside the app. The title selects a preference key, the stored
 * address under it becomes a page state, and that state decides between spinner, failure notice
 * and web frame. While the frame loads, its progress reports drive a thin bar that disappears once
 * the fraction reaches 1; a failure report replaces the page with the notice.
 */
import React, { useCallback, useEffect, useState } from 'react';
import { ActivityIndicator, Animated, Easing, StyleSheet, View } from 'react-native';

import { AppColors } from '../../res/app_colors';
import { Prefs } from '../../utils/prefs';
import { useViewContext } from '../../utils/use_view_context';
import { Utils } from '../../utils/utils';
import { AppBar } from '../common/app_bar';
import { pageKeyFor, pageStateFor, progressFraction, type PageState } from './account_pages';
import { WebPageFrame } from './web_page_frame';

const BAR_BACKGROUND = 'rgba(44, 53, 81, 0.6)';

/** An information page of the shop, at the address the dashboard stored for its title. */
export function MyAccountWebView({ title }: { title: string }): React.ReactElement {
  const ctx = useViewContext();
  const [page, setPage] = useState<PageState>({ kind: 'reading' });
  // A fraction from 0 to 1; at 0 the bar shows the running segment instead of a width.
  const [progress, setProgress] = useState(0);
  const [failed, setFailed] = useState(false);

  // sessionCheck: the address for the title, in one redraw.
  useEffect(() => {
    // Cleared when the title changes or the screen closes, so a late read cannot put the address
    // of an earlier title on screen.
    let live = true;
    void Prefs.getInstance().then((prefs) => {
      if (!live) return;
      const stored = prefs.getString(pageKeyFor(title));
      setPage(pageStateFor(stored));
    });
    return () => {
      live = false;
    };
  }, [title]);

  // Both callbacks keep their identity across redraws, so a progress report does not hand the
  // frame new props. A report of 45 is stored as 0.45 and drawn as 45% wide.
  const onProgress = useCallback((percent: number) => setProgress(progressFraction(percent)), []);
  const onFailed = useCallback(() => setFailed(true), []);

  let body: React.ReactNode;
  // Failure is tested first, because `failed` can become true while the page state is still
  // 'ready'.
  if (page.kind === 'blocked' || failed) {
    body = Utils.somethingWentWrong();
  } else if (page.kind === 'reading') {
    body = (
      <View style={styles.centre}>
        <ActivityIndicator size="large" color={AppColors.primary} accessibilityLabel="Loading" />
      </View>
    );
  } else {
    // The bar lies over the frame instead of above it, so the page does not jump when the bar goes
    // away.
    body = (
      <View style={styles.fill}>
        <WebPageFrame
          address={page.address}
          title={title}
          onProgress={onProgress}
          onFailed={onFailed}
        />
        {progress < 1 ? (
          <View
            style={[styles.barTrack, styles.clip]}
            role="progressbar"
            accessibilityLabel="Page loading"
            aria-valuemin={0}
            aria-valuemax={100}
            aria-valuenow={Math.round(progress * 100)}
            testID="page-progress"
          >
            {progress > 0 ? (
              <View style={[styles.barFill, { width: `${progress * 100}%` }]} />
            ) : (
              <RunningBar />
            )}
          </View>
        ) : null}
      </View>
    );
  }

  return (
    <View style={styles.page}>
      <AppBar title={title} onBack={() => ctx.navigator.pop()} />
      {body}
    </View>
  );
}

/** Before the first report (an iframe never sends one) a segment runs along the track. */
function RunningBar(): React.ReactElement {
  // Created once; a new value on each render would restart the segment from the left.
  const [x] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(x, {
        toValue: 1,
        duration: 1200,
        easing: Easing.inOut(Easing.quad),
        useNativeDriver: false,
      }),
    );
    loop.start();
    // Without this the endless loop would go on after the first real report has replaced the
    // segment.
    return () => loop.stop();
  }, [x]);
  // The segment is 30% wide, so it starts just outside the left edge at -30% and ends just outside
  // the right at 100%; the track clips both. `left` is a layout property, which the native driver
  // cannot animate, hence `useNativeDriver: false`.
  const left = x.interpolate({ inputRange: [0, 1], outputRange: ['-30%', '100%'] });
  return <Animated.View style={[styles.barFill, styles.segment, { left }]} />;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  fill: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  barTrack: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    height: 3,
    backgroundColor: BAR_BACKGROUND,
  },
  barFill: { height: 3, backgroundColor: AppColors.primary },
  clip: { overflow: 'hidden' },
  segment: { position: 'absolute', top: 0, width: '30%' },
});
