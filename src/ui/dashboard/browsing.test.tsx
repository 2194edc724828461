/*
 * Follows a shopper from category lists to the next screen, on the department, sub-category and
 * brands screens. The blocs are fakes with real streams: each screen creates its own, the tests
 * find it in a shared array by order of creation, check the requests it received and then push
 * answers or errors into it. Navigation is recorded by a shared mock, and a real overlay host
 * shows the messages. The array and the mocks are cleared after each test, which keeps index 0
 * pointing at the current test's first bloc.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import type { ReplayingStream } from '../../base/streams';
import { OverlayHost, OverlayHostView } from '../../custom_views/custom_overlays';
import { ErrorResponse } from '../../model/error_response';
import { HomePageResponse } from '../../model/homepage_response';
import { CategoryList, SubCategoryListResponse } from '../../model/sub_category_list_response';
import {
  SubSubCategoryList,
  SubSubCategoryListResponse,
} from '../../model/sub_sub_category_list_response';
import { openAddress } from '../../platform/address_launcher';
import { getDeviceIdentifier } from '../../platform/device_id';
import { Prefs, PrefsHandle } from '../../utils/prefs';
import { ViewContextContext } from '../../utils/use_view_context';
import { Utils } from '../../utils/utils';
import type { Navigator, ViewContext } from '../../utils/view_context';
import { AllCategory } from './all_category';
import { AllSubCategory } from './all_sub_category';
import { BrandWidget } from './brand_widget';
import { categoryTarget, subSubCategoryTarget } from './category_list_view';
import { nth } from '../../utils/testing/nth';

/**
 * The part of the bloc that these screens touch: three answer streams and the three requests that
 * would fill them.
 */
interface FakeBloc {
  onDashBoardSuccess: ReplayingStream<HomePageResponse>;
  onSubCategorySuccess: ReplayingStream<SubCategoryListResponse>;
  onSubSubCategorySuccess: ReplayingStream<SubSubCategoryListResponse>;
  dashRequest: jest.Mock;
  subCategoryListRequest: jest.Mock;
  subSubcategoryRequest: jest.Mock;
}
// Blocs with real streams and recorded requests: the test plays the backend's answers.
const mockBlocs: FakeBloc[] = [];
// The factory is lifted above the imports, so it fetches the real stream class itself. It touches
// the array only when a screen constructs a bloc, after the array exists.
jest.mock('../../bloc/dashboard_bloc', () => {
  const { ReplayingStream: Stream } = jest.requireActual('../../base/streams');
  return {
    DashBoardBloc: jest.fn().mockImplementation(() => {
      const bloc = {
        onDashBoardSuccess: new Stream(),
        onSubCategorySuccess: new Stream(),
        onSubSubCategorySuccess: new Stream(),
        dashRequest: jest.fn(),
        subCategoryListRequest: jest.fn(),
        subSubcategoryRequest: jest.fn(),
      };
      // Creation order is what the tests rely on: for the brands tab, entry 0 is the set-up
      // without a device id and entry 1 the one with it.
      mockBlocs.push(bloc);
      return bloc;
    }),
  };
});
// This bare mock gets its resolved value before each test.
jest.mock('../../platform/device_id', () => ({ getDeviceIdentifier: jest.fn() }));
jest.mock('../../platform/address_launcher', () => ({
  openAddress: jest.fn().mockResolvedValue(true),
}));

/**
 * The given fields are spread last, so a test can override the default id or name.
 */
const category = (fields: Record<string, unknown>) =>
  CategoryList.fromJson({ id: '5', category: 'Shirts', ...fields }) as CategoryList;

/**
 * The two entries cover both destinations: Shirts has "Subcategory" 1 and Jeans has 0. Extra
 * fields come last and replace the defaults, such as the code or the whole list.
 */
const categories = (extra: Record<string, unknown> = {}) =>
  SubCategoryListResponse.fromJson({
    code: 1,
    error: true,
    Mobile: '9822011223',
    Whatsapp: '919822011223',
    CategoryList: [
      { id: '5', category: 'Shirts', images: '', Subcategory: '1' },
      { id: '6', category: 'Jeans', images: '', Subcategory: '0' },
    ],
    ...extra,
  }) as SubCategoryListResponse;

