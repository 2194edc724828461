/*
 * Runs the blocs and their repositories against faked controller operations and checks what a
 * screen would notice: the event on the result stream, the isLoading flag, the loader and the
 * toasts. A typical test intercepts an operation first, calls the bloc, looks at the recorded
 * arguments, then answers a chosen call with succeed or fail and reads the streams. The overlay
 * host and view context are shared variables, renewed before each test, so toasts never carry
 * over. The dispatch tests skip the blocs and call the repositories' onSuccess and onError
 * directly.
 */
import type { ReactElement } from 'react';

import type { BaseBloc } from '../base/base_bloc';
import { NO_DETAILS, type ReplayingStream, type StreamEvent } from '../base/streams';
import { OverlayHost } from '../custom_views/custom_overlays';
import { ErrorResponse } from '../model/error_response';
import type { JsonValue } from '../model/json_decode';
import { APIController, type ApiResponse, SOMETHING_WENT_WRONG } from '../network/api_controller';
import { intercept, type Operation, transportFailure } from '../network/testing/fake_backend';
import { FilePartError } from '../platform/file_part_types';
import { AppColors } from '../res/app_colors';
import { Utils } from '../utils/utils';
import type { ViewContext } from '../utils/view_context';
import { BillingBloc } from './bill_bloc';
import { CartBloc } from './cart_bloc';
import { DashBoardBloc } from './dashboard_bloc';
import { LoginBloc } from './login_bloc';
import { NotificationBloc } from './notification_bloc';
import { ProfileBloc } from './profile_bloc';
import { AddToCartResponse } from '../model/add_to_cart_response';
import { AllProductListResponse } from '../model/all_product_list_response';
import { AppointmentResponse } from '../model/appointment_response';
import { BrandListResponse } from '../model/brand_list_response';
import { CartResponse } from '../model/cart_response';
import { CategoryListResponse } from '../model/category_list_response';
import { ColorListResponse } from '../model/color_list_response';
import { CouponResponse } from '../model/coupon_response';
import { FavouriteAddResponse } from '../model/favourite_add_response';
import { FavouriteResponse } from '../model/favourite_response';
import { HomePageResponse } from '../model/homepage_response';
import { LoginResponse } from '../model/login_response';
import { MyProfileResponse } from '../model/my_profile_response';
import { NotificationDetailsResponse } from '../model/notification_details_response';
import { NotificationListResponse } from '../model/notification_list_response';
import { OrderListDetailsResponse } from '../model/order_details_list_response';
import { OrderDetailsResponse } from '../model/order_list_details_response';
import { OrderListResponse } from '../model/order_list_response';
import { OtpResponse } from '../model/otp_response';
import { PaymentSuccessResponse } from '../model/payment_success_response';
import { PinCodeResponse } from '../model/pin_code_response';
import { PriceListResponse } from '../model/price_list_response';
import { ProductListDetailsResponse } from '../model/product_list_details_response';
import { ProductListResponse } from '../model/product_list_response';
import { SizeListResponse } from '../model/size_list_response';
import { StateResponse } from '../model/state_response';
import { SubCategoryListResponse } from '../model/sub_category_list_response';
import { SubSubCategoryListResponse } from '../model/sub_sub_category_list_response';
import { SubmitOrderResponse } from '../model/submit_order_response';
import { BillingRepository } from '../repositry/bill_repository';
import { CartRepository } from '../repositry/cart_repository';
import { DashBoardRepository } from '../repositry/dashborad_repository';
import { LoginRepository } from '../repositry/login_repository';
import { NotificationRepository } from '../repositry/notification_repository';
import { ProfileRepository } from '../repositry/profile_repository';
import { nth } from '../utils/testing/nth';
import { testViewContext } from '../utils/testing/view_context';

/**
 * A zero timer fires after the promise callbacks already queued have run, so awaiting this lets a
 * rejected request travel through the bloc before the test looks at the result.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

/**
 * Collects events from the moment of the call. Because the stream replays, a late call starts with
 * one entry, the latest event, and a call before the first event starts empty. The subscription
 * stays open, so the returned array keeps growing as later answers come in.
 */
function events<T>(stream: ReplayingStream<T>): StreamEvent<T>[] {
  const seen: StreamEvent<T>[] = [];
  stream.subscribe((e) => seen.push(e));
  return seen;
}

const loading = (bloc: BaseBloc) => bloc.isLoading.value;

/**
 * The message is what the repository's onError shows as a toast. A test that compares the error
 * event with the failure keeps the result in a constant first and passes that same object to fail.
 */
const offline = () => transportFailure('Unable to connect to server. x');

let host: OverlayHost;
let ctx: ViewContext;

