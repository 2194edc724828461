import React, { useEffect, useMemo, useState } from 'react';
import {
  AccessibilityInfo,
  Animated,
  Easing,
  PanResponder,
  type GestureResponderHandlers,
  Platform,
  Pressable,
  StyleSheet,
  View,
  useWindowDimensions,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { ViewContext } from '../../utils/view_context';
import {
  SHEET_OPEN_MS,
  dragEndAction,
  draggedValue,
  flingDurationMs,
} from './bottom_sheet_physics';

/** What the panel's builder gets: the way to close the sheet with a result. */
export interface SheetController<T> {
  close(value?: T): void;
}

export const BARRIER_LABEL = 'Dismiss';

/** The sheet's name for assistive technology: iOS names no route, the other systems "Dialog". */
export function _getRouteLabel(os: string = Platform.OS): string {
  return os === 'ios' ? '' : 'Dialog';
}

/** True while a screen reader drives the device: the sheet then opens without its rise. */
async function accessibleNavigation(): Promise<boolean> {
  try {
    return await AccessibilityInfo.isScreenReaderEnabled();
  } catch {
    return false;
  }
}

/**
 * Shows the caller's panel in a sheet that rises from the bottom edge over the screen. It
 * may be dragged down or flung away, and a tap above it closes it. The panel may take the
 * whole height; the sheet draws no surface of its own. Completes with the value the sheet
 * was closed with, absent when it was dragged, flung, tapped or backed away.
 */
export async function showModalBottomSheet<T = undefined>(
  ctx: ViewContext,
  builder: (sheet: SheetController<T>) => React.ReactNode,
): Promise<T | undefined> {
  const instant = await accessibleNavigation();
  return new Promise<T | undefined>((resolve) => {
    let result: T | undefined;
    ctx.overlay.showDialog(
      (remove) => (
        <ModalBottomSheet<T>
          builder={builder}
          instant={instant}
          onClosed={(value) => {
            result = value;
            remove();
          }}
        />
      ),
      { layout: 'fill', onClosed: () => resolve(result) },
    );
  });
}

/**
 * The sheet's motion: the open fraction (0 closed, 1 fully open) and the drag that moves it.
 * Lives as long as the sheet; its handlers run outside drawing.
 */
class SheetMotion {
  readonly fraction: Animated.Value;
  readonly panelHeight: Animated.Value;
  readonly panHandlers: GestureResponderHandlers;
  private measured = 0;
  private current: number;
  private dragStart = 0;
  private closing = false;
  private done = false;

  constructor(
    private readonly instant: boolean,
    offscreen: number,
    private readonly onDone: (value: unknown) => void,
  ) {
    this.current = instant ? 1 : 0;
    this.fraction = new Animated.Value(this.current);
    // Off screen until measured, so the first frame shows nothing of the panel.
    this.panelHeight = new Animated.Value(offscreen);
    this.fraction.addListener(({ value }) => (this.current = value));
    this.panHandlers = PanResponder.create({
      onMoveShouldSetPanResponder: (_e, g) =>
        !this.closing && Math.abs(g.dy) > 4 && Math.abs(g.dy) > Math.abs(g.dx),
      onPanResponderGrant: () => {
        this.fraction.stopAnimation();
        this.dragStart = this.current;
      },
      onPanResponderMove: (_e, g) => {
        if (this.closing) return;
        this.fraction.setValue(draggedValue(this.dragStart, g.dy, this.measured));
      },
      // The responder measures speed in pixels per millisecond.
      onPanResponderRelease: (_e, g) => this.release(g.vy * 1000),
      // Once the panel follows the finger it keeps it, so a flick is judged by its speed.
      onPanResponderTerminationRequest: () => false,
      onPanResponderTerminate: () => this.release(0),
    }).panHandlers;
  }

  /** The 300 ms rise; at once with accessible navigation on. */
  open(): () => void {
    if (this.instant) return () => undefined;
    const rise = this.run(1, SHEET_OPEN_MS * (1 - this.current));
    return () => rise.stop();
  }

  measure(height: number): void {
    this.measured = height;
    this.panelHeight.setValue(height);
  }

  /** Falls from wherever it is, in the ordinary 300 ms for a full height. */
  close(value?: unknown): void {
    if (this.closing) return;
    this.closing = true;
    this.fraction.stopAnimation();
    this.run(0, SHEET_OPEN_MS * this.current, () => this.finish(value));
  }

  private release(downwardSpeed: number): void {
    const action = dragEndAction(this.current, downwardSpeed, this.measured, this.closing);
    if (action.kind === 'open') {
      this.run(1, SHEET_OPEN_MS * (1 - this.current));
    } else if (action.kind === 'fling') {
      this.closing = true;
      const duration = action.animate ? flingDurationMs(this.current, action.velocity) : 0;
      this.run(0, duration, () => this.finish(undefined), Easing.out(Easing.quad));
    }
  }

  private run(
    toValue: number,
    duration: number,
    then?: () => void,
    easing: (t: number) => number = Easing.linear,
  ): Animated.CompositeAnimation {
    const animation = Animated.timing(this.fraction, {
      toValue,
      duration,
      easing,
      useNativeDriver: false,
    });
    animation.start(({ finished }) => {
      if (finished) then?.();
    });
    return animation;
  }

  private finish(value: unknown): void {
    if (this.done) return;
    this.done = true;
    this.onDone(value);
  }
}

interface SheetProps<T> {
  builder: (sheet: SheetController<T>) => React.ReactNode;
  /** Shown fully open at once (accessible navigation). */
  instant: boolean;
  onClosed: (value: T | undefined) => void;
}

function ModalBottomSheet<T>({ builder, instant, onClosed }: SheetProps<T>): React.ReactElement {
  const { height: windowHeight } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const [motion] = useState(
    () => new SheetMotion(instant, windowHeight, (v) => onClosed(v as T | undefined)),
  );

  useEffect(() => motion.open(), [motion]);

  const controller = useMemo<SheetController<T>>(
    () => ({ close: (value?: T) => motion.close(value) }),
    [motion],
  );
  const translateY = useMemo(
    () => Animated.multiply(Animated.subtract(1, motion.fraction), motion.panelHeight),
    [motion],
  );
  const label = _getRouteLabel();

  return (
    <View
      style={StyleSheet.absoluteFill}
      accessibilityViewIsModal
      aria-modal
      role={label === '' ? undefined : 'dialog'}
      accessibilityLabel={label === '' ? undefined : label}
    >
      <Animated.View
        pointerEvents="none"
        style={[StyleSheet.absoluteFill, styles.dim, { opacity: motion.fraction }]}
      />
      <Pressable
        testID="sheet-barrier"
        accessibilityRole="button"
        accessibilityLabel={BARRIER_LABEL}
        onPress={() => motion.close()}
        style={StyleSheet.absoluteFill}
      />
      <Animated.View
        {...motion.panHandlers}
        testID="bottom-sheet-panel"
        onLayout={(e) => motion.measure(e.nativeEvent.layout.height)}
        style={[
          styles.panel,
          { paddingLeft: insets.left, paddingRight: insets.right, transform: [{ translateY }] },
        ]}
      >
        {builder(controller)}
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  dim: { backgroundColor: 'rgba(0, 0, 0, 0.54)' },
  // The panel spans the width and may reach the top edge; its own surface is transparent.
  panel: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    maxHeight: '100%',
    backgroundColor: 'transparent',
  },
});
