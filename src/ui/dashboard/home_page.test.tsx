/*
 * Tests the Home tab by rendering HomePageApp with a mocked bloc whose stream is real, so a test
 * can push documents or errors through it as the backend would. renderHome mounts the page with
 * in-memory preferences and a chosen device id and hands back the bloc; answer then feeds that
 * bloc. Assertions look at the screen, at the shared push mock for navigation, and at the stored
 * preferences. The mocks and the bloc list are module-level, so afterEach has to empty them
 * between tests.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';
import { Platform } from 'react-native';

import { ReplayingStream } from '../../base/streams';
import { OverlayHost, OverlayHostView } from '../../custom_views/custom_overlays';
import { ErrorResponse } from '../../model/error_response';
import { HomePageResponse } from '../../model/homepage_response';
import { getDeviceIdentifier } from '../../platform/device_id';
import { openAddress } from '../../platform/address_launcher';
import { Prefs, PrefsHandle } from '../../utils/prefs';
import { ViewContextContext } from '../../utils/use_view_context';
import { Utils } from '../../utils/utils';
import type { Navigator, ViewContext } from '../../utils/view_context';
import { departmentTileHeight, HomePageApp } from './home_page';
import { nth } from '../../utils/testing/nth';

// A bloc with real streams and recorded requests: the test plays the backend's answers.
const mockBlocs: {
  onDashBoardSuccess: ReplayingStream<HomePageResponse>;
  dashRequest: jest.Mock;
}[] = [];
// Jest hoists this call above the imports, so the factory fetches the stream class through
// requireActual instead of the import. It may refer to mockBlocs because Jest lets hoisted
// factories use outer names that begin with "mock".
jest.mock('../../bloc/dashboard_bloc', () => {
  const { ReplayingStream: Stream } = jest.requireActual('../../base/streams');
  return {
    DashBoardBloc: jest.fn().mockImplementation(() => {
      const bloc = { onDashBoardSuccess: new Stream(), dashRequest: jest.fn() };
      // The page builds its own bloc and does not expose it; recording it here is how a test gets
      // hold of it.
      mockBlocs.push(bloc);
      return bloc;
    }),
  };
});
jest.mock('../../platform/device_id', () => ({ getDeviceIdentifier: jest.fn() }));
jest.mock('../../platform/address_launcher', () => ({
  openAddress: jest.fn().mockResolvedValue(true),
}));

/**
 * The number runs through every field a test checks: department(7) has cat_id '7' and the texts
 * 'Name 7' and 'Dept 7'.
 */
const department = (n: number) => ({
  cat_id: String(n),
  department: `Dept ${n}`,
  Category_Name: `Name ${n}`,
  images: '',
  Category: '',
});

/**
 * An accepted document with all fields filled. The extra fields are spread last, so they replace
 * the defaults: doc({ code: 0 }) differs from doc() in the code alone.
 */
function doc(extra: Record<string, unknown> = {}): HomePageResponse {
  return HomePageResponse.fromJson({
    code: 1,
    error: true,
    MobileNo: '9822011223',
    CartNum: '3',
    Notification: '12',
    Aboutus: 'https://shop.example/about',
    TermsCondition: 'https://shop.example/terms',
    PrivacyPolicy: 'https://shop.example/privacy',
    Appointment_Msg: 'Tell us your day',
    Banner: [
      { id: '1', images: 'https://shop.example/b1.png' },
      { id: '2', images: 'https://shop.example/b2.png' },
    ],
    Department: [department(10), department(20)],
    ...extra,
  }) as HomePageResponse;
}

let stored: PrefsHandle;
const push = jest.fn();

/**
 * Mounts the page and returns its bloc once the device id has been delivered. The defaults give a
 * signed-in token and a usable device id; pass '' as the device id for the case without one.
 */
