/*
 * Plays an animation document in the browser as inline SVG. `useFrame` turns elapsed time into a
 * whole frame number, `frameNodes` evaluates the document at that frame, and `draw` turns the
 * resulting tree into SVG elements. Each new frame number re-renders the whole drawing.
 */
import React, { useContext, useEffect, useState } from 'react';
import { View } from 'react-native';

import { PageOnTop } from './covered_pages';
import { frameNodes, type Node, type VectorAnimationViewProps } from './vector_animation_frames';

export type { VectorAnimationViewProps } from './vector_animation_frames';

// The full player would add about half a megabyte of script and a wasm download for two small
// animations; on the web we draw their few shapes as SVG ourselves.
function draw(node: Node, key: number): React.ReactElement {
  switch (node.kind) {
    // `map` passes the child's index as the key. Group opacity applies on top of each child's own.
    case 'group':
      return (
        <g key={key} transform={node.transform} opacity={node.opacity}>
          {node.children.map(draw)}
        </g>
      );
    case 'ellipse':
      return (
        <ellipse key={key} cx={node.cx} cy={node.cy} rx={node.rx} ry={node.ry} {...paint(node)} />
      );
    // `x` and `y` are already the top-left corner, not the centre. SVG uses `rx` for both radii
    // when `ry` is not given.
    case 'rect':
      return (
        <rect
          key={key}
          x={node.x}
          y={node.y}
          width={node.width}
          height={node.height}
          rx={node.r}
          {...paint(node)}
        />
      );
    case 'path':
      return <path key={key} d={node.d} {...paint(node)} />;
  }
}

/**
 * `Paint` carries no cap or join, so strokes get round ones here whatever the document says.
 */
function paint(node: Exclude<Node, { kind: 'group' }>) {
  const p = node.paint;
  return {
    fill: p.fill,
    stroke: p.stroke,
    strokeWidth: p.strokeWidth,
    opacity: p.opacity,
    strokeLinecap: 'round' as const,
    strokeLinejoin: 'round' as const,
  };
}

function useFrame(fr: number, ip: number, op: number, loop: boolean): number {
  const [frame, setFrame] = useState(ip);
  // A loop under another page rests (no frame, no render) until its page is on top again.
  const onTop = useContext(PageOnTop);
  // Only loops rest; a one-shot animation runs to its last frame even when covered.
  const resting = loop && !onTop;
  useEffect(() => {
    const reduced =
      typeof window !== 'undefined' &&
      window.matchMedia?.('(prefers-reduced-motion: reduce)').matches;
    // No frame is requested, so the current picture stays. After a rest the effect runs anew with
    // a fresh `start`, so the loop begins again at `ip`.
    if (reduced || resting) return;
    let raf = 0;
    const start = performance.now();
    const tick = (now: number) => {
      const elapsed = ((now - start) / 1000) * fr;
      const length = op - ip;
      // `op` is exclusive: layers are not drawn from their own `op` on, so a single run stops at
      // `op - 1`. With fr 30, ip 0 and op 60, 2.5 seconds give 75 elapsed frames: a loop shows 15,
      // a single run 59.
      const next = loop ? ip + (elapsed % length) : Math.min(ip + elapsed, op - 1);
      // Whole numbers let React skip the render when the screen refreshes faster than `fr`.
      setFrame(Math.floor(next));
      if (loop || next < op - 1) raf = requestAnimationFrame(tick);
    };
    raf = requestAnimationFrame(tick);
    return () => cancelAnimationFrame(raf);
  }, [fr, ip, op, loop, resting]);
  return frame;
}

export function VectorAnimationView({
  source,
  style,
  loop = true,
  accessibilityLabel,
}: VectorAnimationViewProps): React.ReactElement {
  const frame = useFrame(source.fr, source.ip, source.op, loop);
  return (
    <View style={style} accessibilityLabel={accessibilityLabel} role="img">
      <svg
        viewBox={`0 0 ${source.w} ${source.h}`}
        width="100%"
        height="100%"
        preserveAspectRatio="xMidYMid meet"
        aria-hidden
      >
        {frameNodes(source, frame).map(draw)}
      </svg>
    </View>
  );
}
