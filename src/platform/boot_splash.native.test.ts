// The phones' splash hand-over (the web's page splash has its own twin).
import * as SplashScreen from 'expo-splash-screen';

import { BOOT_SPLASH_LIMIT_MS, hideBootSplash, holdBootSplash } from './boot_splash';

// holdBootSplash chains a catch onto the result of preventAutoHideAsync, so the mock has to return
// a promise.
jest.mock('expo-splash-screen', () => ({
  preventAutoHideAsync: jest.fn(() => Promise.resolve(true)),
  hide: jest.fn(),
}));

const prevent = jest.mocked(SplashScreen.preventAutoHideAsync);
const hide = jest.mocked(SplashScreen.hide);

/** Two frames: the hand-over waits for the splash page's picture to reach the screen. */
const frames = () => jest.advanceTimersByTime(40);

beforeEach(() => {
  jest.useFakeTimers();
  // Forgets the recorded calls but keeps the mock's implementation, so it still returns a promise
  // in the next test.
  prevent.mockClear();
  hide.mockClear();
});
afterEach(() => {
  // The fallback timer lives in the module and would outlast the test; a later hold would then
  // keep it instead of starting its own. The frames have to run before the real timers return.
  hideBootSplash();
  frames();
  jest.useRealTimers();
});

it('on the phones, holds the splash from start-up and lets it go only after the page has drawn', () => {
  holdBootSplash();
  expect(prevent).toHaveBeenCalledTimes(1);
  jest.advanceTimersByTime(BOOT_SPLASH_LIMIT_MS / 2);
  expect(hide).not.toHaveBeenCalled();

  hideBootSplash();
  // The hide is only scheduled so far: it sits behind two nested animation frames.
  expect(hide).not.toHaveBeenCalled();
  frames();
  expect(hide).toHaveBeenCalledTimes(1);
  // The fallback is off once the page has taken it down.
  jest.advanceTimersByTime(BOOT_SPLASH_LIMIT_MS);
  expect(hide).toHaveBeenCalledTimes(1);
});

it('on the phones, lets the splash go by itself when no splash page takes it down', () => {
  holdBootSplash();
  jest.advanceTimersByTime(BOOT_SPLASH_LIMIT_MS - 1);
  expect(hide).not.toHaveBeenCalled();
  // 4999 ms plus this one reaches the 5000 ms limit; the fallback then still waits its two frames.
  jest.advanceTimersByTime(1);
  frames();
  expect(hide).toHaveBeenCalledTimes(1);
});

it('on the phones, starts quietly when the splash is already gone (a reload)', async () => {
  prevent.mockReturnValueOnce(Promise.reject(new Error('No native splash screen registered')));
  const unhandled = jest.fn();
  process.on('unhandledRejection', unhandled);
  try {
    expect(() => holdBootSplash()).not.toThrow();
    await Promise.resolve();
    // Node reports an unhandled rejection only after the pending microtasks have run, so the test
    // waits one real event-loop turn; the faked setImmediate would never fire here.
    await new Promise(jest.requireActual('timers').setImmediate);
    expect(unhandled).not.toHaveBeenCalled();
  } finally {
    process.off('unhandledRejection', unhandled);
  }
});