async function renderHome(deviceId = 'device-1', token = '41') {
  stored = new PrefsHandle({ USER_TOKEN: token });
  // The synchronous getter and the asynchronous getInstance hand out the same handle, so whatever
  // the page writes through either can be read back from stored.
  jest.spyOn(Prefs, 'prefs', 'get').mockReturnValue(stored);
  jest.spyOn(Prefs, 'getInstance').mockResolvedValue(stored);
  jest.mocked(getDeviceIdentifier).mockResolvedValue(deviceId);
  const overlay = new OverlayHost();
  const ctx: ViewContext = { navigator: { push } as unknown as Navigator, overlay };
  render(
    <ViewContextContext.Provider value={ctx}>
      <HomePageApp />
      <OverlayHostView host={overlay} />
    </ViewContextContext.Provider>,
  );
  // An empty async act lets the resolved device id promise and its then callback run, so the
  // request has been made, or skipped, before the test goes on.
  await act(async () => {});
  return nth(mockBlocs, -1);
}

async function answer(bloc: (typeof mockBlocs)[number], value: HomePageResponse | ErrorResponse) {
  // Wrapped in act so that the state updates set off by the stream are applied before the next
  // assertion.
  await act(async () => {
    if (value instanceof HomePageResponse) bloc.onDashBoardSuccess.add(value);
    else bloc.onDashBoardSuccess.addError(value);
  });
}

afterEach(() => {
  jest.clearAllMocks();
  jest.restoreAllMocks();
  // Emptied in place, because the mock factory holds on to this very array.
  mockBlocs.length = 0;
  Utils.resetForTests();
});

it('shows the placeholder, then asks the dashboard once with the token and the device id', async () => {
  const bloc = await renderHome();
  expect(screen.getByTestId('shimmer-list-loading')).toBeTruthy();
  expect(bloc.dashRequest).toHaveBeenCalledTimes(1);
  expect(bloc.dashRequest).toHaveBeenCalledWith('41', 'device-1');
});

it('sends nothing without a device id and keeps the placeholder', async () => {
  const bloc = await renderHome('');
  expect(bloc.dashRequest).not.toHaveBeenCalled();
  expect(screen.getByTestId('shimmer-list-loading')).toBeTruthy();
});

it.each([
  ['12', '12'],
  ['0', null],
])('"Notification" %p shows bell badge %p', async (count, badge) => {
  // Both cases press the bell after the document arrives: a count of '0' removes the badge, not
  // the navigation.
  const bloc = await renderHome();
  // Before a document the bell is plain and does nothing.
  expect(screen.queryByRole('button', { name: /^Notifications/ })).toBeNull();
  await answer(bloc, doc({ Notification: count }));
  const bell = screen.getByRole('button', { name: /^Notifications/ });
  if (badge === null) expect(screen.queryByTestId('notification-badge')).toBeNull();
  else expect(screen.getByTestId('notification-badge')).toHaveTextContent(badge);
  fireEvent.press(bell);
  expect(push).toHaveBeenCalledWith(expect.objectContaining({ screen: 'NotificationScreen' }));
});

it('draws the carousel and the department grid; a tile opens its categories', async () => {
  const bloc = await renderHome();
  // map also passes the index and the array, but department takes one parameter, so the ids are
  // simply 1 to 7.
  await answer(bloc, doc({ Department: [1, 2, 3, 4, 5, 6, 7].map(department) }));
  expect(screen.getAllByRole('tab', { name: /^Banner \d of 2$/ })).toHaveLength(2);
  expect(screen.getByText('Departments')).toBeTruthy();
  // Seven tiles make three rows of the fixed height, one pixel apart.
  const grid = screen.getByTestId('department-grid');
  // Three columns put seven tiles in rows of 3, 3 and 1, with two gaps between them: 3 * 180 + 2 =
  // 542 on iOS and 3 * 186 + 2 = 560 elsewhere.
  expect(grid).toHaveStyle({ height: 3 * (Platform.OS === 'ios' ? 180 : 186) + 2 });
  // The last tile is pressed, which shows that the lone tile of the third row is drawn and bound
  // to its own department.
  fireEvent.press(screen.getByRole('button', { name: 'Name 7, Dept 7' }));
  expect(push).toHaveBeenCalledWith(
    expect.objectContaining({ screen: 'AllCategory', params: { title: 'Name 7', id: '7' } }),
  );
  fireEvent.press(screen.getByRole('button', { name: 'Next Visit Alert' }));
  expect(push).toHaveBeenLastCalledWith(
    expect.objectContaining({ screen: 'AppointmentBook', params: { message: 'Tell us your day' } }),
  );
});

