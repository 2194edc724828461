/*
 * Drives PageHandover with a scheduler cranked by hand, so each step of a handover can be checked
 * on its own. The helper queues the runs the class schedules, records the lists it shows and
 * counts its settled calls. A test offers a first list, which goes over at once, then a second
 * one, and steps with runNext. Lists are compared by identity where the class must pass on the
 * very array it was offered.
 */
import { PageHandover } from './page_handover';

/** A handover of 2 items a step whose runs wait in a queue until `runNext`. */
function handover() {
  const queue: (() => void)[] = [];
  const shown: (readonly number[])[] = [];
  let settled = 0;
  const h = new PageHandover<number>(
    2,
    (run) => {
      queue.push(run);
      // Cancelling takes the run out of the queue. The class drops its cancel function before a
      // run starts its part, so indexOf finds a run that is still waiting.
      return () => queue.splice(queue.indexOf(run), 1);
    },
    (items) => shown.push(items),
    () => settled++,
  );
  return {
    h,
    shown,
    queue,
    // A function, because a plain property would keep the count of 0 from when the helper was
    // built.
    settled: () => settled,
    runNext: () => queue.shift()?.(),
  };
}

const range = (from: number, to: number) => Array.from({ length: to - from }, (_, i) => from + i);

it('hands a page added to the list over in runs: 2 items, the rest, then it is settled', () => {
  const t = handover();
  const first = range(0, 10);
  t.h.offer(first);
  expect(t.shown).toEqual([first]);
  expect(t.settled()).toBe(1);
  const next = range(0, 15);
  t.h.offer(next);
  // Nothing goes over in the offer's own task.
  expect(t.shown).toHaveLength(1);
  expect(t.h.handing).toBe(true);
  t.runNext();
  expect(t.shown.map((s) => s.length)).toEqual([10, 12]);
  t.runNext();
  // The last part is the list offered itself.
  expect(t.shown.at(-1)).toBe(next);
  expect(t.h.handing).toBe(false);
  // Still the count of the first list: the settled call of this page waits in a third run.
  expect(t.settled()).toBe(1);
  t.runNext();
  expect(t.settled()).toBe(2);
  expect(t.queue).toHaveLength(0);
});

it('a page of no more than 2 items goes over in one run', () => {
  const t = handover();
  t.h.offer(range(0, 10));
  const next = range(0, 12);
  t.h.offer(next);
  // 10 on show plus a step of 2 reaches the 12 offered, so the first run shows the whole list and
  // the second one settles it.
  t.runNext();
  expect(t.shown.at(-1)).toBe(next);
  t.runNext();
  expect(t.settled()).toBe(2);
});

it.each([
  ['a shorter list', range(0, 4)],
  ['as many other items', range(100, 110)],
  ['more items with another first', [99, ...range(1, 14)]],
])('%s goes over at once, in the middle of a handover too', (_, other) => {
  const t = handover();
  t.h.offer(range(0, 10));
  t.h.offer(range(0, 20));
  t.runNext();
  t.h.offer(other);
  expect(t.shown.at(-1)).toBe(other);
  expect(t.queue).toHaveLength(0);
  expect(t.h.handing).toBe(false);
  // One for the first list and one for this one; the handover cut short did not settle.
  expect(t.settled()).toBe(2);
});

it('the same list again shows nothing and is settled', () => {
  const t = handover();
  const list = range(0, 10);
  t.h.offer(list);
  t.h.offer(list);
  expect(t.shown).toEqual([list]);
  expect(t.settled()).toBe(2);
});

it.each([
  ['before its first part', 0],
  ['after its first part', 1],
  ['after its last part', 2],
])('a longer list offered during a handover, %s, goes over in its own runs', (_, runs) => {
  const t = handover();
  t.h.offer(range(0, 10));
  t.h.offer(range(0, 14));
  for (let k = 0; k < runs; k++) t.runNext();
  const longer = range(0, 20);
  t.h.offer(longer);
  // The new offer cancelled the waiting run, even when that was the settled call alone, and queued
  // its own.
  expect(t.queue).toHaveLength(1);
  while (t.queue.length > 0) t.runNext();
  expect(t.shown.at(-1)).toBe(longer);
  // No part of it goes over whole at once: the first adds 2 to what was on show.
  const before = t.shown.at(-3)!.length;
  expect(t.shown.at(-2)!.length).toBe(before + 2);
  expect(t.settled()).toBe(2);
});

it('after a reset (a failure shown meanwhile) the next list goes over at once', () => {
  const t = handover();
  t.h.offer(range(0, 10));
  t.h.offer(range(0, 20));
  t.h.reset();
  expect(t.queue).toHaveLength(0);
  const next = range(0, 20);
  t.h.offer(next);
  expect(t.shown.at(-1)).toBe(next);
  expect(t.h.handing).toBe(false);
});
