/*
 * Renders the account page around a fake bloc and a preference handle that each test fills, then
 * presses its rows and buttons. `renderProfile` hands back the mocked navigator and the handle, so
 * a test can check which screens were pushed and which keys are left. Server answers are played by
 * adding a `LoginResponse` to the fake bloc's stream. That bloc is one object shared by the whole
 * module, so its stream has to be replaced and its recorded calls cleared before each render.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { ReplayingStream } from '../../base/streams';
import { OverlayHost, OverlayHostView } from '../../custom_views/custom_overlays';
import { LoginResponse } from '../../model/login_response';
import { secureStore } from '../../platform/secure_store';
import { preferenceStore } from '../../platform/preference_store';
import { Prefs, PrefsHandle } from '../../utils/prefs';
import { ViewContextContext } from '../../utils/use_view_context';
import { Utils } from '../../utils/utils';
import type { Navigator, ViewContext } from '../../utils/view_context';
import { Profile } from './profile';

/**
 * The `mock` prefix is needed: Jest hoists `jest.mock` above this constant and lets a factory
 * refer to outer variables only when their names start that way.
 */
const mockBloc = {
  isLoading: new ReplayingStream<boolean>(false),
  onMyProfileUpdateSuccess: new ReplayingStream<LoginResponse>(),
  profileLogoutRequest: jest.fn(),
};
// Calling `new` on a function that returns an object yields that object, so the page gets
// `mockBloc` itself. The inner arrow reads it at render time, when the constant has been set.
jest.mock('../../bloc/profile_bloc', () => ({ ProfileBloc: jest.fn(() => mockBloc) }));
// With the focus hook stubbed, the page needs no navigation container, and its redraw on focus
// does not run here.
jest.mock('@react-navigation/native', () => ({ useFocusEffect: jest.fn() }));

function navigator(): jest.Mocked<Navigator> {
  return {
    push: jest.fn(),
    replaceAll: jest.fn(),
    pop: jest.fn(),
    canPop: jest.fn(() => true),
    routeNames: jest.fn(() => []),
  };
}

function renderProfile(prefs: Record<string, string | boolean>) {
  const handle = new PrefsHandle(prefs);
  // The getter serves synchronous reads and `getInstance` the asynchronous one in `finishLogout`.
  // Both must give the same handle, or the logout would clear another store than the one the tests
  // inspect.
  jest.spyOn(Prefs, 'prefs', 'get').mockReturnValue(handle);
  jest.spyOn(Prefs, 'getInstance').mockResolvedValue(handle);
  const ctx: ViewContext = { navigator: navigator(), overlay: new OverlayHost() };
  render(
    <ViewContextContext.Provider value={ctx}>
      <Profile />
      <OverlayHostView host={ctx.overlay} />
    </ViewContextContext.Provider>,
  );
  return { ctx, nav: ctx.navigator as jest.Mocked<Navigator>, handle };
}

beforeEach(() => {
  // This forgets recorded calls but keeps implementations, so `ProfileBloc` still returns the
  // shared object.
  jest.clearAllMocks();
  Utils.resetForTests();
  // An answer added in one test must not reach the next page. The swap has to come before the
  // render, because the page subscribes to whichever stream it finds when it mounts.
  mockBloc.onMyProfileUpdateSuccess = new ReplayingStream<LoginResponse>();
});

it('without a token there is no Logout row, and the bell and cart still open their screens', () => {
  const { nav } = renderProfile({ fav_count: '3', cart_count: '0' });
  expect(screen.queryByRole('button', { name: 'Logout' })).toBeNull();
  expect(screen.getByTestId('notification-badge')).toHaveTextContent('3');
  expect(screen.queryByTestId('cart-badge')).toBeNull();
  fireEvent.press(screen.getByRole('button', { name: 'Notifications, 3 unread' }));
  fireEvent.press(screen.getByRole('button', { name: 'Cart' }));
  expect(nav.push.mock.calls.map(([r]) => r.screen)).toEqual(['NotificationScreen', 'CartScreen']);
});