/** The texts and colours of the toasts on screen. */
function toasts(): { text: string; bgColor: string }[] {
  // Modal entries are left out, so what remains are the messages. Calling render() gives a React
  // element whose props can be read without mounting anything.
  return host.entries.value
    .filter((e) => !e.modal)
    .map((e) => (e.render() as ReactElement<{ text: string; bgColor: string }>).props);
}

// Utils keeps its state outside the test, so it is reset before a new host is made. With a fresh
// host the toast list starts empty, which lets the tests compare it as a whole instead of looking
// for an increase.
beforeEach(() => {
  Utils.resetForTests();
  host = new OverlayHost();
  ctx = testViewContext(host);
});

afterEach(() => {
  // Puts spied methods back. One test replaces a method on APIController.prototype, which every
  // controller shares, and without this the replacement would reach the tests after it.
  jest.restoreAllMocks();
  Utils.resetForTests();
});

describe('request cycle', () => {
  // The flag is one value per bloc, not a count of open requests. The resend is sent second but
  // answered first, and that alone lowers the flag while the login is still open; the login's
  // answer still reaches its own stream afterwards.
  it('two operations in flight: isLoading drops at the first answer', async () => {
    const logins = intercept('loginRequest', 'Ulogin.php');
    const resends = intercept('resendOTPRequest', 'UResendOtp.php');
    const bloc = new LoginBloc(ctx);
    bloc.loginRequest('98', 'dev');
    bloc.resendOTPRequest('12');
    expect(loading(bloc)).toBe(true);
    await nth(resends, 0).succeed({ code: 1 });
    expect(loading(bloc)).toBe(false);
    await nth(logins, 0).succeed({ code: 1, id: '12' });
    expect(bloc.onLoginSuccess.value?.id).toBe('12');
  });

  // Success here means that the body arrived and decoded. A code of 0 is part of the document and
  // does not make an error event, so the screen has to look at the code itself; no toast appears
  // for it either.
  it('a late listener receives the latest value at once; a "code" 0 document is data', async () => {
    const calls = intercept('loginRequest', 'Ulogin.php');
    const bloc = new LoginBloc(ctx);
    bloc.loginRequest('98', 'dev');
    await nth(calls, 0).succeed({ code: 0, msg: 'Mobile number not registered' });
    // Subscribed after the answer on purpose: the one entry it holds can only come from the
    // replay.
    const late = events(bloc.onLoginSuccess);
    expect(late).toHaveLength(1);
    const first = nth(late, 0);
    expect(first.state).toBe('data');
    // The state check narrows the union for the compiler. If the event were an error, the
    // expression would be false and the match would fail.
    expect(first.state === 'data' && first.value.toJson()).toMatchObject({
      code: 0,
      msg: 'Mobile number not registered',
    });
    expect(toasts()).toEqual([]);
  });

  // Covers the whole failure path: the repository shows the toast and hands the ErrorResponse
  // back, and the bloc puts it on the stream. For this operation the event carries the failure
  // itself, unlike the dashboard request below, which reduces it to NO_DETAILS.
  it('a transport failure: one red toast, isLoading false, the ErrorResponse as an error event', async () => {
    const calls = intercept('loginOTPRequest', 'Uverify.php');
    const bloc = new LoginBloc(ctx);
    const seen = events(bloc.onLoginOTPSuccess);
    bloc.loginOTPRequest('12', '4321', 'push', 'dev');
    const failure = offline();
    await nth(calls, 0).fail(failure);
    expect(seen).toEqual([{ state: 'error', error: failure }]);
    expect(loading(bloc)).toBe(false);
    expect(toasts()).toEqual([
      { text: 'Unable to connect to server. x', bgColor: AppColors.errorToast },
    ]);
  });

  it('an error stays on the stream for later listeners until a value replaces it', async () => {
    const calls = intercept('dashBoardRequest', 'Udashboard.php');
    const bloc = new DashBoardBloc(ctx);
    bloc.dashRequest('12', 'dev');
    await nth(calls, 0).fail(offline());
    expect(events(bloc.onDashBoardSuccess)).toEqual([{ state: 'error', error: NO_DETAILS }]);
    // Asks with another new listener to show that the error is not used up by the first one that
    // reads it.
    expect(events(bloc.onDashBoardSuccess)).toHaveLength(1);
    bloc.dashRequest('12', 'dev');
    // The same interception records both requests, so the retry is call 1. Its answer replaces the
    // stored error, and the listener added afterwards sees one data event with no trace of the
    // failure.
    await nth(calls, 1).succeed({ code: 1, CartNum: '0' });
    const later = events(bloc.onDashBoardSuccess);
    expect(later).toHaveLength(1);
    const latest = nth(later, 0);
    expect(latest.state === 'data' && latest.value.CartNum).toBe('0');
  });

  // The counterpart of the dashboard case: here the listener gets the message and status of the
  // failure, so a screen may build on them.
  it('a failed add-to-cart forwards the ErrorResponse itself', async () => {
    const calls = intercept('addCartRequest', 'AddCart.php');
    const bloc = new DashBoardBloc(ctx);
    bloc.addCartRequest('12', '99', '0');
    const failure = offline();
    await nth(calls, 0).fail(failure);
    expect(bloc.onAddCartSuccess.latest).toEqual({ state: 'error', error: failure });
  });
});

