/*
 * Exercises the Utils helpers through what a real overlay host draws and which calls a mocked
 * navigator receives. A setup function builds both and renders the host, so toasts, dialogs and
 * snack bars can be found through `screen`. Fake timers drive the delays, and a log sink gathers
 * the lines that some tests search. Utils keeps its state at module level, so it is reset before
 * each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { OverlayHost, OverlayHostView } from '../custom_views/custom_overlays';
import { Log } from './log';
import { Utils } from './utils';
import type { Navigator, ViewContext } from './view_context';

function setUp() {
  const overlay = new OverlayHost();
  const navigator: jest.Mocked<Navigator> = {
    push: jest.fn(),
    replaceAll: jest.fn(),
    pop: jest.fn(),
    canPop: jest.fn(() => true),
    routeNames: jest.fn(() => []),
  };
  const ctx: ViewContext = { overlay, navigator };
  render(<OverlayHostView host={overlay} />);
  return { ctx, overlay, navigator };
}

/**
 * Emptied in place through `length` before each test, since the sink closes over this one array.
 */
const logged: string[] = [];

beforeEach(() => {
  jest.useFakeTimers();
  Utils.resetForTests();
  logged.length = 0;
  Log.init();
  Log.setSink((line) => logged.push(line));
});

afterEach(() => {
  Log.reset();
  jest.useRealTimers();
});

describe('toasts', () => {
  it('shows one at a time, drops a second within 2 s, and takes a new one after', () => {
    const { ctx } = setUp();
    act(() => Utils.showErrorMessage(ctx, 'first'));
    // The first toast's timer is still pending, so this call returns early: "second" is neither
    // drawn nor queued.
    act(() => Utils.showSuccessMessage(ctx, 'second'));
    expect(screen.getByText('first')).toBeTruthy();
    expect(screen.queryByText('second')).toBeNull();

    // Exactly TOAST_MS: the fake clock also runs timers due at the final instant, so the toast is
    // gone and the slot is free.
    act(() => jest.advanceTimersByTime(2000));
    expect(screen.queryByText('first')).toBeNull();

    act(() => Utils.showValidationMessage(ctx, 'third'));
    expect(screen.getByText('third')).toBeTruthy();
    expect(logged.some((l) => l.endsWith(': Toast message : third'))).toBe(true);
  });
});

describe('loader', () => {
  it('shows one loader for two calls and hides it once', () => {
    const { ctx, overlay } = setUp();
    act(() => {
      Utils.showLoader(ctx);
      Utils.showLoader(ctx);
    });
    expect(screen.getAllByLabelText('Loading')).toHaveLength(1);
    // The second hide finds the loader context already cleared and does nothing, hence the single
    // log line below.
    act(() => {
      Utils.hideLoader();
      Utils.hideLoader();
    });
    expect(overlay.hasModal()).toBe(false);
    expect(logged.filter((l) => l.endsWith('Loader hidden!'))).toHaveLength(1);
  });

  // Each row supplies a way to attempt closing; the barrier row ignores the overlay it is handed
  // and presses the drawn barrier instead.
  it.each([
    ['the back action', (o: OverlayHost) => o.handleBack()],
    ['a barrier tap', () => fireEvent.press(screen.getByTestId('overlay-barrier'))],
  ])('%s: only the back action closes it (and logs "Loader hidden!")', (how, close) => {
    const { ctx, overlay } = setUp();
    act(() => Utils.showLoader(ctx));
    act(() => {
      close(overlay);
    });
    const closes = how === 'the back action';
    // The flag drops only when the dialog reports itself closed, so after a barrier tap it must
    // still be true.
    expect(Utils.isLoaderShowing).toBe(!closes);
    expect(logged.some((l) => l.endsWith('Loader hidden!'))).toBe(closes);
  });
});

describe('snack bar', () => {
  it('offers "Go to Selected", which opens the cart, and leaves after 1 s', () => {
    const { ctx, navigator } = setUp();
    act(() => Utils.openSnackBar(ctx, 'Product Added Successfully'));
    fireEvent.press(screen.getByText('Go to Selected'));
    expect(navigator.push).toHaveBeenCalledWith(
      expect.objectContaining({ screen: 'CartScreen', transition: 'slideFromRight' }),
    );
    // The press itself removed the bar, as no time has passed on the fake clock.
    expect(screen.queryByText('Product Added Successfully')).toBeNull();

    act(() => Utils.openSnackBar(ctx, 'again'));
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.queryByText('again')).toBeNull();
  });
});

describe('dialogs and stock views', () => {
  it('sign-up success: "OK" closes the dialog and restarts at the login screen', async () => {
    const { ctx, navigator, overlay } = setUp();
    // The promise settles once the dialog is up, without waiting for "OK", so awaiting it here
    // cannot hang.
    await act(() => Utils.signUpSuccess(ctx));
    expect(screen.getByText('Teams Kanvira Store')).toBeTruthy();
    fireEvent.press(screen.getByText('OK'));
    expect(overlay.hasModal()).toBe(false);
    expect(navigator.replaceAll).toHaveBeenCalledWith(
      expect.objectContaining({ screen: 'LoginScreen', routeName: '/loginhome' }),
    );
  });

  it('the login prompt\'s "Yes" pushes the login screen', () => {
    const { ctx, navigator } = setUp();
    // Utils.loginScreen returns an element instead of using the overlay, so it is rendered
    // separately, and `screen` then refers to this later render.
    render(Utils.loginScreen(ctx));
    expect(screen.getByText('Please Login to continue')).toBeTruthy();
    fireEvent.press(screen.getByText('Yes'));
    expect(navigator.push).toHaveBeenCalledWith(expect.objectContaining({ screen: 'LoginScreen' }));
  });

  it.each([
    [
      'somethingWentWrong',
      () => Utils.somethingWentWrong(),
      [
        ' Something went wrong! ',
        'Brace yourself till get the error fixed',
        'You may also refresh the page or try again later',
      ],
    ],
    ['noItemInCartList', () => Utils.noItemInCartList(), ['We are sorry, no result found.']],
  ])('%s shows its texts', (_name, view, texts) => {
    render(view());
    for (const t of texts) expect(screen.getByText(t)).toBeTruthy();
  });

  it('the theme is light, Poppins, with every primary shade the one orange', () => {
    const theme = Utils.getAppThemeData();
    expect(theme.fontFamily).toBe('Poppins');
    // A set drops duplicates, so equality with a one-item set proves that the shades all share one
    // colour.
    expect(new Set(Object.values(theme.primarySwatch))).toEqual(new Set(['#EA771E']));
    expect(theme.navigation.colors.primary).toBe('#EA771E');
    expect(theme.navigation.dark).toBe(false);
  });
});
