/*
 * Runs the tab shell inside a real navigation container, with the dashboard bloc, the app exit and
 * the tab screens replaced by mocks, and checks the cart badge rule on its own. A helper seeds the
 * stored values, mounts the shell beside an overlay host and waits for the dashboard request, so a
 * shell test starts once start-up is over. The navigation ref and the mocks are shared, so call
 * records are cleared after each test.
 */
import {
  createNavigationContainerRef,
  NavigationContainer,
  type ParamListBase,
} from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { OverlayHost, OverlayHostView } from '../../custom_views/custom_overlays';
import { exitApp } from '../../platform/app_exit';
import { backActionRegistry } from '../../platform/back_action_registry';
import { Prefs, PrefsHandle } from '../../utils/prefs';
import { ViewContextContext } from '../../utils/use_view_context';
import type { Navigator, ViewContext } from '../../utils/view_context';
import { BottomClass, cartBadgeText } from './bottom';

/**
 * The bloc's constructor mock reads this only when the shell creates a bloc, by which time the
 * constant is set, although Jest hoists the mock calls above the imports.
 */
const mockDashRequest = jest.fn();
jest.mock('../../bloc/dashboard_bloc', () => ({
  DashBoardBloc: jest.fn().mockImplementation(() => ({ dashRequest: mockDashRequest })),
}));
jest.mock('../../platform/app_exit', () => ({ exitApp: jest.fn() }));
// The tab screens have their own tests; here they only need to be there.
jest.mock('../dashboard/home_page', () => ({ HomePageApp: () => null }));
// The favourites, cart and order tabs load lazily; here each is an empty stand-in.
jest.mock('../../custom_views/lazy_screen', () => ({
  // The shell's module calls lazyScreen while it loads, so this must return an object with a
  // Screen at once.
  lazyScreen: () => ({ Screen: () => null, preload: () => Promise.resolve() }),
}));
jest.mock('../dashboard/brand_widget', () => ({
  BRANDS_DEPARTMENT_ID: '30',
  BrandWidget: () => null,
}));

// Blank text counts as no count, while "00" keeps its badge: only the exact text "0" is hidden,
// not every text equal to zero.
it.each([
  ['0', undefined],
  ['', undefined],
  [' ', undefined],
  ['12', '12'],
  ['00', '00'],
])('cart count %p shows badge %p', (count, badge) => {
  expect(cartBadgeText(count)).toBe(badge);
});