describe('undecodable success bodies', () => {
  // In order: the test's title, the controller operation to intercept, the script name that goes
  // with it, and a function that builds the bloc. The function is needed because the table is
  // evaluated while the tests are being collected, before beforeEach has given ctx a value.
  type Case = [
    string,
    Operation,
    string,
    (c: ViewContext) => {
      bloc: BaseBloc;
      /**
       * Asks for no more than the latest event, so streams of different models fit into one table.
       */
      stream: { readonly latest: StreamEvent<unknown> | undefined };
      run(): void;
    },
  ];
  it.each<Case>([
    [
      'LoginBloc.loginRequest',
      'loginRequest',
      'Ulogin.php',
      (c) => {
        const b = new LoginBloc(c);
        return { bloc: b, stream: b.onLoginSuccess, run: () => b.loginRequest('1', 'd') };
      },
    ],
    [
      'LoginBloc.signUpOTPRequest',
      'signUpOTPRequest',
      'signupverify.php',
      (c) => {
        const b = new LoginBloc(c);
        // Sign-up and login verification answer on the same stream, onLoginOTPSuccess, so the
        // stream alone does not tell a listener which of the two was asked for.
        return {
          bloc: b,
          stream: b.onLoginOTPSuccess,
          run: () => b.signUpOTPRequest('1', '2', '3'),
        };
      },
    ],
    [
      'DashBoardBloc.addCartRequest',
      'addCartRequest',
      'AddCart.php',
      (c) => {
        const b = new DashBoardBloc(c);
        return { bloc: b, stream: b.onAddCartSuccess, run: () => b.addCartRequest('1', '2', '0') };
      },
    ],
    [
      'DashBoardBloc.appointmentRequest',
      'appointmentRequest',
      'BookAppointment.php',
      (c) => {
        const b = new DashBoardBloc(c);
        return {
          bloc: b,
          stream: b.onAppointmentSuccess,
          run: () => b.appointmentRequest('2026-01-05'),
        };
      },
    ],
    [
      'CartBloc.cartListRequest',
      'cartListRequest',
      'CartList.php',
      (c) => {
        const b = new CartBloc(c);
        return { bloc: b, stream: b.onCartListSuccess, run: () => b.cartListRequest('1') };
      },
    ],
    [
      'CartBloc.cartRemoveRequest',
      'cartRemoveRequest',
      'RemoveCart.php',
      (c) => {
        const b = new CartBloc(c);
        return { bloc: b, stream: b.onCartItemRemoveSuccess, run: () => b.cartRemoveRequest('5') };
      },
    ],
    [
      'BillingBloc.submitOrder',
      'submitOrder',
      'SubmitOrderNew.php',
      (c) => {
        const b = new BillingBloc(c);
        // submitOrder has its own listener instead of requestInto: it tests the answer with
        // instanceof, and the ErrorResponse that a failed decode returns goes into the addError
        // branch. The boolean it returns is ignored here.
        return { bloc: b, stream: b.onSubmitOrderSuccess, run: () => b.submitOrder('1') };
      },
    ],
    [
      'BillingBloc.orderListDetailsRequest',
      'orderListDetailsRequest',
      'UOrderDetails.php',
      (c) => {
        const b = new BillingBloc(c);
        return {
          bloc: b,
          stream: b.onOrderListDetailsSuccess,
          run: () => b.orderListDetailsRequest('7', '1'),
        };
      },
    ],
    [
      'ProfileBloc.profileDetailsRequest',
      'profileDetailsRequest',
      'UserProfile.php',
      (c) => {
        const b = new ProfileBloc(c);
        return { bloc: b, stream: b.onMyProfileSuccess, run: () => b.profileDetailsRequest('1') };
      },
    ],
    [
      'NotificationBloc.notificationListRequest',
      'notificationListRequest',
      'UserNotification.php',
      (c) => {
        const b = new NotificationBloc(c);
        return {
          bloc: b,
          stream: b.onNotificationListSuccess,
          run: () => b.notificationListRequest('1'),
        };
      },
    ],
    [
      'NotificationBloc.notificationDetailsRequest',
      'notificationDetailsRequest',
      'NotificationDetails.php',
      (c) => {
        const b = new NotificationBloc(c);
        return {
          bloc: b,
          stream: b.onNotificationDetailsSuccess,
          run: () => b.notificationDetailsRequest('1'),
        };
      },
    ],
  ])(
    '%s: a JSON list gives an error event, isLoading false and one toast',
    async (_n, op, endpoint, make) => {
      const calls = intercept(op, endpoint);
      const { bloc, stream, run } = make(ctx);
      run();
      // The body is valid JSON and the status is 200, but the models expect an object at the top.
      // decode catches the error from fromJson and passes a new ErrorResponse to onError, so the
      // failure comes back as a returned value, not as a rejected promise.
      await nth(calls, 0).succeed([{ code: 1 }], 200);
      const latest = stream.latest;
      expect(latest?.state).toBe('error');
      const error = latest?.state === 'error' ? latest.error : undefined;
      expect(error).toBeInstanceOf(ErrorResponse);
      // The status is copied from the response, which is why a failure can carry 200. The message
      // is the general one; the decoding error's own text goes to the log and not to the screen.
      expect((error as ErrorResponse).toJson()).toMatchObject({
        statusCode: 200,
        error: { message: SOMETHING_WENT_WRONG, customCode: '' },
      });
      expect(loading(bloc)).toBe(false);
      // Comparing the full list also proves that the failure is reported once, not by the
      // repository and again by the bloc.
      expect(toasts()).toEqual([{ text: SOMETHING_WENT_WRONG, bgColor: AppColors.errorToast }]);
    },
  );

  // The first body is not an object at all. The second is one, but its code is the text '1' where
  // the model wants a number: values are not converted, so a field of the wrong type fails the
  // whole document.
  it.each<[string, JsonValue | string]>([
    ['text instead of JSON', '<html>Fatal error</html>'],
    ['a value of the wrong type', { code: '1' }],
  ])('%s is a failure too', async (_t, body) => {
    const calls = intercept('orderListRequest', 'UOrderList.php');
    const bloc = new BillingBloc(ctx);
    bloc.orderListRequest('1');
    await nth(calls, 0).succeed(body);
    expect(bloc.onOrderListSuccess.latest?.state).toBe('error');
    expect(loading(bloc)).toBe(false);
  });
});

