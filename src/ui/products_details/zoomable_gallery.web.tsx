/*
 * Shows pictures as pages side by side in the browser, with zooming by wheel, pinch or double
 * click. Each page listens to DOM events itself and sends every zoom change through apply, which
 * clamps it, redraws the picture and tells the gallery whether to lock the swipe. The gallery
 * changes page from two sides, goTo for keys and buttons and _onScroll for swipes, and both end in
 * changeTo, so the owner hears of a page once. Refs carry the newest values to listeners and
 * timers that run between renders.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useFocusEffect } from '@react-navigation/native';
import React, { useCallback, useEffect, useRef, useState } from 'react';
import {
  FlatList,
  Pressable,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type ListRenderItemInfo,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { AppColors } from '../../res/app_colors';
import { useLatest } from '../../utils/use_latest';
import {
  PictureLoading,
  PicturePlaceholder,
  usePictureState,
} from '../common/product_picture_parts';
import {
  clampZoom,
  maxZoom,
  pageAt,
  panLimit,
  type GalleryPage,
  type ZoomableGalleryProps,
} from './gallery_types';

interface Size {
  width: number;
  height: number;
}

/**
 * x and y are in page pixels: the transform translates before it scales, so they are not
 * multiplied by scale.
 */
interface Zoom {
  scale: number;
  x: number;
  y: number;
}

const AT_REST: Zoom = { scale: 1, x: 0, y: 0 };

/**
 * Limits only the position. The limits depend on the scale, so the scale must already be clamped
 * when it comes in.
 */
function clampPan(z: Zoom, size: Size): Zoom {
  const lx = panLimit(size.width, z.scale);
  const ly = panLimit(size.height, z.scale);
  return {
    scale: z.scale,
    x: Math.min(lx, Math.max(-lx, z.x)),
    y: Math.min(ly, Math.max(-ly, z.y)),
  };
}