it('names the bell and the cart with their counts, as every bar does', () => {
  renderProfile({ fav_count: '0', cart_count: '5' });
  expect(screen.getByRole('button', { name: 'Notifications' })).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Cart, 5 in cart' })).toBeTruthy();
});

it('an absent count shows no badge: no count is no box', () => {
  renderProfile({ USER_TOKEN: '7' });
  expect(screen.queryByTestId('notification-badge')).toBeNull();
  expect(screen.queryByTestId('cart-badge')).toBeNull();
});

it.each([
  ['Privacy Policy', 'Privacy Policy'],
  ['Terms & Condition', 'Terms & Condition'],
  ['About Us', 'About Us'],
])('the %s row opens the information page titled %p', (row, title) => {
  const { nav } = renderProfile({ USER_TOKEN: '7' });
  fireEvent.press(screen.getByRole('button', { name: row }));
  expect(nav.push).toHaveBeenCalledWith(
    expect.objectContaining({ screen: 'MyAccountWebView', params: { title } }),
  );
});

it('"Yes" logs out: the login screen alone, an empty store and no access key', async () => {
  // A spy still calls the real method, so the clearing takes place and the handle can be checked
  // as well as the calls.
  const cleared = jest.spyOn(preferenceStore, 'clear');
  const removed = jest.spyOn(secureStore, 'remove');
  const { nav, handle } = renderProfile({
    USER_TOKEN: '7',
    TOKEN: '7',
    devices_id: 'd1',
    first_time_launch: false,
    about_us: 'https://a.example',
  });
  fireEvent.press(screen.getByRole('button', { name: 'Logout' }));
  // `getByText` throws when the text is absent, so this line is itself the check that the dialog
  // opened.
  screen.getByText('Are you sure you want to logout?');
  fireEvent.press(screen.getByRole('button', { name: 'No' }));
  expect(screen.queryByText('Are you sure you want to logout?')).toBeNull();
  expect(mockBloc.profileLogoutRequest).not.toHaveBeenCalled();

  fireEvent.press(screen.getByRole('button', { name: 'Logout' }));
  fireEvent.press(screen.getByRole('button', { name: 'Yes' }));
  expect(mockBloc.profileLogoutRequest).toHaveBeenCalledWith('7');
  // The page does not await `finishLogout`, so the asynchronous `act` gives its pending promises
  // time to settle before the store is checked.
  await act(async () => {
    mockBloc.onMyProfileUpdateSuccess.add(LoginResponse.fromJson({ code: 1, msg: 'Logged out' }));
  });
  expect(nav.replaceAll).toHaveBeenCalledWith(
    expect.objectContaining({ screen: 'LoginScreen', routeName: '/loginhome' }),
  );
  // Keys that have nothing to do with the token, such as `first_time_launch`, must be gone too.
  for (const key of ['USER_TOKEN', 'TOKEN', 'devices_id', 'first_time_launch', 'about_us']) {
    expect(handle.has(key)).toBe(false);
  }
  expect(cleared).toHaveBeenCalled();
  expect(removed).toHaveBeenCalledWith('access_key');
});

it('a refused logout leaves everything as it was', async () => {
  const { nav, handle } = renderProfile({ USER_TOKEN: '7' });
  fireEvent.press(screen.getByRole('button', { name: 'Logout' }));
  fireEvent.press(screen.getByRole('button', { name: 'Yes' }));
  await act(async () => {
    // Code 0 with a message takes the error branch, which neither navigates nor touches the
    // preferences.
    mockBloc.onMyProfileUpdateSuccess.add(LoginResponse.fromJson({ code: 0, msg: 'No' }));
  });
  expect(nav.replaceAll).not.toHaveBeenCalled();
  expect(handle.has('USER_TOKEN')).toBe(true);
});