describe('DashBoardBloc paging', () => {
  // Builds a page of n products with consecutive ids beginning at from: page(10, 10) holds '10' to
  // '19'. Ids that run on across pages let a test see both the order and any repetition.
  const page = (n: number, from = 0) => ({
    code: 1,
    nums: n,
    ProductList: Array.from({ length: n }, (_, i) => ({ id: String(from + i) })),
  });

  it('accumulates products 10, 20, 20, 20, never clearing; a page without products re-emits the same list', async () => {
    const calls = intercept('productDataRequest', 'ProductData.php');
    const bloc = new DashBoardBloc(ctx);
    const seen = events(bloc.onProductDataSuccess);
    // All four requests go out before any is answered, which shows that the bloc passes each limit
    // through as given and does not wait for the page before it.
    for (const limit of [0, 10, 20, 30]) bloc.productDataRequest('12', '5', '', limit);
    expect(calls.map((c) => c.args)).toEqual([
      ['12', '5', '', 0],
      ['12', '5', '', 10],
      ['12', '5', '', 20],
      ['12', '5', '', 30],
    ]);
    await nth(calls, 0).succeed(page(10));
    await nth(calls, 1).succeed(page(10, 10));
    // This document has no product list at all, while the next one has an empty list. Both must
    // leave the 20 products collected so far in place.
    await nth(calls, 2).succeed({ code: 0, msg: 'No more products' });
    await nth(calls, 3).succeed({ code: 1, nums: 0, ProductList: [] });
    // An error event would turn into an empty list here and break the expected lengths, so the
    // next line also proves that all four events were data.
    const lists = seen.map((e) => (e.state === 'data' ? e.value : []));
    expect(lists.map((l) => l.length)).toEqual([10, 20, 20, 20]);
    // Ids '0' to '19' in order: the second page was put after the first, with nothing lost or
    // doubled.
    expect(nth(lists, 1).map((p) => p.id)).toEqual(Array.from({ length: 20 }, (_, i) => String(i)));
    // A page with products is a new list, and the one emitted before stays as it was; a page
    // without any emits the very same list again.
    expect(nth(lists, 1)).not.toBe(nth(lists, 0));
    expect(nth(lists, 0)).toHaveLength(10);
    // Identity matters, not just equal content: a listener that compares references sees no change
    // when a page brought nothing.
    expect(nth(lists, 2)).toBe(nth(lists, 1));
    expect(nth(lists, 3)).toBe(nth(lists, 1));
    expect(bloc.followingListPaginationLoader.value).toBe(true);
    // These list requests leave the flag raised.
    expect(loading(bloc)).toBe(true);
  });

  // The limit grows when the call is made, not when an answer comes: nothing has been answered yet
  // when the arguments are compared, and they already read 0, 20 and 40.
  it('favourites limits: a plain request sends 0, then each paginated call adds 20', async () => {
    const calls = intercept('favRequest', 'FavProductList.php');
    const bloc = new DashBoardBloc(ctx);
    bloc.favRequest('12');
    bloc.requestFavListingPaginatedCall('12');
    bloc.requestFavListingPaginatedCall('12');
    expect(calls.map((c) => c.args)).toEqual([
      ['12', 0],
      ['12', 20],
      ['12', 40],
    ]);
    // Answers the third request and leaves the first two open; its document still arrives, since
    // answers do not have to come in the order of the requests.
    await nth(calls, 2).succeed({ code: 1, nums: 0 });
    expect(bloc.onfavSuccess.value?.code).toBe(1);
  });
});

