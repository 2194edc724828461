/**
 * Frame-by-frame evaluation of the small subset of the Lottie format that our own animations
 * use (shape layers; groups of ellipses, rectangles and paths with one fill or stroke; eased
 * keyframes). It lets the web draw them as SVG without the full player.
 */

import type { StyleProp, ViewStyle } from 'react-native';

type Vec = number[];
/** A point or a size: x and y. */
type Vec2 = [number, number, ...number[]];
/** A colour: red, green, blue (0..1), maybe alpha. */
type Rgb = [number, number, number, ...number[]];
/** An easing handle: one x and one y per animated dimension, at least one. */
type Handle = { x: [number, ...number[]]; y: [number, ...number[]] };

interface Keyframe {
  t: number;
  s: Vec | number;
  i?: Handle;
  o?: Handle;
  h?: number;
}

export interface AnimatedProp<T> {
  a: 0 | 1;
  k: T | Keyframe[];
}

interface PathData {
  c: boolean;
  v: Vec2[];
  i: Vec2[];
  o: Vec2[];
}

interface Transform {
  p?: AnimatedProp<Vec2>;
  a?: AnimatedProp<Vec2>;
  s?: AnimatedProp<Vec2>;
  r?: AnimatedProp<number>;
  o?: AnimatedProp<number>;
}

export type ShapeItem =
  | { ty: 'gr'; it: ShapeItem[] }
  | ({ ty: 'tr' } & Transform)
  | { ty: 'el'; p: AnimatedProp<Vec2>; s: AnimatedProp<Vec2> }
  | { ty: 'rc'; p: AnimatedProp<Vec2>; s: AnimatedProp<Vec2>; r: AnimatedProp<number> }
  | { ty: 'sh'; ks: AnimatedProp<PathData> }
  | { ty: 'fl'; c: AnimatedProp<Rgb>; o: AnimatedProp<number> }
  | { ty: 'st'; c: AnimatedProp<Rgb>; o: AnimatedProp<number>; w: AnimatedProp<number> };

export interface VectorAnimation {
  fr: number;
  ip: number;
  op: number;
  w: number;
  h: number;
  layers: { ty: number; ip: number; op: number; ks: Transform; shapes?: ShapeItem[] }[];
}

/** What both players of a vector animation take. */
export interface VectorAnimationViewProps {
  source: VectorAnimation;
  style?: StyleProp<ViewStyle>;
  loop?: boolean;
  accessibilityLabel?: string;
}

export type Node =
  | { kind: 'group'; transform: string; opacity: number; children: Node[] }
  | { kind: 'ellipse'; cx: number; cy: number; rx: number; ry: number; paint: Paint }
  | { kind: 'rect'; x: number; y: number; width: number; height: number; r: number; paint: Paint }
  | { kind: 'path'; d: string; paint: Paint };

export interface Paint {
  fill: string;
  stroke: string;
  strokeWidth: number;
  opacity: number;
}

/** Cubic-bezier easing through (x1,y1), (x2,y2), solved for x by bisection. */
export function cubicBezier(x1: number, y1: number, x2: number, y2: number, x: number): number {
  const at = (a: number, b: number, t: number) =>
    3 * a * t * (1 - t) ** 2 + 3 * b * t * t * (1 - t) + t ** 3;
  let lo = 0;
  let hi = 1;
  for (let n = 0; n < 30; n++) {
    const mid = (lo + hi) / 2;
    if (at(x1, x2, mid) < x) lo = mid;
    else hi = mid;
  }
  return at(y1, y2, (lo + hi) / 2);
}

function asVec(v: Vec | number): Vec {
  return typeof v === 'number' ? [v] : v;
}

/** The value of a property at a frame; held before the first and after the last key. */
export function valueAtFrame<T>(prop: AnimatedProp<T>, frame: number): T {
  if (prop.a === 0) return prop.k as T;
  const [first, ...rest] = prop.k as [Keyframe, ...Keyframe[]];
  const scalar = typeof first.s === 'number';
  const wrap = (v: Vec) => (scalar ? v[0] : v) as T;
  if (frame <= first.t) return wrap(asVec(first.s));
  let a = first;
  for (const b of rest) {
    if (frame < b.t) {
      const from = asVec(a.s);
      if (a.h) return wrap(from);
      const to = asVec(b.s);
      const lin = (frame - a.t) / (b.t - a.t);
      const e = a.o && a.i ? cubicBezier(a.o.x[0], a.o.y[0], a.i.x[0], a.i.y[0], lin) : lin;
      return wrap(from.map((v, i) => v + ((to[i] ?? v) - v) * e));
    }
    a = b;
  }
  return wrap(asVec(a.s));
}

