/*
 * Checks that keys stay distinct, that only the newest values survive the limit, and that unknown
 * keys answer undefined.
 */
import { HandOverCache } from './hand_over_cache';

describe('HandOverCache', () => {
  it('answers each value by its key and forgets the oldest past its limit', () => {
    const cache = new HandOverCache<string[]>(2);
    const a = cache.put(['a']);
    const b = cache.put(['b']);
    // The third value makes three entries against a limit of 2, so `put` deletes the oldest key,
    // `a`.
    const c = cache.put(['c']);
    expect(new Set([a, b, c]).size).toBe(3);
    expect(cache.get(a)).toBeUndefined();
    expect(cache.get(b)).toEqual(['b']);
    expect(cache.get(c)).toEqual(['c']);
    expect(cache.size).toBe(2);
  });

  it('answers nothing for a key it never gave (a reloaded page)', () => {
    const cache = new HandOverCache<number>(3);
    cache.put(1);
    expect(cache.get('999')).toBeUndefined();
    expect(cache.get(undefined)).toBeUndefined();
  });
});