describe('NotificationBloc', () => {
  // The same idea as the product page, but this model takes nums as text, so the count is turned
  // into a string; a number would not be the type it is given elsewhere in these tests.
  const page = (n: number, from = 0) => ({
    code: 1,
    nums: String(n),
    CategoryList: Array.from({ length: n }, (_, i) => ({ id: String(from + i), status: 'Unread' })),
  });

  it('appends each page under the earlier ones and raises the limit by 20 per paginated call', async () => {
    const calls = intercept('notificationListRequest', 'UserNotification.php');
    const bloc = new NotificationBloc(ctx);
    bloc.notificationListRequest('12');
    await nth(calls, 0).succeed(page(20));
    // Both further pages are requested before either is answered, so the limits 20 and 40 come
    // from counting calls, not from counting the items received.
    bloc.requestNotificationListingPaginatedCall('12');
    bloc.requestNotificationListingPaginatedCall('12');
    expect(calls.map((c) => c.args)).toEqual([
      ['12', 0],
      ['12', 20],
      ['12', 40],
    ]);
    await nth(calls, 1).succeed(page(5, 20));
    await nth(calls, 2).succeed({ code: 0 });
    // If the latest event were an error, value would be undefined; the empty list then makes the
    // comparison fail with a readable difference. The 25 ids are 20 from the first page and 5 from
    // the second, and the document with code 0 adds none.
    const list = bloc.onNotificationListSuccess.value ?? [];
    expect(list.map((n) => n.id)).toEqual(Array.from({ length: 25 }, (_, i) => String(i)));
  });

  // The stream holds one event, so the failure takes the place of the three items shown before. A
  // screen that wants to keep them visible has to hold on to them itself.
  it('a failed page turns the list into an error even after earlier pages', async () => {
    const calls = intercept('notificationListRequest', 'UserNotification.php');
    const bloc = new NotificationBloc(ctx);
    bloc.notificationListRequest('12');
    await nth(calls, 0).succeed(page(3));
    bloc.requestNotificationListingPaginatedCall('12');
    await nth(calls, 1).fail(offline());
    expect(bloc.onNotificationListSuccess.latest?.state).toBe('error');
  });
});