describe('where a tap leads', () => {
  // Only the exact text "1" leads to a further list. Zero, an empty text, a missing field, a
  // leading space and other words all go straight to the products.
  it.each<[string | undefined, string]>([
    ['1', 'AllSubCategory'],
    ['0', 'ProductListWidget'],
    ['', 'ProductListWidget'],
    [undefined, 'ProductListWidget'],
    [' 1', 'ProductListWidget'],
    ['yes', 'ProductListWidget'],
  ])('a category with "Subcategory" %p opens %s', (sub, screenName) => {
    // For the undefined case the key is left out altogether, as in a document that lacks the
    // field.
    const fields = sub === undefined ? {} : { Subcategory: sub };
    const target = categoryTarget(category(fields), '98', '91');
    expect(target.screen).toBe(screenName);
    expect(target.params).toMatchObject({ title: 'Shirts', id: '5', mobile: '98', whatsapp: '91' });
    // The union is narrowed by screen name here, because only the product list's params have this
    // field.
    if (target.screen === 'ProductListWidget') expect(target.params.subSubCatId).toBe('');
  });

  // The entry's own id 31 becomes the narrowing id, while 5 from "subcat_id" becomes the main one.
  // The "cat_id" 10 has no place in the target.
  it('a sub-sub-category opens the products of its "subcat_id", narrowed to its "id"', () => {
    const entry = SubSubCategoryList.fromJson({
      id: '31',
      cat_id: '10',
      subcat_id: '5',
      subsubcategory: 'Formal Shirts',
    }) as SubSubCategoryList;
    expect(subSubCategoryTarget(entry, '98', '91')).toEqual({
      screen: 'ProductListWidget',
      params: { title: 'Formal Shirts', id: '5', mobile: '98', whatsapp: '91', subSubCatId: '31' },
    });
  });
});

/**
 * Shared by all renders in the file, so its recorded calls have to be cleared between tests.
 */
const push = jest.fn();

/**
 * Supplies the context that the screens read, with the overlay view beside the screen so that
 * messages can be found on it.
 */
function renderScreen(element: React.ReactElement) {
  const overlay = new OverlayHost();
  const ctx: ViewContext = { navigator: { push, pop: jest.fn() } as unknown as Navigator, overlay };
  render(
    <ViewContextContext.Provider value={ctx}>
      {element}
      <OverlayHostView host={overlay} />
    </ViewContextContext.Provider>,
  );
}

const failure = () => ErrorResponse.fromJson({ statusCode: 503 }) as ErrorResponse;

// The stored user token must be ready before a render, because the brands tab reads it while
// setting up its first bloc.
beforeEach(() => {
  const prefs = new PrefsHandle({ USER_TOKEN: '41' });
  jest.spyOn(Prefs, 'prefs', 'get').mockReturnValue(prefs);
  jest.mocked(getDeviceIdentifier).mockResolvedValue('device-1');
});

afterEach(() => {
  jest.clearAllMocks();
  jest.restoreAllMocks();
  // The array is emptied in place because the mock factory holds on to this same array.
  mockBlocs.length = 0;
  Utils.resetForTests();
});

