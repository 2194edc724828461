/*
 * Lays pictures side by side as swiped pages and lets touch zoom and move the one on show. The
 * host view is measured first, because the list and its pages take their size from it. Inside a
 * page the gestures write shared values that the picture's style reads, so movement needs no React
 * render. Only the fact of being zoomed goes up to the gallery, which then stops the list from
 * scrolling. Scroll offsets become a page index, told to the owner when it changes.
 */
import { Image } from 'expo-image';
import React, { useCallback, useRef, useState } from 'react';
import {
  FlatList,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type ListRenderItemInfo,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { Gesture, GestureDetector, GestureHandlerRootView } from 'react-native-gesture-handler';
import Animated, {
  runOnJS,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated';

import { AppColors } from '../../res/app_colors';
import {
  PictureLoading,
  PicturePlaceholder,
  usePictureState,
} from '../common/product_picture_parts';
import {
  MAX_ZOOM_OF_COVERED,
  MIN_ZOOM_OF_CONTAINED,
  maxZoom,
  pageAt,
  type GalleryPage,
  type ZoomableGalleryProps,
} from './gallery_types';

interface Size {
  width: number;
  height: number;
}

/** One page: pinch and double-tap zoom the picture; a zoomed picture follows the finger. */
function ZoomablePage({
  page,
  size,
  onZoomed,
}: {
  page: GalleryPage;
  size: Size;
  onZoomed: (zoomed: boolean) => void;
}): React.ReactElement {
  const [state, handlers] = usePictureState(page.uri);
  // A stand-by limit until the picture has loaded; onLoad then works out the real one from the
  // page and picture sizes.
  const [limit, setLimit] = useState(MAX_ZOOM_OF_COVERED);
  const [zoomed, setZoomed] = useState(false);
  const scale = useSharedValue(1);
  // start, sx and sy keep the values from the beginning of a gesture, since its scale and
  // translation are counted from there and not from the last event.
  const start = useSharedValue(1);
  const x = useSharedValue(0);
  const y = useSharedValue(0);
  const sx = useSharedValue(0);
  const sy = useSharedValue(0);
  const w = size.width;
  const h = size.height;

  // Sets two things at once: whether this page's pan is enabled, and whether the gallery's list
  // may scroll.
  const report = useCallback(
    (z: boolean) => {
      setZoomed(z);
      onZoomed(z);
    },
    [onZoomed],
  );

  const pinch = Gesture.Pinch()
    .onStart(() => {
      start.value = scale.value;
    })
    .onUpdate((e) => {
      // A pinch begun at scale 2 with the fingers spread to 1.5 times their distance asks for 3,
      // then is held between the two bounds.
      scale.value = Math.min(Math.max(start.value * e.scale, MIN_ZOOM_OF_CONTAINED), limit);
    })
    .onEnd(() => {
      // A picture let go smaller than its page returns to its resting size and to the centre.
      if (scale.value < 1) {
        scale.value = withTiming(1);
        x.value = withTiming(0);
        y.value = withTiming(0);
      }
      // The gesture callbacks run on the UI thread, so React state has to be set through runOnJS.
      // The margin of 0.001 keeps rounding near 1 from counting as zoomed.
      runOnJS(report)(scale.value > 1.001);
    });

  // Disabled at rest, so that a sideways drag is left to the list and turns the page.
  const pan = Gesture.Pan()
    .enabled(zoomed)
    .onStart(() => {
      sx.value = x.value;
      sy.value = y.value;
    })
    .onUpdate((e) => {
      // The overhang on one side: a page 400 wide at scale 2 gives 200, so x stays within -200 and
      // 200. At scale 1 or less the limit is 0.
      const lx = Math.max(0, (w * scale.value - w) / 2);
      const ly = Math.max(0, (h * scale.value - h) / 2);
      x.value = Math.min(lx, Math.max(-lx, sx.value + e.translationX));
      y.value = Math.min(ly, Math.max(-ly, sy.value + e.translationY));
    });

  const doubleTap = Gesture.Tap()
    .numberOfTaps(2)
    .onEnd(() => {
      // The target is chosen before the animation starts and is also what gets reported, because
      // scale.value is still on its way at that moment.
      const next = scale.value > 1.001 ? 1 : limit;
      scale.value = withTiming(next);
      x.value = withTiming(0);
      y.value = withTiming(0);
      runOnJS(report)(next > 1.001);
    });

  const picture = useAnimatedStyle(() => ({
    transform: [{ translateX: x.value }, { translateY: y.value }, { scale: scale.value }],
  }));

  return (
    <GestureDetector gesture={Gesture.Simultaneous(pinch, pan, doubleTap)}>
      <View
        style={[size, styles.page]}
        accessible
        accessibilityRole="image"
        accessibilityLabel={page.label}
      >
        {state !== 'failed' ? (
          <Animated.View style={[StyleSheet.absoluteFill, picture]}>
            <Image
              source={page.uri.includes('http') ? { uri: page.uri } : { uri: `file://${page.uri}` }}
              cachePolicy="disk"
              contentFit="contain"
              style={StyleSheet.absoluteFill}
              onLoad={(e) => {
                setLimit(maxZoom(size, { width: e.source.width, height: e.source.height }));
                handlers.onLoad();
              }}
              onError={handlers.onError}
            />
          </Animated.View>
        ) : null}
        {state === 'loading' ? <PictureLoading /> : null}
        {state === 'failed' ? <PicturePlaceholder /> : null}
      </View>
    </GestureDetector>
  );
}

/** The pages side by side, swiped; a zoomed page holds the swipe until it is zoomed out. */
export function ZoomableGallery({
  pages,
  initialIndex,
  onPageChanged,
}: ZoomableGalleryProps): React.ReactElement {
  const [size, setSize] = useState<Size | undefined>(undefined);
  const [zoomed, setZoomed] = useState(false);
  // A ref, so that scroll and zoom callbacks compare with the newest page at once, without waiting
  // for a render.
  const current = useRef(initialIndex);
  const count = pages.length;

  const _onLayout = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    // An unchanged size keeps the old object, which spares the pages a needless render.
    if (!size || size.width !== width || size.height !== height) setSize({ width, height });
  };

  const _onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (!size) return;
    const index = pageAt(e.nativeEvent.contentOffset.x, size.width, count);
    // One swipe sends many scroll events; those that stay on the same page end here.
    if (index === current.current) return;
    current.current = index;
    setZoomed(false);
    onPageChanged(index);
  };

  // A zoom report counts only from the page on show, so a neighbour cannot lock or free the swipe.
  const renderItem = ({ item, index }: ListRenderItemInfo<GalleryPage>) =>
    size ? (
      <ZoomablePage
        page={item}
        size={size}
        onZoomed={(z) => index === current.current && setZoomed(z)}
      />
    ) : null;

  // getItemLayout lets the list open at initialScrollIndex without measuring earlier pages: index
  // 2 at width 400 starts at offset 800. The index is cut to the last page, or to 0 when there are
  // no pages.
  return (
    <GestureHandlerRootView style={styles.fill}>
      <View style={styles.fill} onLayout={_onLayout}>
        {size ? (
          <FlatList
            data={pages}
            horizontal
            pagingEnabled
            bounces
            scrollEnabled={!zoomed}
            showsHorizontalScrollIndicator={false}
            initialScrollIndex={Math.min(initialIndex, Math.max(0, count - 1))}
            getItemLayout={(_, index) => ({
              length: size.width,
              offset: size.width * index,
              index,
            })}
            keyExtractor={(p, i) => `${i}-${p.uri}`}
            renderItem={renderItem}
            onScroll={_onScroll}
            scrollEventThrottle={16}
            windowSize={3}
            initialNumToRender={1}
            maxToRenderPerBatch={2}
          />
        ) : null}
      </View>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: AppColors.white },
  page: { overflow: 'hidden', backgroundColor: AppColors.white },
});