it('department tiles are 180 high on iOS and 186 elsewhere', () => {
  expect(departmentTileHeight(true)).toBe(180);
  expect(departmentTileHeight(false)).toBe(186);
});

it('an empty "Department" list shows the carousel without the section or its pill', async () => {
  const bloc = await renderHome();
  await answer(bloc, doc({ Department: [] }));
  expect(screen.getByTestId('banner-carousel')).toBeTruthy();
  expect(screen.queryByText('Departments')).toBeNull();
  expect(screen.queryByRole('button', { name: 'Next Visit Alert' })).toBeNull();
});

it('an empty "Banner" list keeps the carousel at its height, with no pages', async () => {
  const bloc = await renderHome();
  await answer(bloc, doc({ Banner: [] }));
  const carousel = screen.getByTestId('banner-carousel');
  // React Native's Jest setup reports a window 1334 high, and the page gives the carousel that
  // height divided by 2.3, which is 580.
  expect(carousel).toHaveStyle({ height: 1334 / 2.3 });
  expect(within(carousel).queryAllByRole('image')).toHaveLength(0);
  expect(screen.getByText('Departments')).toBeTruthy();
});

it('stores the counters and page addresses of a shown document, unchanged', async () => {
  const bloc = await renderHome();
  await answer(bloc, doc());
  // Some values are written only after the getInstance promise resolves, so a further flush is
  // needed after the document has been drawn.
  await act(async () => {});
  // CartNum '3' is expected under two keys, and fav_count receives the Notification count '12'.
  expect(stored.getString('cartCount')).toBe('3');
  expect(stored.getString('cart_count')).toBe('3');
  expect(stored.getString('fav_count')).toBe('12');
  expect(stored.getString('terms_condition')).toBe('https://shop.example/terms');
  expect(stored.getString('about_us')).toBe('https://shop.example/about');
  expect(stored.getString('privacy_policy')).toBe('https://shop.example/privacy');
});

it('a "code" 0 answer leaves the spinner and writes nothing', async () => {
  const bloc = await renderHome();
  await answer(bloc, doc({ code: 0 }));
  await act(async () => {});
  // This is the spinner of an answered but not accepted document; the shimmer placeholder belongs
  // to the time before any answer.
  expect(screen.getByLabelText('Loading')).toBeTruthy();
  expect(screen.queryByTestId('home-content')).toBeNull();
  // Storing happens in an effect of the content view, which is not mounted for this document, so
  // the keys are absent altogether, not merely empty.
  expect(stored.has('cartCount')).toBe(false);
  expect(stored.has('cart_count')).toBe(false);
});

it('a failed request shows the something-went-wrong view and a plain bell', async () => {
  const bloc = await renderHome();
  await answer(bloc, ErrorResponse.fromJson({ statusCode: 503 }) as ErrorResponse);
  expect(screen.getByText(/Something went wrong!/)).toBeTruthy();
  expect(screen.queryByRole('button', { name: /^Notifications/ })).toBeNull();
});

it('calls the number of an "error" true document; "error" false changes nothing', async () => {
  const bloc = await renderHome();
  // The button is looked up again at each press, since the page is drawn anew between the calls.
  const call = () => fireEvent.press(screen.getByRole('button', { name: 'Call the shop' }));
  // No number yet: a toast says so, and no empty address is opened.
  call();
  expect(openAddress).not.toHaveBeenCalled();
  expect(screen.getByText('No phone number is available yet.')).toBeTruthy();
  // The document is otherwise accepted and has a number, so only the "error" flag can be what
  // keeps it from being used.
  await answer(bloc, doc({ error: false, MobileNo: '9000000000' }));
  call();
  expect(openAddress).not.toHaveBeenCalled();
  await answer(bloc, doc({ MobileNo: '9822011223' }));
  call();
  // The number from the second document is the one dialled, so 9000000000 was never kept.
  expect(openAddress).toHaveBeenCalledWith('tel://9822011223');
});