describe('ProfileBloc', () => {
  // Logout and profile update share this stream, and both decode into LoginResponse. A listener
  // therefore cannot tell from the stream or the type which of the two was answered.
  it('a logout answer arrives on onMyProfileUpdateSuccess', async () => {
    const calls = intercept('profileLogoutRequest', 'Logout.php');
    const bloc = new ProfileBloc(ctx);
    bloc.profileLogoutRequest('12');
    expect(nth(calls, 0).args).toEqual(['12']);
    await nth(calls, 0).succeed({ code: 1, msg: 'Logged out' });
    expect(bloc.onMyProfileUpdateSuccess.value?.msg).toBe('Logged out');
  });

  it('an update hands each value down under its own name, and its answer arrives', async () => {
    const calls = intercept('profileUpdateRequest', 'UpdateUsers.php');
    const bloc = new ProfileBloc(ctx);
    // The bloc takes these values by position but hands down one object with names. Since each
    // value is its own field's name, two swapped parameters would show at once. The undefined in
    // thirteenth place skips photoOne, so that 'photoTwo' lands in the right field.
    bloc.profileUpdateRequest(
      'id',
      'name',
      'email',
      'address',
      'city',
      'pincode',
      'gstNo',
      'mobile',
      'orgName',
      'transportName',
      'status',
      'photo',
      undefined,
      'photoTwo',
    );
    // toEqual treats a key that is undefined like one that is absent, so photoOne and photoThree
    // say that no value was passed, not that the keys must exist.
    expect(nth(calls, 0).args).toEqual([
      {
        id: 'id',
        name: 'name',
        email: 'email',
        address: 'address',
        city: 'city',
        pincode: 'pincode',
        gstNo: 'gstNo',
        mobile: 'mobile',
        orgName: 'orgName',
        transportName: 'transportName',
        status: 'status',
        photo: 'photo',
        photoOne: undefined,
        photoTwo: 'photoTwo',
        photoThree: undefined,
      },
    ]);
    await nth(calls, 0).succeed({ code: 1, msg: 'Profile updated' });
    expect(bloc.onMyProfileUpdateSuccess.value?.msg).toBe('Profile updated');
  });

  // Here the operation's promise rejects, where an ordinary failure is answered with an
  // ErrorResponse. The listener must still get an event, or the screen would wait forever.
  it('a picture that cannot be read ends the wait: loader hidden, toast, error event', async () => {
    jest
      .spyOn(APIController.prototype, 'profileUpdateRequest')
      .mockRejectedValue(new FilePartError('/pics/gone.jpg', 'ENOENT'));
    const bloc = new ProfileBloc(ctx);
    // Raised first, because the later check that the loader is gone would otherwise hold without
    // anything having hidden it.
    Utils.showLoader(ctx);
    bloc.profileUpdateRequest(
      '12',
      'Ann',
      'e',
      'a',
      'c',
      'p',
      'g',
      'm',
      'o',
      't',
      'Active',
      '/pics/gone.jpg',
    );
    // The mocked method leaves no recorded call to answer and await, so the test gives the
    // rejection time to pass through.
    await flush();
    // The event carries no details, so the file's path and the system's error text do not reach
    // listeners; the user sees the general message in the toast.
    expect(bloc.onMyProfileUpdateSuccess.latest).toEqual({ state: 'error', error: NO_DETAILS });
    expect(loading(bloc)).toBe(false);
    expect(Utils.isLoaderShowing).toBe(false);
    expect(toasts()).toEqual([{ text: SOMETHING_WENT_WRONG, bgColor: AppColors.errorToast }]);
  });
});