/**
 * One page: the picture contained in the page. The wheel, a trackpad or two-finger pinch and a
 * double click zoom it; dragging moves a zoomed picture.
 */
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
  const [zoom, setZoom] = useState<Zoom>(AT_REST);
  // Stays 0 by 0 until the picture loads. Being a ref, it changes without a render, which is why
  // limit is a function that reads it at each call.
  const natural = useRef<Size>({ width: 0, height: 0 });
  const host = useRef<View>(null);
  const zoomRef = useLatest(zoom);
  // The pointers now pressed, by pointer id. Gesture state lives in refs because the gallery
  // passes a new onZoomed on each of its renders, which rebinds the listeners below, possibly in
  // the middle of a gesture.
  const pointers = useRef(new Map<number, { x: number; y: number }>());
  const pinch = useRef<{ distance: number; scale: number } | undefined>(undefined);
  const drag = useRef<{ x: number; y: number; zx: number; zy: number } | undefined>(undefined);

  const limit = useCallback(() => maxZoom(size, natural.current), [size]);
  // The one way to change the zoom. It clamps the scale first and the position second, so zooming
  // out also pulls a moved picture back within its smaller limits.
  const apply = useCallback(
    (next: Zoom) => {
      const z = clampPan({ ...next, scale: clampZoom(next.scale, limit()) }, size);
      setZoom(z);
      onZoomed(z.scale > 1.001);
    },
    [limit, onZoomed, size],
  );

  useEffect(() => {
    const el = host.current as unknown as HTMLElement | null;
    if (!el) return;
    const onWheel = (e: WheelEvent) => {
      // A vertical wheel or a trackpad pinch (sent as a wheel with the control key) zooms;
      // sideways wheeling is left to the pages.
      if (!e.ctrlKey && Math.abs(e.deltaX) > Math.abs(e.deltaY)) return;
      e.preventDefault();
      const z = zoomRef.current;
      // The exponential makes equal steps there and back cancel out. A plain wheel step of -100
      // multiplies the scale by exp(0.2), about 1.22, and a step of +100 divides it by the same
      // amount.
      apply({ ...z, scale: z.scale * Math.exp(-e.deltaY * (e.ctrlKey ? 0.01 : 0.002)) });
    };
    // The distance between the two fingers of a pinch (0 while fewer are down).
    const distance = () => {
      const [a, b] = [...pointers.current.values()];
      return a && b ? Math.hypot(a.x - b.x, a.y - b.y) : 0;
    };
    const onDown = (e: PointerEvent) => {
      pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
      // The second finger turns a drag into a pinch. Its position was stored just above, so
      // distance() already counts both fingers.
      if (pointers.current.size === 2) {
        pinch.current = { distance: distance(), scale: zoomRef.current.scale };
        drag.current = undefined;
      } else if (pointers.current.size === 1 && zoomRef.current.scale > 1.001) {
        const z = zoomRef.current;
        drag.current = { x: e.clientX, y: e.clientY, zx: z.x, zy: z.y };
        // Capture keeps the moves coming to this element when the pointer leaves it during a drag.
        el.setPointerCapture?.(e.pointerId);
      }
    };
    const onMove = (e: PointerEvent) => {
      // A mouse also sends moves with no button pressed; those have no entry in the map.
      if (!pointers.current.has(e.pointerId)) return;
      pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
      if (pinch.current && pointers.current.size === 2) {
        const d = distance();
        // Guards the division when both fingers start at one point. Otherwise the scale follows
        // the ratio to the start: from scale 2, a distance grown from 100 to 150 gives 3.
        if (pinch.current.distance > 0)
          apply({ ...zoomRef.current, scale: (pinch.current.scale * d) / pinch.current.distance });
      } else if (drag.current) {
        const g = drag.current;
        // Counted from where the drag began: a picture at x 20, pressed at 100 and now held at
        // 130, goes to 50, before clamping.
        apply({ ...zoomRef.current, x: g.zx + e.clientX - g.x, y: g.zy + e.clientY - g.y });
      }
    };
    const onUp = (e: PointerEvent) => {
      pointers.current.delete(e.pointerId);
      // The finger left over from a pinch moves nothing, since a drag starts only with a first
      // press.
      if (pointers.current.size < 2) pinch.current = undefined;
      if (pointers.current.size === 0) drag.current = undefined;
    };
    const onDouble = (e: MouseEvent) => {
      e.preventDefault();
      apply(zoomRef.current.scale > 1.001 ? AT_REST : { scale: limit(), x: 0, y: 0 });
    };
    // preventDefault works on a wheel event only in a listener that is not passive; without it the
    // browser would scroll or zoom the whole page as well.
    el.addEventListener('wheel', onWheel, { passive: false });
    el.addEventListener('pointerdown', onDown);
    el.addEventListener('pointermove', onMove);
    el.addEventListener('pointerup', onUp);
    el.addEventListener('pointercancel', onUp);
    el.addEventListener('dblclick', onDouble);
    return () => {
      el.removeEventListener('wheel', onWheel);
      el.removeEventListener('pointerdown', onDown);
      el.removeEventListener('pointermove', onMove);
      el.removeEventListener('pointerup', onUp);
      el.removeEventListener('pointercancel', onUp);
      el.removeEventListener('dblclick', onDouble);
    };
  }, [apply, limit, zoomRef]);

  // At rest, touchAction pan-x leaves sideways swipes to the browser, which scrolls the list. Once
  // zoomed, none hands every finger movement to the listeners above.
  const zoomed = zoom.scale > 1.001;
  return (
    <View
      ref={host}
      style={[size, styles.page, { touchAction: zoomed ? 'none' : 'pan-x' } as object]}
      accessibilityRole="image"
      accessibilityLabel={page.label}
      testID="gallery-page"
    >
      {state !== 'failed'
        ? React.createElement('img', {
            src: page.uri,
            alt: '',
            draggable: false,
            decoding: 'async',
            onLoad: (e: React.SyntheticEvent<HTMLImageElement>) => {
              const img = e.currentTarget;
              natural.current = { width: img.naturalWidth, height: img.naturalHeight };
              handlers.onLoad();
            },
            onError: handlers.onError,
            style: {
              width: '100%',
              height: '100%',
              objectFit: 'contain',
              userSelect: 'none',
              transform: `translate(${zoom.x}px, ${zoom.y}px) scale(${zoom.scale})`,
              cursor: zoomed ? 'grab' : 'zoom-in',
            },
          })
        : null}
      {state === 'loading' ? <PictureLoading /> : null}
      {state === 'failed' ? <PicturePlaceholder /> : null}
    </View>
  );
}

function StepButton({
  side,
  onTap,
}: {
  side: 'previous' | 'next';
  onTap: () => void;
}): React.ReactElement {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={side === 'previous' ? 'Previous product' : 'Next product'}
      onPress={onTap}
      style={[styles.step, side === 'previous' ? styles.stepLeft : styles.stepRight]}
    >
      <MaterialIcons
        name={side === 'previous' ? 'chevron-left' : 'chevron-right'}
        size={32}
        color={AppColors.white}
      />
    </Pressable>
  );
}

/**
 * The pages side by side: a swipe on a touch screen, the arrow keys or the previous and next
 * buttons move between them (a mouse cannot swipe).
 */
