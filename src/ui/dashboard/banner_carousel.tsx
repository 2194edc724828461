import { Image } from 'expo-image';
import React, { useContext, useEffect, useState } from 'react';
import {
  Animated,
  Easing,
  PanResponder,
  Platform,
  Pressable,
  StyleSheet,
  View,
  type LayoutChangeEvent,
} from 'react-native';

import { PageOnTop } from '../../custom_views/covered_pages';
import { AppColors } from '../../res/app_colors';
import { clipContent } from '../../res/clip';

export const AUTO_PLAY_MS = 3000;
export const PAGE_MS = 300;
const SWIPE_SHARE = 0.2;
const NEUTRAL = '#F2F2F2';

/** The page after `page` in a ring of `count` pages. */
export function nextPage(page: number, count: number): number {
  return count === 0 ? 0 : (page + 1) % count;
}

/** One banner: the picture stretched over the page; a picture that fails leaves it empty. */
function BannerPage({ uri, label }: { uri: string; label: string }): React.ReactElement {
  const [failed, setFailed] = useState(false);
  return (
    <View style={styles.page} accessibilityRole="image" accessibilityLabel={label}>
      {uri !== '' && !failed ? (
        // The page carries the name; its picture adds none (an empty alt on the web).
        <Image
          source={{ uri }}
          accessibilityLabel=""
          cachePolicy="disk"
          contentFit="fill"
          loading="lazy"
          style={[StyleSheet.absoluteFill, clipContent]}
          onError={() => setFailed(true)}
        />
      ) : null}
    </View>
  );
}

/** The carousel's moving parts, outside React's state so gesture handlers read them live. */
class CarouselDriver {
  readonly position = new Animated.Value(0);
  page = 0;
  width = 0;
  count = 0;
  onPage: (page: number) => void = () => undefined;
  onTouch: () => void = () => undefined;

  configure(count: number, onPage: (page: number) => void, onTouch: () => void): void {
    this.count = count;
    this.onPage = onPage;
    this.onTouch = onTouch;
  }

  setWidth(width: number): void {
    this.width = width;
  }

  goTo(target: number): void {
    const count = this.count;
    if (count === 0) return;
    // target may be -1 or count: the copies at either end; the ring then jumps back.
    const settled = ((target % count) + count) % count;
    this.page = settled;
    this.onPage(settled);
    Animated.timing(this.position, {
      toValue: target,
      duration: PAGE_MS,
      easing: Easing.bezier(0.25, 0.1, 0.25, 1),
      useNativeDriver: Platform.OS !== 'web',
    }).start(({ finished }) => {
      if (finished && target !== settled) this.position.setValue(settled);
    });
  }

  readonly responder = PanResponder.create({
    // Any touch stops the autoplay; only a sideways drag takes the gesture.
    onStartShouldSetPanResponderCapture: () => {
      this.onTouch();
      return false;
    },
    onMoveShouldSetPanResponder: (_e, g) =>
      this.count > 1 && Math.abs(g.dx) > 8 && Math.abs(g.dx) > Math.abs(g.dy),
    onPanResponderGrant: () => this.onTouch(),
    onPanResponderMove: (_e, g) => {
      if (this.width > 0) this.position.setValue(this.page - g.dx / this.width);
    },
    onPanResponderRelease: (_e, g) => {
      const share = this.width > 0 ? g.dx / this.width : 0;
      if (share < -SWIPE_SHARE) this.goTo(this.page + 1);
      else if (share > SWIPE_SHARE) this.goTo(this.page - 1);
      else this.goTo(this.page);
    },
    onPanResponderTerminate: () => this.goTo(this.page),
  });
}

/**
 * The home page's banners: a new page every 3 s, round from the last to the first, until the
 * user touches it (and none while another page covers it); swiped by hand, dots at the
 * bottom. The ring is drawn with a copy of the last page before the first and of the first
 * after the last, so every move slides the way the user expects.
 */
export function BannerCarousel({
  images,
  height,
}: {
  images: string[];
  height: number;
}): React.ReactElement {
  const count = images.length;
  const [width, setWidth] = useState(0);
  const [page, setPage] = useState(0);
  const [playing, setPlaying] = useState(true);
  const [driver] = useState(() => new CarouselDriver());
  const position = driver.position;
  // Under another page nobody sees it move: it rests, and starts again once on top.
  const onTop = useContext(PageOnTop);

  useEffect(() => {
    driver.configure(count, setPage, () => setPlaying(false));
  }, [driver, count]);

  useEffect(() => {
    if (!playing || !onTop || count < 2) return;
    const timer = setInterval(() => driver.goTo(driver.page + 1), AUTO_PLAY_MS);
    return () => clearInterval(timer);
  }, [playing, onTop, count, driver]);

  const onLayout = (e: LayoutChangeEvent) => {
    driver.setWidth(e.nativeEvent.layout.width);
    setWidth(e.nativeEvent.layout.width);
  };

  const translateX = position.interpolate({
    inputRange: [-1, Math.max(count, 1)],
    outputRange: [width, -width * Math.max(count, 1)],
  });
  // The copies at the ends, then the pages in order.
  const pages = images.map((uri, index) => ({ key: `p${index}`, at: index, index, uri }));
  const first = pages[0];
  const last = pages[count - 1];
  const slots: { key: string; at: number; index: number; uri: string }[] =
    first && last && count > 1
      ? [{ ...last, key: 'before', at: -1 }, ...pages, { ...first, key: 'after', at: count }]
      : pages;

  return (
    <View
      style={[styles.box, { height }]}
      onLayout={onLayout}
      testID="banner-carousel"
      accessibilityLabel="Banners"
      {...driver.responder.panHandlers}
    >
      <Animated.View style={[StyleSheet.absoluteFill, { transform: [{ translateX }] }]}>
        {slots.map((s) =>
          width > 0 || s.at === 0 ? (
            <View
              key={s.key}
              style={[styles.slot, width > 0 ? { left: s.at * width, width } : styles.firstSlot]}
              aria-hidden={s.at !== page}
            >
              <BannerPage uri={s.uri} label={`Banner ${s.index + 1} of ${count}`} />
            </View>
          ) : null,
        )}
      </Animated.View>
      {count > 0 ? (
        <View style={styles.dots} accessibilityRole="tablist">
          {images.map((_, i) => (
            <Pressable
              key={i}
              accessibilityRole="tab"
              accessibilityLabel={`Banner ${i + 1} of ${count}`}
              aria-selected={i === page}
              hitSlop={6}
              onPress={() => {
                setPlaying(false);
                driver.goTo(i);
              }}
              style={[styles.dot, i === page ? styles.dotCurrent : null]}
            />
          ))}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { width: '100%', ...clipContent, backgroundColor: NEUTRAL },
  slot: { position: 'absolute', top: 0, bottom: 0 },
  firstSlot: { left: 0, right: 0 },
  page: { flex: 1, backgroundColor: NEUTRAL },
  dots: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 10,
    flexDirection: 'row',
    justifyContent: 'center',
  },
  dot: {
    width: 10,
    height: 10,
    borderRadius: 5,
    marginHorizontal: 1.5,
    backgroundColor: AppColors.white,
  },
  dotCurrent: { backgroundColor: AppColors.primary },
});