describe('repository dispatch', () => {
  // The two callbacks shared by the repositories, with results typed as unknown, so that one table
  // can hold them all although their models differ.
  type AnyRepository = {
    onSuccess(endpoint: string, response: ApiResponse): unknown;
    onError(endpoint: string, error: ErrorResponse): unknown;
  };
  // The smallest document each model accepts; two of them insist on nested values.
  const minimal = (model: unknown): JsonValue => {
    // Models are told apart by class identity. An empty object would fail to decode for these two,
    // and the test would then see an ErrorResponse instead of the model.
    if (model === PinCodeResponse) return { PincodeList: [] };
    if (model === OrderDetailsResponse) {
      return { BillingAddress: {}, ShippingAddress: {}, PaymentDetails: {} };
    }
    return {};
  };
  const ok = (data: JsonValue): ApiResponse => ({ statusCode: 200, data, headers: {} });

  // Each row pairs script names with the exact class expected. Take the pairs from here and not
  // from the names: DepartmentList.php gives CategoryListResponse while CategoryList.php gives
  // SubCategoryListResponse, and OrderDetails.php gives OrderDetailsResponse while
  // UOrderDetails.php gives OrderListDetailsResponse. Some scripts appear under two repositories,
  // such as AddCart.php and CartList.php, and each repository has to decode them itself.
  it.each<[string, (c: ViewContext) => AnyRepository, [string, abstract new () => unknown][]]>([
    [
      'LoginRepository',
      (c) => new LoginRepository(c),
      [
        ['Ulogin.php', LoginResponse],
        ['CreateUser.php', LoginResponse],
        ['UResendOtp.php', LoginResponse],
        ['Uverify.php', OtpResponse],
        ['signupverify.php', OtpResponse],
        ['StateList.php', StateResponse],
        ['PincodeList.php', PinCodeResponse],
      ],
    ],
    [
      'DashBoardRepository',
      (c) => new DashBoardRepository(c),
      [
        ['Udashboard.php', HomePageResponse],
        ['FavProductList.php', FavouriteResponse],
        ['ProductFavourate.php', FavouriteAddResponse],
        ['ProductList.php', ProductListResponse],
        ['AddCart.php', AddToCartResponse],
        ['PriceList.php', PriceListResponse],
        ['BrandList.php', BrandListResponse],
        ['DepartmentList.php', CategoryListResponse],
        ['CategoryList.php', SubCategoryListResponse],
        ['ProductColorList.php', ColorListResponse],
        ['ProductSizeList.php', SizeListResponse],
        ['ProductData.php', AllProductListResponse],
        ['ProductDetails.php', ProductListDetailsResponse],
        ['BookAppointment.php', AppointmentResponse],
        ['SubSubCategoryList.php', SubSubCategoryListResponse],
      ],
    ],
    [
      'CartRepository',
      (c) => new CartRepository(c),
      [
        ['CartList.php', CartResponse],
        ['RemoveCart.php', LoginResponse],
        ['AddCart.php', AddToCartResponse],
      ],
    ],
    [
      'BillingRepository',
      (c) => new BillingRepository(c),
      [
        ['SubmitOrderNew.php', SubmitOrderResponse],
        ['UOrderList.php', OrderListResponse],
        ['OrderDetails.php', OrderDetailsResponse],
        ['CheckCoupon.php', CouponResponse],
        ['PayResponse.php', PaymentSuccessResponse],
        ['CartList.php', CartResponse],
        ['UOrderDetails.php', OrderListDetailsResponse],
      ],
    ],
    [
      'ProfileRepository',
      (c) => new ProfileRepository(c),
      [
        ['UserProfile.php', MyProfileResponse],
        ['UpdateUsers.php', LoginResponse],
        ['Logout.php', LoginResponse],
      ],
    ],
    [
      'NotificationRepository',
      (c) => new NotificationRepository(c),
      [
        ['UserNotification.php', NotificationListResponse],
        ['NotificationDetails.php', NotificationDetailsResponse],
      ],
    ],
  ])('%s decodes each of its script names, requested or not, into its model', (_r, make, table) => {
    const repo = make(ctx);
    for (const [endpoint, model] of table) {
      // Shown again on every pass, so that each script proves that it hides the loader, not just
      // the first one.
      Utils.showLoader(ctx);
      const answer = repo.onSuccess(endpoint, ok(minimal(model)));
      // The script name stands on both sides so that a mismatch prints which entry failed.
      // Comparing constructors asks for exactly this class, and an ErrorResponse from a failed
      // decode shows up by its own name.
      expect([endpoint, (answer as object).constructor]).toEqual([endpoint, model]);
      expect(Utils.isLoaderShowing).toBe(false);
    }
    // A name outside the table answers nothing, and says nothing.
    expect(repo.onSuccess('AddressList.php', ok({}))).toBeUndefined();
    expect(repo.onSuccess('Unknown.php', ok({}))).toBeUndefined();
    expect(toasts()).toEqual([]);
    // Failures come back unchanged, whatever the name.
    const failure = offline();
    // toBe checks that the very same object comes back, which matters because the blocs pass it on
    // to their streams. The toast count goes from 0 to 1 with this call.
    expect(repo.onError('AddressList.php', failure)).toBe(failure);
    expect(toasts()).toHaveLength(1);
  });
});