describe('BottomClass', () => {
  const Stack = createStackNavigator();
  // Set by renderShell before it waits for the request, and read by the first test to show that
  // drawing came first.
  let requestsAtFirstCommit = 0;
  const nav = createNavigationContainerRef<ParamListBase>();

  // The spies go in before the render because the shell reads stored values while drawing. One
  // handle is built per spy, so each read of Prefs.prefs within a test gets the same object and
  // later writes go to it.
  async function renderShell(index: number, prefs: Record<string, string> = {}, tab?: number) {
    jest.spyOn(Prefs, 'prefs', 'get').mockReturnValue(new PrefsHandle(prefs));
    jest.spyOn(Prefs, 'getInstance').mockResolvedValue(new PrefsHandle(prefs));
    const overlay = new OverlayHost();
    const ctx: ViewContext = { navigator: {} as Navigator, overlay };
    render(
      <ViewContextContext.Provider value={ctx}>
        <NavigationContainer ref={nav}>
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            <Stack.Screen name="shell">
              {() => <BottomClass index={index} tab={tab} />}
            </Stack.Screen>
          </Stack.Navigator>
        </NavigationContainer>
        <OverlayHostView host={overlay} />
      </ViewContextContext.Provider>,
    );
    // Lets effects and already resolved promises settle, so the count below is taken from a
    // mounted shell.
    await act(async () => {});
    requestsAtFirstCommit = mockDashRequest.mock.calls.length;
    // The start-up request goes after the first frame.
    await waitFor(() => expect(mockDashRequest).toHaveBeenCalled());
    return overlay;
  }

  // Reads the selected flag from whichever prop carries it, since the shell passes aria-selected
  // rather than accessibilityState.
  const selected = (name: string | RegExp) =>
    screen.getByRole('tab', { name }).props.accessibilityState?.selected ??
    screen.getByRole('tab', { name }).props['aria-selected'];

  afterEach(() => {
    // Without this, the exact call counts below would include requests and exits from earlier
    // tests.
    jest.clearAllMocks();
    jest.restoreAllMocks();
  });

  it('asks the dashboard once with the session value as id and "1" as type', async () => {
    await renderShell(0, { TOKEN: '41' });
    // Not before the shell's first frame is drawn.
    expect(requestsAtFirstCommit).toBe(0);
    expect(mockDashRequest).toHaveBeenCalledTimes(1);
    expect(mockDashRequest).toHaveBeenCalledWith('41', '1');
  });

  it('shows the stored cart count on "Selected", and none for "0"', async () => {
    await renderShell(0, { cart_count: '12' });
    expect(screen.getByTestId('cart-badge')).toHaveTextContent('12');
    // Both renders attach the same nav ref, so the first container goes away before the second one
    // mounts.
    screen.unmount();
    await renderShell(0, { cart_count: '0' });
    expect(screen.queryByTestId('cart-badge')).toBeNull();
  });

  it('draws the badge again when the stored count changes (a dashboard answer writes it)', async () => {
    await renderShell(0, {});
    // Nothing stored yet: no count, so no box.
    expect(screen.queryByTestId('cart-badge')).toBeNull();
    // The write redraws the badge, so it runs inside act to have that update applied before the
    // next check.
    act(() => Prefs.prefs?.setString('cart_count', '2'));
    expect(screen.getByTestId('cart-badge')).toHaveTextContent('2');
    // The count is part of the tab's accessible name, so an exact search for "Selected" matches
    // only while there is no badge.
    expect(screen.getByRole('tab', { name: 'Selected, 2 in cart' })).toBeTruthy();
    act(() => Prefs.prefs?.setString('cart_count', '0'));
    expect(screen.queryByTestId('cart-badge')).toBeNull();
  });

  // With index 4 and tab 2 the shell starts at 2, which is "Repeated"; index counts only when tab
  // is undefined.
  it('opens the tab on show in its address over the one it was opened with', async () => {
    await renderShell(4, {}, 2);
    expect(selected('Repeated')).toBe(true);
  });

  // Params stay undefined until the first press, as opening the shell writes nothing. Returning to
  // Home writes 0 rather than dropping the param.
  it('writes the tab on show into its route, so the address follows each switch', async () => {
    await renderShell(0);
    expect(nav.getCurrentRoute()?.params).toBeUndefined();
    fireEvent.press(screen.getByRole('tab', { name: 'Selected' }));
    expect(nav.getCurrentRoute()?.params).toEqual({ tab: 3 });
    fireEvent.press(screen.getByRole('tab', { name: 'Home' }));
    expect(nav.getCurrentRoute()?.params).toEqual({ tab: 0 });
    // A switch is no new entry on the stack.
    expect(nav.getRootState()?.routes).toHaveLength(1);
  });

  it('switches tabs; back asks "Confirm Exit", "NO" keeps the tab, "YES" leaves', async () => {
    const overlay = await renderShell(4);
    expect(selected('My Order')).toBe(true);
    fireEvent.press(screen.getByRole('tab', { name: 'Repeated' }));
    expect(selected('Repeated')).toBe(true);
    expect(selected('My Order')).toBe(false);

    act(() => {
      // True means the shell handled the back action, so nothing else should pop the screen.
      expect(backActionRegistry.dispatch()).toBe(true);
    });
    expect(screen.getByText('Confirm Exit')).toBeTruthy();
    expect(screen.getByText('Are you sure you want to exit?')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'NO' }));
    expect(overlay.hasModal()).toBe(false);
    expect(selected('Repeated')).toBe(true);
    expect(exitApp).not.toHaveBeenCalled();

    // "NO" closed the first dialog, so a second back action is needed to ask again.
    act(() => {
      backActionRegistry.dispatch();
    });
    fireEvent.press(screen.getByRole('button', { name: 'YES' }));
    expect(exitApp).toHaveBeenCalledTimes(1);
  });
});