describe('AllCategory', () => {
  it('asks for the department, shows the spinner, then the rows; a row opens the next screen', async () => {
    renderScreen(<AllCategory title="Men's Wear" id="10" />);
    const bloc = nth(mockBlocs, 0);
    expect(bloc.subCategoryListRequest).toHaveBeenCalledWith('10');
    expect(screen.getByText("Men's Wear")).toBeTruthy();
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    // The async act lets the stream's listeners and the resulting state updates finish before the
    // next lookup.
    await act(async () => bloc.onSubCategorySuccess.add(categories()));
    fireEvent.press(screen.getByRole('button', { name: 'Shirts' }));
    expect(push).toHaveBeenLastCalledWith(
      expect.objectContaining({
        screen: 'AllSubCategory',
        params: { title: 'Shirts', id: '5', mobile: '9822011223', whatsapp: '919822011223' },
      }),
    );
    // Jeans has "Subcategory" 0, so it skips the sub-category screen.
    fireEvent.press(screen.getByRole('button', { name: 'Jeans' }));
    expect(push).toHaveBeenLastCalledWith(expect.objectContaining({ screen: 'ProductListWidget' }));
  });

  // The values are functions, so each answer is built when its test runs and not while the table
  // is read.
  it.each<[string, () => SubCategoryListResponse | ErrorResponse, string | RegExp]>([
    ['a failure', failure, /Something went wrong!/],
    ['"code" 0', () => categories({ code: 0 }), 'We are sorry, no result found.'],
  ])('%s shows its view', async (_name, value, text) => {
    renderScreen(<AllCategory title="Men's Wear" id="10" />);
    const v = value();
    await act(async () => {
      // An error response goes down the stream's error path and a document down its data path; the
      // two lead to different views.
      if (v instanceof ErrorResponse) nth(mockBlocs, 0).onSubCategorySuccess.addError(v);
      else nth(mockBlocs, 0).onSubCategorySuccess.add(v);
    });
    expect(screen.getByText(text)).toBeTruthy();
  });

  // The no-result view depends on the code, not on the number of entries: code 0 brings it up,
  // while code 1 with no entries keeps the list.
  it('"code" 1 with an empty list shows an empty list, not the no-result view', async () => {
    renderScreen(<AllCategory title="Men's Wear" id="10" />);
    await act(async () =>
      nth(mockBlocs, 0).onSubCategorySuccess.add(categories({ CategoryList: [] })),
    );
    expect(screen.getByTestId('category-list')).toBeTruthy();
    expect(screen.queryByText('We are sorry, no result found.')).toBeNull();
  });

  it('before a document the call and WhatsApp buttons say there is no number', async () => {
    renderScreen(<AllCategory title="Men's Wear" id="10" />);
    // The numbers arrive with the category document, so a tap before it has nothing to open and
    // shows a message instead.
    fireEvent.press(screen.getByRole('button', { name: 'WhatsApp the shop' }));
    expect(screen.getByText('No WhatsApp number is available yet.')).toBeTruthy();
    expect(openAddress).not.toHaveBeenCalled();
    await act(async () => nth(mockBlocs, 0).onSubCategorySuccess.add(categories()));
    fireEvent.press(screen.getByRole('button', { name: 'WhatsApp the shop' }));
    // Each button uses its own number: the chat takes the one with the country code from
    // "Whatsapp", the call takes "Mobile".
    expect(openAddress).toHaveBeenCalledWith('https://wa.me/919822011223?text=Hello');
    fireEvent.press(screen.getByRole('button', { name: 'Call the shop' }));
    expect(openAddress).toHaveBeenLastCalledWith('tel://9822011223');
  });
});

describe('AllSubCategory', () => {
  // The answer below carries no phone numbers, so the 98 and 91 in the pushed params can only come
  // from the screen's props.
  it('asks for the category and hands its own numbers to the product list', async () => {
    renderScreen(<AllSubCategory title="Shirts" id="5" mobile="98" whatsapp="91" />);
    const bloc = nth(mockBlocs, 0);
    expect(bloc.subSubcategoryRequest).toHaveBeenCalledWith('5');
    await act(async () =>
      bloc.onSubSubCategorySuccess.add(
        SubSubCategoryListResponse.fromJson({
          code: 1,
          SubSubCategoryList: [{ id: '31', subcat_id: '5', subsubcategory: 'Formal Shirts' }],
        }) as SubSubCategoryListResponse,
      ),
    );
    fireEvent.press(screen.getByRole('button', { name: 'Formal Shirts' }));
    expect(push).toHaveBeenCalledWith(
      expect.objectContaining({
        screen: 'ProductListWidget',
        params: {
          title: 'Formal Shirts',
          id: '5',
          mobile: '98',
          whatsapp: '91',
          subSubCatId: '31',
        },
      }),
    );
  });

  it('a failed list shows the something-went-wrong view', async () => {
    renderScreen(<AllSubCategory title="Shirts" id="5" mobile="98" whatsapp="91" />);
    await act(async () => nth(mockBlocs, 0).onSubSubCategorySuccess.addError(failure()));
    expect(screen.getByText(/Something went wrong!/)).toBeTruthy();
  });
});

