import React, { useEffect, useState } from 'react';
import { Animated, Platform, type StyleProp, type ViewStyle } from 'react-native';

import { Curves, type Track } from './keyframes';

// The web has no native animation driver; elsewhere opacity and transforms run off the JS thread.
const useNativeDriver = Platform.OS !== 'web';

export const TOAST_TRACKS = {
  translateY: [
    { from: -100, to: 0, durationMs: 250, curve: Curves.easeOut },
    { from: 0, to: 0, durationMs: 1250, curve: Curves.linear },
    { from: 0, to: -100, durationMs: 250, curve: Curves.easeIn },
    { from: -100, to: -100, durationMs: 250, curve: Curves.linear },
  ],
  opacity: [
    { from: 0, to: 1, durationMs: 500, curve: Curves.linear },
    { from: 1, to: 1, durationMs: 1000, curve: Curves.linear },
    { from: 1, to: 0, durationMs: 500, curve: Curves.linear },
  ],
} as const satisfies Record<string, Track>;

export const FADE_IN_TRACK: Track = [{ from: 0, to: 1, durationMs: 300, curve: Curves.linear }];

/** Plays a track on an animated value, segment by segment. */
function playTrack(value: Animated.Value, track: Track): Animated.CompositeAnimation {
  return Animated.sequence(
    track.map((seg) =>
      seg.from === seg.to
        ? Animated.delay(seg.durationMs)
        : Animated.timing(value, {
            toValue: seg.to,
            duration: seg.durationMs,
            easing: seg.curve,
            useNativeDriver,
          }),
    ),
  );
}

function useTrackValue(track: Track): Animated.Value {
  return useState(() => new Animated.Value(track[0].from))[0];
}

/** Waits `delay` ms, then fades the child in over 300 ms, once. */
export function FadeInAnimation({
  delay,
  children,
  style,
}: {
  delay: number;
  children: React.ReactNode;
  style?: StyleProp<ViewStyle>;
}): React.ReactElement {
  const opacity = useTrackValue(FADE_IN_TRACK);
  useEffect(() => {
    const run = Animated.sequence([Animated.delay(delay), playTrack(opacity, FADE_IN_TRACK)]);
    run.start();
    return () => run.stop();
    // The animation plays once, when first shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return <Animated.View style={[style, { opacity }]}>{children}</Animated.View>;
}

/** The toast's entrance and exit: slides down while fading in, holds, slides back up fading out. */
export function SlideInToastMessageAnimation({
  children,
}: {
  children: React.ReactNode;
}): React.ReactElement {
  const translateY = useTrackValue(TOAST_TRACKS.translateY);
  const opacity = useTrackValue(TOAST_TRACKS.opacity);
  useEffect(() => {
    const run = Animated.parallel([
      playTrack(translateY, TOAST_TRACKS.translateY),
      playTrack(opacity, TOAST_TRACKS.opacity),
    ]);
    run.start();
    return () => run.stop();
  }, [translateY, opacity]);
  return <Animated.View style={{ opacity, transform: [{ translateY }] }}>{children}</Animated.View>;
}