describe('DashBoardBloc operation table', () => {
  // In order: title, intercepted operation, script name, the call on the bloc, the arguments the
  // controller must receive, the stream that answers, a body that decodes, and the rules. In the
  // rules, lowers says whether an answer drops isLoading, paginationLoader whether a success
  // raises that flag, and errorDetail whether a failure's event keeps the ErrorResponse.
  type Row = [
    string,
    Operation,
    string,
    (b: DashBoardBloc) => void,
    unknown[],
    (b: DashBoardBloc) => { readonly latest: StreamEvent<unknown> | undefined },
    JsonValue,
    { lowers: boolean; paginationLoader: boolean; errorDetail: 'none' | 'received' },
  ];
  // Leaves errorDetail to each row, because the operations that lower the flag differ in it:
  // addCartRequest passes the failure on, dashRequest does not.
  const plain = { lowers: true, paginationLoader: false };
  // The const assertion keeps 'received' as a literal type; as a plain string it would not fit the
  // union in Row.
  const list = { lowers: false, paginationLoader: true, errorDetail: 'received' } as const;
  // Used twice below, for a success and for a failure, so a new row is tested both ways. The title
  // can differ from the operation: requestCategoryPaginatedCall sends dashBoardRequest again with
  // the same arguments. requestFavListingPaginatedCall expects 20 because each test has a new
  // bloc, whose limit goes from 0 to 20 on its first paginated call.
  const rows: Row[] = [
    [
      'dashRequest',
      'dashBoardRequest',
      'Udashboard.php',
      (b) => b.dashRequest('12', 'dev'),
      ['12', 'dev'],
      (b) => b.onDashBoardSuccess,
      { code: 1 },
      { ...plain, errorDetail: 'none' },
    ],
    [
      'favRequest',
      'favRequest',
      'FavProductList.php',
      (b) => b.favRequest('12'),
      ['12', 0],
      (b) => b.onfavSuccess,
      { code: 1 },
      { ...plain, errorDetail: 'none' },
    ],
    [
      'addFavRequest',
      'addFavRequest',
      'ProductFavourate.php',
      (b) => b.addFavRequest('99', '12'),
      ['99', '12'],
      (b) => b.onAddfavSuccess,
      { code: 1 },
      { ...plain, errorDetail: 'none' },
    ],
    [
      'addCartRequest',
      'addCartRequest',
      'AddCart.php',
      (b) => b.addCartRequest('12', '99', '3'),
      ['12', '99', '3'],
      (b) => b.onAddCartSuccess,
      { code: 1 },
      { ...plain, errorDetail: 'received' },
    ],
    [
      'appointmentRequest',
      'appointmentRequest',
      'BookAppointment.php',
      (b) => b.appointmentRequest('2026-01-05'),
      ['2026-01-05'],
      (b) => b.onAppointmentSuccess,
      { code: 1, error: true },
      { ...plain, errorDetail: 'received' },
    ],
    [
      'subCategoryListRequest',
      'subCategoryListRequest',
      'CategoryList.php',
      (b) => b.subCategoryListRequest('3'),
      ['3'],
      (b) => b.onSubCategorySuccess,
      { code: 1, CategoryList: [] },
      list,
    ],
    [
      'subSubcategoryRequest',
      'subSubcategoryRequest',
      'SubSubCategoryList.php',
      (b) => b.subSubcategoryRequest('4'),
      ['4'],
      (b) => b.onSubSubCategorySuccess,
      { code: 1 },
      list,
    ],
    [
      'productDataRequest',
      'productDataRequest',
      'ProductData.php',
      (b) => b.productDataRequest('12', '5', '6', 10),
      ['12', '5', '6', 10],
      (b) => b.onProductDataSuccess,
      { code: 1, ProductList: [{ id: '1' }] },
      list,
    ],
    [
      'requestCategoryPaginatedCall',
      'dashBoardRequest',
      'Udashboard.php',
      (b) => b.requestCategoryPaginatedCall('12', 'dev'),
      ['12', 'dev'],
      (b) => b.onDashBoardSuccess,
      { code: 1 },
      { ...plain, errorDetail: 'none' },
    ],
    [
      'requestFavListingPaginatedCall',
      'favRequest',
      'FavProductList.php',
      (b) => b.requestFavListingPaginatedCall('12'),
      ['12', 20],
      (b) => b.onfavSuccess,
      { code: 1 },
      { ...plain, errorDetail: 'none' },
    ],
  ];

  it.each(rows)(
    '%s: arguments, loading flag and stream on an answer',
    async (_n, op, endpoint, run, args, stream, body, rule) => {
      const calls = intercept(op, endpoint);
      const bloc = new DashBoardBloc(ctx);
      run(bloc);
      expect(calls.map((c) => c.args)).toEqual([args]);
      // Has to be read before the answer: for most rows the flag is down again afterwards, and
      // this would no longer show that the request raised it.
      expect(loading(bloc)).toBe(true);
      await nth(calls, 0).succeed(body);
      // Holds for the appointment row too, whose body says error: true. That field is content of
      // the document and does not turn the answer into an error event.
      expect(stream(bloc).latest?.state).toBe('data');
      // For the list rows lowers is false, so the flag is expected to be still true after the
      // answer.
      expect(loading(bloc)).toBe(!rule.lowers);
      // Undefined means that nothing was ever put on this stream, which is a stricter demand than
      // false.
      expect(bloc.followingListPaginationLoader.value).toBe(
        rule.paginationLoader ? true : undefined,
      );
    },
  );

  it.each(rows)(
    '%s: a failure is an error event on the same stream',
    async (_n, op, endpoint, run, _args, stream, _body, rule) => {
      const calls = intercept(op, endpoint);
      const bloc = new DashBoardBloc(ctx);
      run(bloc);
      const failure = offline();
      await nth(calls, 0).fail(failure);
      // With 'none' the bloc swaps the failure for NO_DETAILS, so the listener learns that
      // something failed but not what; the toast has already told the user.
      expect(stream(bloc).latest).toEqual({
        state: 'error',
        error: rule.errorDetail === 'none' ? NO_DETAILS : failure,
      });
      // The same rule as on success: a failed list request does not lower the flag either.
      expect(loading(bloc)).toBe(!rule.lowers);
      // Checked through latest, so an error event on this stream would be noticed as well. Even
      // the list rows, which raise it on success, must leave it untouched when they fail.
      expect(bloc.followingListPaginationLoader.latest).toBeUndefined();
    },
  );
});