export function ZoomableGallery({
  pages,
  initialIndex,
  onPageChanged,
}: ZoomableGalleryProps): React.ReactElement {
  const [size, setSize] = useState<Size | undefined>(undefined);
  // The page on show is kept twice: the state decides which step buttons are drawn, while
  // currentRef gives callbacks the newest value before the next render.
  const [current, setCurrent] = useState(initialIndex);
  const [zoomed, setZoomed] = useState(false);
  const list = useRef<FlatList<GalleryPage>>(null);
  const currentRef = useRef(current);
  const count = pages.length;

  const _onLayout = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    if (!size || size.width !== width || size.height !== height) setSize({ width, height });
  };

  // Updates the ref before anything else, so a scroll event for a page already announced by goTo
  // stops at the first line.
  const changeTo = useCallback(
    (index: number) => {
      if (index === currentRef.current) return;
      currentRef.current = index;
      setCurrent(index);
      setZoomed(false);
      onPageChanged(index);
    },
    [onPageChanged],
  );

  // While the pages slide to a page asked for, the positions passed on the way are not pages
  // on show: a quick run of key presses goes on from the page asked for.
  const target = useRef<number | undefined>(undefined);

  // The target is set before the scroll starts, so that positions passed on the way are recognised
  // as such. changeTo runs at once, not on arrival: a second right arrow pressed during the slide
  // from 1 to 2 asks for 3. Requests beyond either end are ignored.
  const goTo = useCallback(
    (index: number) => {
      if (index < 0 || index >= count) return;
      target.current = index;
      // Should the slide not arrive (a page already there), the swipe is the customer's again.
      setTimeout(() => {
        // The comparison stops the timer of an earlier step from clearing a later target.
        if (target.current === index) target.current = undefined;
      }, 700);
      list.current?.scrollToIndex({ index, animated: true });
      changeTo(index);
    },
    [changeTo, count],
  );

  // Tied to focus and not to mounting, so the arrow keys do not turn pages while another screen is
  // in front.
  useFocusEffect(
    useCallback(() => {
      const onKey = (e: KeyboardEvent) => {
        if (e.key === 'ArrowLeft') goTo(currentRef.current - 1);
        else if (e.key === 'ArrowRight') goTo(currentRef.current + 1);
        else return;
        e.preventDefault();
      };
      window.addEventListener('keydown', onKey);
      return () => window.removeEventListener('keydown', onKey);
    }, [goTo]),
  );

  // The list tells a scroll's end 100 ms after its last event, from a timer that outlives the
  // page: by then a closed pager's element is detached and reads an offset of 0.
  const open = useRef(true);
  useEffect(() => {
    // Set again here because React's strict mode runs the cleanup and then the effect once more on
    // the same component, which would otherwise leave it false.
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);

  const _onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (!size || !open.current) return;
    const at = pageAt(e.nativeEvent.contentOffset.x, size.width, count);
    if (target.current !== undefined) {
      // On a slide from 1 to 4, pages 2 and 3 are dropped here. Reaching 4 clears the target, and
      // later scrolls count as swipes again.
      if (at !== target.current) return;
      target.current = undefined;
    }
    changeTo(at);
  };

  // The index in the key keeps two pages with the same picture apart. Zoom reports from a page
  // that is not on show are ignored.
  const renderItem = ({ item, index }: ListRenderItemInfo<GalleryPage>) =>
    size ? (
      <ZoomablePage
        key={`${index}-${item.uri}`}
        page={item}
        size={size}
        onZoomed={(z) => index === currentRef.current && setZoomed(z)}
      />
    ) : null;

  return (
    <View style={styles.fill} onLayout={_onLayout}>
      {size ? (
        <FlatList
          ref={list}
          data={pages}
          horizontal
          pagingEnabled
          focusable
          accessibilityLabel="Product pictures"
          scrollEnabled={!zoomed}
          showsHorizontalScrollIndicator={false}
          initialScrollIndex={Math.min(initialIndex, Math.max(0, count - 1))}
          getItemLayout={(_, index) => ({ length: size.width, offset: size.width * index, index })}
          keyExtractor={(p, i) => `${i}-${p.uri}`}
          renderItem={renderItem}
          onScroll={_onScroll}
          scrollEventThrottle={16}
          windowSize={3}
          initialNumToRender={1}
          maxToRenderPerBatch={2}
          style={styles.fill}
        />
      ) : null}
      {current > 0 ? <StepButton side="previous" onTap={() => goTo(current - 1)} /> : null}
      {current < count - 1 ? <StepButton side="next" onTap={() => goTo(current + 1)} /> : null}
    </View>
  );
}

/**
 * The step buttons are 44 high, so a top margin of -22 centres them on the 50% line.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: AppColors.white },
  page: { overflow: 'hidden', backgroundColor: AppColors.white },
  step: {
    position: 'absolute',
    top: '50%',
    marginTop: -22,
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: 'rgba(44, 53, 81, 0.55)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  stepLeft: { left: 8 },
  stepRight: { right: 8 },
});
