import { ScrollHoverPause } from './scroll_hover_pause';

describe('ScrollHoverPause', () => {
  let clock = 0;
  const shield = { style: { pointerEvents: 'none' } };
  const pause = () => new ScrollHoverPause(shield, 150, () => clock);
  /** Moves the clock and the timers on together. */
  const pass = (ms: number) => {
    clock += ms;
    jest.advanceTimersByTime(ms);
  };

  beforeEach(() => {
    jest.useFakeTimers();
    clock = 0;
    shield.style.pointerEvents = 'none';
  });
  afterEach(() => jest.useRealTimers());

  it('raises the shield from the first wheel event until all is still for 150 ms', () => {
    const p = pause();
    p.wheeled();
    expect(shield.style.pointerEvents).toBe('auto');
    // A wheel notch every 50 ms for a second, each with its scroll: paused all along, with one
    // timer at a time.
    for (let i = 0; i < 20; i++) {
      pass(50);
      p.wheeled();
      p.scrolled();
      expect(shield.style.pointerEvents).toBe('auto');
      expect(jest.getTimerCount()).toBe(1);
    }
    // The last notch's smooth scroll goes on for a while: the pause lasts to its end.
    pass(100);
    p.scrolled();
    pass(149);
    expect(shield.style.pointerEvents).toBe('auto');
    pass(1);
    expect(shield.style.pointerEvents).toBe('none');
    expect(jest.getTimerCount()).toBe(0);
    // The next wheel pauses again.
    p.wheeled();
    expect(shield.style.pointerEvents).toBe('auto');
  });

  it('a scroll without the wheel (script, touch, scroll bar) pauses nothing', () => {
    const p = pause();
    for (let i = 0; i < 5; i++) {
      p.scrolled();
      pass(20);
    }
    expect(shield.style.pointerEvents).toBe('none');
    expect(jest.getTimerCount()).toBe(0);
  });

  it('lowers the shield at once when the list goes, and leaves no timer', () => {
    const p = pause();
    p.wheeled();
    p.stop();
    expect(shield.style.pointerEvents).toBe('none');
    expect(jest.getTimerCount()).toBe(0);
    // Stopping a list that is not paused changes nothing.
    p.stop();
    expect(shield.style.pointerEvents).toBe('none');
  });

  it('tells when each pause starts and ends, once each, however many notches it lasts', () => {
    const heard: boolean[] = [];
    const p = new ScrollHoverPause(
      shield,
      150,
      () => clock,
      (paused) => heard.push(paused),
    );
    for (let i = 0; i < 5; i++) {
      p.wheeled();
      p.scrolled();
      pass(50);
    }
    expect(heard).toEqual([true]);
    pass(150);
    expect(heard).toEqual([true, false]);
    // A list leaving in the middle of a pause ends it too.
    p.wheeled();
    p.stop();
    p.stop();
    expect(heard).toEqual([true, false, true, false]);
  });
});
