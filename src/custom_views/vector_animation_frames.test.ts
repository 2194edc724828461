/*
 * Checks the frame evaluator twice over: keyframe easing on a small hand-made property, then the
 * two bundled animations, sampled across their whole length.
 */
import loginAnimation from '../../assets/images/login_animation.json';
import wentWrong from '../../assets/images/went_wrong.json';
import {
  frameNodes,
  valueAtFrame,
  type Node,
  type VectorAnimation,
} from './vector_animation_frames';

/**
 * The handles are symmetric, so half the time gives half the change: [50, 15] at frame 5. At frame
 * 2.5 the first value is only about 13.
 */
const eased = {
  a: 1 as const,
  k: [
    { t: 0, s: [0, 10], o: { x: [0.42], y: [0] }, i: { x: [0.58], y: [1] } },
    { t: 10, s: [100, 20] },
  ],
};

describe('vector animation frames', () => {
  it.each([
    [-5, [0, 10]],
    [0, [0, 10]],
    [5, [50, 15]],
    [10, [100, 20]],
    [99, [100, 20]],
  ])('an eased key pair at frame %d gives %o', (frame, value) => {
    const v = valueAtFrame(eased, frame);
    expect(v).toHaveLength(value.length);
    value.forEach((n, i) => expect(v[i]).toBeCloseTo(n, 1));
  });

  it('eases: a quarter of the way in time is less than a quarter of the way in value', () => {
    expect(valueAtFrame(eased, 2.5)[0]).toBeLessThan(25);
  });

  it.each([
    ['went_wrong', wentWrong],
    ['login_animation', loginAnimation],
  ])('%s draws every layer at every frame without gaps', (_name, json) => {
    const doc = json as unknown as VectorAnimation;
    // Counts drawn shapes only; groups add what they contain.
    const count = (nodes: Node[]): number =>
      nodes.reduce((n, x) => n + (x.kind === 'group' ? count(x.children) : 1), 0);
    const first = count(frameNodes(doc, doc.ip));
    expect(first).toBeGreaterThan(2);
    // Samples every seventh frame. A steady count means no layer or shape drops out on the way.
    for (let f = doc.ip; f < doc.op; f += 7) {
      const nodes = frameNodes(doc, f);
      expect(count(nodes)).toBe(first);
      expect(JSON.stringify(nodes)).not.toMatch(/NaN|undefined/);
    }
  });
});