describe('BrandWidget', () => {
  // Builds a home page answer in which a test sets just the counters it cares about.
  const dashboard = (fields: Record<string, unknown>) =>
    HomePageResponse.fromJson({ code: 1, error: true, ...fields }) as HomePageResponse;

  it('sets up twice: first without the device id, then with it', async () => {
    renderScreen(<BrandWidget id="30" />);
    // The device id arrives through a promise. This empty act lets it resolve, so the second bloc
    // exists before the checks.
    await act(async () => {});
    expect(mockBlocs).toHaveLength(2);
    for (const bloc of mockBlocs) expect(bloc.subCategoryListRequest).toHaveBeenCalledWith('30');
    // Both set-ups send the stored token 41; they differ only in the device id, which is still
    // empty the first time.
    expect(nth(mockBlocs, 0).dashRequest).toHaveBeenCalledWith('41', '');
    expect(nth(mockBlocs, 1).dashRequest).toHaveBeenCalledWith('41', 'device-1');
    expect(screen.getByText('Shop By Brand')).toBeTruthy();
    // The brands screen is a tab and hands its bar no back action.
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
  });

  it('the cart badge follows "CartNum" and the bell "Notification", each on its own', async () => {
    renderScreen(<BrandWidget id="30" />);
    await act(async () => {});
    const second = nth(mockBlocs, 1);
    // The answer goes to the second bloc, which the bar follows as soon as it stops waiting. A
    // counter of "0" hides its badge, so the two answers show each badge once without the other.
    await act(async () =>
      second.onDashBoardSuccess.add(dashboard({ CartNum: '5', Notification: '0' })),
    );
    expect(screen.getByTestId('cart-action-badge')).toHaveTextContent('5');
    expect(screen.queryByTestId('notification-badge')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Cart, 5 in cart' }));
    expect(push).toHaveBeenCalledWith(expect.objectContaining({ screen: 'CartScreen' }));
    await act(async () =>
      second.onDashBoardSuccess.add(dashboard({ CartNum: '0', Notification: '2' })),
    );
    expect(screen.queryByTestId('cart-action-badge')).toBeNull();
    expect(screen.getByTestId('notification-badge')).toHaveTextContent('2');
  });

  it('a failed dashboard leaves the bell and the cart plain, without action', async () => {
    renderScreen(<BrandWidget id="30" />);
    await act(async () => {});
    // The first bloc has not answered either, so no counters are known from any source and neither
    // icon becomes a button.
    await act(async () => nth(mockBlocs, 1).onDashBoardSuccess.addError(failure()));
    expect(screen.queryByRole('button', { name: /^Cart/ })).toBeNull();
    expect(screen.queryByRole('button', { name: /^Notifications/ })).toBeNull();
  });

  it("shows the first set-up's list while the second waits; a brand opens with the numbers", async () => {
    renderScreen(<BrandWidget id="30" />);
    await act(async () => {});
    // Only the first bloc answers here. Its list stays visible because the second is still
    // waiting, and the numbers reach the tap because the hook listens to both blocs.
    await act(async () => nth(mockBlocs, 0).onSubCategorySuccess.add(categories()));
    expect(screen.getByRole('button', { name: 'Jeans' })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Jeans' }));
    expect(push).toHaveBeenCalledWith(
      expect.objectContaining({
        screen: 'ProductListWidget',
        params: {
          title: 'Jeans',
          id: '6',
          mobile: '9822011223',
          whatsapp: '919822011223',
          subSubCatId: '',
        },
      }),
    );
  });
});
