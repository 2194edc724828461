import { EndOfScrollWatcher } from './end_of_scroll';

describe('EndOfScrollWatcher', () => {
  it('answers an arrival at the very end once, not for the repeat at the same position', () => {
    const w = new EndOfScrollWatcher();
    expect(w.arrived(100, 500)).toBe(false);
    expect(w.arrived(500, 500)).toBe(true);
    // The browser's repeat of the last scroll event, about 100 ms later.
    expect(w.arrived(500, 500)).toBe(false);
    expect(w.arrived(480, 500)).toBe(false);
    expect(w.arrived(500, 500)).toBe(true);
  });

  it.each([
    [499.6, 500, true], // within rounding of a pixel
    [499, 500, false],
    [0, 0, false], // nothing to scroll: no arrival
  ])('offset %p of %p arrives: %p', (offset, max, arrives) => {
    expect(new EndOfScrollWatcher().arrived(offset, max)).toBe(arrives);
  });
});
