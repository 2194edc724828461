import { Easing } from 'react-native';

export type Curve = (t: number) => number;

export const Curves = {
  linear: (t: number) => t,
  // The usual Material ease-out / ease-in cubic curves.
  easeOut: Easing.bezier(0, 0, 0.58, 1),
  easeIn: Easing.bezier(0.42, 0, 1, 1),
} as const;

export interface Segment {
  from: number;
  to: number;
  durationMs: number;
  curve: Curve;
}

/** A track has at least one segment: its first `from` is where it starts. */
export type Track = readonly [Segment, ...Segment[]];

export function trackDuration(track: Track): number {
  return track.reduce((sum, s) => sum + s.durationMs, 0);
}

/** The value of a track `ms` after its start; held at its last value once it has run out. */
export function valueAt(track: Track, ms: number): number {
  let start = 0;
  let last = track[0];
  for (const seg of track) {
    last = seg;
    const end = start + seg.durationMs;
    if (ms < end) {
      const t = seg.durationMs === 0 ? 1 : Math.max(0, ms - start) / seg.durationMs;
      return seg.from + (seg.to - seg.from) * seg.curve(t);
    }
    start = end;
  }
  return last.to;
}

/** Every named track's value at `ms`. */
export function framesAt<K extends string>(
  tracks: Readonly<Record<K, Track>>,
  ms: number,
): Record<K, number> {
  const out = {} as Record<K, number>;
  for (const name of Object.keys(tracks) as K[]) out[name] = valueAt(tracks[name], ms);
  return out;
}

/** Length of an animation made of several tracks: that of the longest one. */
export function totalDuration<K extends string>(tracks: Readonly<Record<K, Track>>): number {
  return Math.max(0, ...Object.values<Track>(tracks).map(trackDuration));
}