const round = (n: number) => Math.round(n * 100) / 100;

function transformOf(t: Transform, frame: number): { transform: string; opacity: number } {
  const p: Vec2 = t.p ? valueAtFrame(t.p, frame) : [0, 0];
  const a: Vec2 = t.a ? valueAtFrame(t.a, frame) : [0, 0];
  const s: Vec2 = t.s ? valueAtFrame(t.s, frame) : [100, 100];
  const r = t.r ? valueAtFrame(t.r, frame) : 0;
  const o = t.o ? valueAtFrame(t.o, frame) : 100;
  return {
    transform:
      `translate(${round(p[0])} ${round(p[1])}) rotate(${round(r)}) ` +
      `scale(${round(s[0] / 100)} ${round(s[1] / 100)}) translate(${round(-a[0])} ${round(-a[1])})`,
    opacity: o / 100,
  };
}

function colour(c: Rgb): string {
  const h = (v: number) => Math.round(Math.min(1, Math.max(0, v)) * 255);
  return `rgb(${h(c[0])}, ${h(c[1])}, ${h(c[2])})`;
}

function pathD(p: PathData): string {
  const pt = (v: Vec2) => `${round(v[0])} ${round(v[1])}`;
  const add = (a: Vec2, b: Vec2): Vec2 => [a[0] + b[0], a[1] + b[1]];
  const [start] = p.v;
  if (!start) return '';
  let d = `M${pt(start)}`;
  const count = p.c ? p.v.length : p.v.length - 1;
  for (let n = 0; n < count; n++) {
    const next = (n + 1) % p.v.length;
    const from = p.v[n];
    const to = p.v[next];
    const out = p.o[n];
    const into = p.i[next];
    // A vertex without its tangents ends the path where the data does.
    if (!from || !to || !out || !into) break;
    d += ` C${pt(add(from, out))} ${pt(add(to, into))} ${pt(to)}`;
  }
  return p.c ? `${d} Z` : d;
}

function groupNodes(items: ShapeItem[], frame: number): Node {
  let paint: Paint = { fill: 'none', stroke: 'none', strokeWidth: 0, opacity: 1 };
  let tr: Transform = {};
  for (const item of items) {
    if (item.ty === 'fl')
      paint = {
        ...paint,
        fill: colour(valueAtFrame(item.c, frame)),
        opacity: valueAtFrame(item.o, frame) / 100,
      };
    else if (item.ty === 'st')
      paint = {
        ...paint,
        stroke: colour(valueAtFrame(item.c, frame)),
        strokeWidth: valueAtFrame(item.w, frame),
        opacity: valueAtFrame(item.o, frame) / 100,
      };
    else if (item.ty === 'tr') tr = item;
  }
  const children: Node[] = [];
  // Earlier items are drawn on top, so paint from the end of the list.
  for (const item of [...items].reverse()) {
    if (item.ty === 'gr') children.push(groupNodes(item.it, frame));
    else if (item.ty === 'el') {
      const [cx, cy] = valueAtFrame(item.p, frame);
      const [w, h] = valueAtFrame(item.s, frame);
      children.push({ kind: 'ellipse', cx, cy, rx: w / 2, ry: h / 2, paint });
    } else if (item.ty === 'rc') {
      const [cx, cy] = valueAtFrame(item.p, frame);
      const [w, h] = valueAtFrame(item.s, frame);
      const r = valueAtFrame(item.r, frame);
      children.push({ kind: 'rect', x: cx - w / 2, y: cy - h / 2, width: w, height: h, r, paint });
    } else if (item.ty === 'sh') {
      children.push({ kind: 'path', d: pathD(valueAtFrame(item.ks, frame)), paint });
    }
  }
  return { kind: 'group', ...transformOf(tr, frame), children };
}

/** The picture at a frame, as a tree of SVG-like nodes; layers listed first are on top. */
export function frameNodes(doc: VectorAnimation, frame: number): Node[] {
  return [...doc.layers]
    .reverse()
    .filter((l) => l.ty === 4 && frame >= l.ip && frame < l.op)
    .map((l) => ({
      kind: 'group' as const,
      ...transformOf(l.ks, frame),
      children: [groupNodes(l.shapes ?? [], frame)],
    }));
}
