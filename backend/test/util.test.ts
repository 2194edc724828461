/*
 * Tests three small helpers: wrapping an index round a list, refusing an empty list by its label,
 * and building a record from keys.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { cyclic, nonEmpty, recordOf } from '../src/util.ts';

describe('picking round a list', () => {
  const list = nonEmpty(['a', 'b', 'c'], 'letters');
  // With three items, 7 wraps to 1 and -4 to 2, where a plain % would give -1.
  for (const [i, item] of [
    [0, 'a'],
    [2, 'c'],
    [3, 'a'],
    [7, 'b'],
    [-1, 'c'],
    [-4, 'c'],
  ] as const)
    it(`item ${i} is "${item}"`, () => assert.equal(cyclic(list, i), item));

  it('refuses a place that is not a whole number, and an empty list', () => {
    for (const i of [0.5, NaN, Infinity]) assert.throws(() => cyclic(list, i), RangeError);
    assert.throws(() => nonEmpty([], 'COLOURS'), /COLOURS/);
  });
});

it('a record of keys holds a value for each of them', () => {
  assert.deepEqual(
    recordOf(['name', 'city'], (k) => k.toUpperCase()),
    { name: 'NAME', city: 'CITY' },
  );
});
