import { NavigationContext, type ParamListBase } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import React, {
  startTransition,
  useContext,
  useDeferredValue,
  useEffect,
  useRef,
  useState,
} from 'react';
import {
  Animated,
  Easing,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type LayoutChangeEvent,
} from 'react-native';

import { RouteAnimationSlideFromRight } from '../../custom_views/route_animations';
import { AppColors } from '../../res/app_colors';
import { preloadFaces } from '../../res/fonts';
import { afterNextPaint } from '../../utils/after_paint';
import { PrefUtils } from '../../utils/pref_utils';
import { useViewContext } from '../../utils/use_view_context';
import { SmallPrimaryButton } from '../common/primary_button';
import {
  WalkThroughSlide1,
  WalkThroughSlide2,
  WalkThroughSlide3,
  prefetchWalkThroughPictures,
} from './walkthrough_slides';

const SLIDES = [WalkThroughSlide1, WalkThroughSlide2, WalkThroughSlide3];
export const LAST_PAGE = SLIDES.length - 1;
export const PAGE_MOVE_MS = 200;

const DOT = 7;
/** Each dot's tap area: the smallest target a finger (or axe's target-size rule) accepts. */
export const DOT_TARGET = 24;

/** What the walkthrough draws first: the first slide's picture. */
export function prefetchWalkThrough(): void {
  prefetchWalkThroughPictures('first');
}

export interface WalkThroughContainerProps {
  /** Warms up the screen "Start" opens, once the customer moves on from the first slide. */
  preloadNext?: () => void;
}

/**
 * The navigator mounts a new page in one synchronous render, with the page before it still
 * on screen: the page's own views then follow in a render of their own, which React draws in
 * slices, so the hand-over from the splash is not one long task.
 */
export function WalkThroughContainer(props: WalkThroughContainerProps): React.ReactElement {
  const drawn = useDeferredValue(true, false);
  return drawn ? <WalkThroughPages {...props} /> : <View style={pageStyles.page} />;
}

// The navigator draws its screens again when a slide ends; the page stays as it was.
const WalkThroughPages = React.memo(function WalkThroughPages({
  preloadNext,
}: WalkThroughContainerProps): React.ReactElement {
  const ctx = useViewContext();
  const [currentPage, setCurrentPage] = useState(0);
  // The other slides' pictures and the face of "Start" once the first slide is on screen: its
  // picture loaded and the page slid in (before, they would only compete with it for the
  // network); the login screen's code once the customer moves on, two slides before "Start".
  const navigation = useContext(NavigationContext) as
    StackNavigationProp<ParamListBase> | undefined;
  const [firstShown, setFirstShown] = useState(false);
  // Outside a navigator nothing slides in.
  const [slidIn, setSlidIn] = useState(navigation === undefined);
  useEffect(
    () =>
      navigation?.addListener('transitionEnd', (e) => {
        // Not in the task that ends the page's slide (the navigator's own updates are there).
        if (!e.data.closing) startTransition(() => setSlidIn(true));
      }),
    [navigation],
  );
  const [restWanted, setRestWanted] = useState(false);
  useEffect(() => {
    if (!firstShown || !slidIn) return undefined;
    return afterNextPaint(() => {
      prefetchWalkThroughPictures('rest');
      preloadFaces('500');
      // The other slides' pictures come in a render that React draws in slices.
      startTransition(() => setRestWanted(true));
    });
  }, [firstShown, slidIn]);
  const showFirst = () => setFirstShown(true);
  const movedOn = currentPage > 0;
  const warmed = useRef(false);
  useEffect(() => {
    if (!movedOn || warmed.current) return;
    warmed.current = true;
    preloadNext?.();
  }, [movedOn, preloadNext]);
  const [size, setSize] = useState({ width: 0, height: 0 });
  const pager = useRef<ScrollView>(null);
  // Scroll offset in pages, so the indicator follows a swipe as it happens.
  const [position] = useState(() => new Animated.Value(0));
  const move = useRef<Animated.CompositeAnimation | null>(null);

  // The slides come with the page's size, in a render that React draws in slices.
  const onLayout = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    startTransition(() =>
      setSize((s) => (s.width === width && s.height === height ? s : { width, height })),
    );
  };

  // A new page width (a resized window) keeps the same page in view.
  useEffect(() => {
    if (size.width > 0) pager.current?.scrollTo({ x: currentPage * size.width, animated: false });
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [size.width]);

  const onScroll = (x: number) => {
    if (size.width <= 0) return;
    const pages = x / size.width;
    position.setValue(pages);
    const page = Math.min(LAST_PAGE, Math.max(0, Math.round(pages)));
    setCurrentPage((p) => (p === page ? p : page));
  };

  /** Moves the pager to a page in 200 ms, linearly. */
  const animateToPage = (page: number) => {
    if (size.width <= 0) return;
    move.current?.stop();
    const from = new Animated.Value(currentPage * size.width);
    const id = from.addListener(({ value }) =>
      pager.current?.scrollTo({ x: value, animated: false }),
    );
    move.current = Animated.timing(from, {
      toValue: page * size.width,
      duration: PAGE_MOVE_MS,
      easing: Easing.linear,
      useNativeDriver: false,
    });
    move.current.start(() => from.removeListener(id));
  };

  const _moveToNextScreen = () => {
    PrefUtils.setFirstTimeLaunch();
    ctx.navigator.replaceAll(RouteAnimationSlideFromRight({ screen: 'LoginScreen' }, '/loginhome'));
  };

  const nextPage = () => {
    if (currentPage === LAST_PAGE) _moveToNextScreen();
    else animateToPage(currentPage + 1);
  };

  const pageView = () => (
    <ScrollView
      ref={pager}
      horizontal
      pagingEnabled
      showsHorizontalScrollIndicator={false}
      scrollEventThrottle={16}
      onScroll={(e) => onScroll(e.nativeEvent.contentOffset.x)}
      style={StyleSheet.absoluteFill}
      testID="walkthrough-pager"
      // Keyboard users can reach the pager and move it with the arrow keys.
      focusable
      accessibilityLabel="Walkthrough"
    >
      {size.width > 0
        ? SLIDES.map((S, i) => (
            <S
              key={i}
              width={size.width}
              screenHeight={size.height}
              onShown={i === 0 ? showFirst : undefined}
              pictureWanted={i === 0 || restWanted}
            />
          ))
        : null}
    </ScrollView>
  );

  const pageIndicator = () => (
    <View style={pageStyles.indicator} accessibilityRole="tablist">
      {SLIDES.map((_, i) => {
        // Within one page of its own, a dot grows to twice its width and turns orange.
        const near = { inputRange: [i - 1, i, i + 1], extrapolate: 'clamp' as const };
        return (
          <Pressable
            key={i}
            onPress={() => animateToPage(i)}
            accessibilityRole="tab"
            accessibilityLabel={`Page ${i + 1} of ${SLIDES.length}`}
            aria-selected={i === currentPage}
            style={pageStyles.dotTouch}
          >
            <Animated.View
              style={[
                pageStyles.dot,
                {
                  width: position.interpolate({ ...near, outputRange: [DOT, DOT * 2, DOT] }),
                  backgroundColor: position.interpolate({
                    ...near,
                    outputRange: ['rgba(0,0,0,0.1)', AppColors.primary, 'rgba(0,0,0,0.1)'],
                  }),
                },
              ]}
            />
          </Pressable>
        );
      })}
    </View>
  );

  const continueButton = () => (
    <View style={pageStyles.continue}>
      {currentPage === LAST_PAGE ? <SmallPrimaryButton label="Start" onTap={nextPage} /> : null}
    </View>
  );

  return (
    <View style={pageStyles.page} onLayout={onLayout}>
      {pageView()}
      {pageIndicator()}
      {continueButton()}
    </View>
  );
});

const pageStyles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  indicator: {
    position: 'absolute',
    bottom: 16,
    left: 0,
    right: 0,
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
  },
  // The dots stay 7 high (14 wide when current); the areas around them take the taps.
  dotTouch: {
    minWidth: DOT_TARGET,
    height: DOT_TARGET,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dot: { height: DOT, borderRadius: DOT / 2 },
  continue: { position: 'absolute', top: 35, right: 20 },
});
