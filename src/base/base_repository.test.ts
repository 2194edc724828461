/*
 * Checks when a failed request shows a toast and when it stays silent. Real repositories are built
 * on a test view context whose overlay host collects the toasts, and their controller is swapped
 * for one that reports no network. A request then runs through controller and repository, and the
 * tests read the host to see what the user would have been told. Host and context are made anew
 * for each test.
 */
import type { ReactElement } from 'react';

import { OverlayHost } from '../custom_views/custom_overlays';
import { Error as ErrorDetails, ErrorResponse } from '../model/error_response';
import { APIController, UNABLE_TO_CONNECT } from '../network/api_controller';
import { READ_ONLY_SCRIPTS } from '../network/read_only_scripts';
import { BillingRepository } from '../repositry/bill_repository';
import { CartRepository } from '../repositry/cart_repository';
import { DashBoardRepository } from '../repositry/dashborad_repository';
import { LoginRepository } from '../repositry/login_repository';
import { NotificationRepository } from '../repositry/notification_repository';
import { ProfileRepository } from '../repositry/profile_repository';
import { Utils } from '../utils/utils';
import type { ViewContext } from '../utils/view_context';
import type { BaseRepository } from './base_repository';
import { testViewContext } from '../utils/testing/view_context';

let host: OverlayHost;
let ctx: ViewContext;

function toastTexts(): string[] {
  // Nothing is mounted: render() just builds the element, and its text prop is read. Modal entries
  // are passed over, so an open dialog would not count as a toast.
  return host.entries.value
    .filter((e) => !e.modal)
    .map((e) => (e.render() as ReactElement<{ text: string }>).props.text);
}

/** A repository whose controller finds no network. */
function offline<R extends BaseRepository<unknown>>(make: (c: ViewContext) => R): R {
  const repository = make(ctx);
  // Replaces the controller the repository came with. isOnline answers false, so the request is
  // held back before the base address matters.
  repository.apiController = new APIController({
    baseUrl: 'http://127.0.0.1:9/api/',
    network: { isOnline: () => false },
  });
  repository.apiController._prepareRequest();
  return repository;
}

beforeEach(() => {
  // Reset before as well as after, so state left in Utils by other code cannot change the first
  // test.
  Utils.resetForTests();
  host = new OverlayHost();
  // Built on the host just made; toastTexts() reads that same host, so the order of these two
  // lines matters.
  ctx = testViewContext(host);
});

afterEach(() => Utils.resetForTests());

describe('a request kept back for want of a network', () => {
  // Factories rather than ready repositories: the table below is built while the tests are being
  // collected, when ctx is not yet set. offline() calls them inside the running test.
  const dash = (c: ViewContext) => new DashBoardRepository(c);
  const bill = (c: ViewContext) => new BillingRepository(c);
  const cart = (c: ViewContext) => new CartRepository(c);
  const login = (c: ViewContext) => new LoginRepository(c);
  const profile = (c: ViewContext) => new ProfileRepository(c);
  const notes = (c: ViewContext) => new NotificationRepository(c);

  // What a screen loads by itself is quiet (the offline bar says why); a tap that asked for
  // something to be done hears the connection message.
  type Make = (c: ViewContext) => BaseRepository<unknown>;
  type Send = (c: APIController, r: BaseRepository<unknown>) => Promise<unknown>;
  // The last column says whether the toast is expected. For example, CartList.php loads a screen
  // and stays quiet, while AddCart.php follows a tap and must be heard.
  it.each<[string, Make, Send, boolean]>([
    ['Udashboard.php', dash, (c, r) => c.dashBoardRequest(r, '12', '1'), false],
    ['ProductData.php', dash, (c, r) => c.productDataRequest(r, '12', '3', '4', 0), false],
    ['CartList.php', cart, (c, r) => c.cartListRequest(r, '12'), false],
    ['UOrderList.php', bill, (c, r) => c.orderListRequest(r, '12'), false],
    ['UserProfile.php', profile, (c, r) => c.profileDetailsRequest(r, '12'), false],
    ['UserNotification.php', notes, (c, r) => c.notificationListRequest(r, '12', 0), false],
    ['SubmitOrderNew.php', bill, (c, r) => c.submitOrder(r, '12'), true],
    ['AddCart.php', dash, (c, r) => c.addCartRequest(r, '12', '7', '0'), true],
    ['RemoveCart.php', cart, (c, r) => c.cartRemoveRequest(r, '5'), true],
    ['Ulogin.php', login, (c, r) => c.loginRequest(r, '9876543210', 'dev'), true],
    ['Logout.php', profile, (c, r) => c.profileLogoutRequest(r, '12'), true],
  ])('%s: the connection message shown: %s', async (script, make, send, toasts) => {
    // Ties the table to the app's own list: a script is in READ_ONLY_SCRIPTS exactly when no toast
    // is expected. Moving a script in or out of that list needs its row changed too.
    expect(READ_ONLY_SCRIPTS.has(script)).toBe(!toasts);
    const repository = offline(make);
    const answer = await send(repository.apiController, repository);
    // Being offline resolves to an error model instead of rejecting, so callers get an answer to
    // handle in either case.
    expect(answer).toBeInstanceOf(ErrorResponse);
    // Compares the whole list, so a message shown twice fails as well.
    expect(toastTexts()).toEqual(toasts ? [UNABLE_TO_CONNECT] : []);
  });

  it('a read that failed on the way, with the network up, still shows its message', () => {
    const repository = new DashBoardRepository(ctx);
    const failure = ErrorResponse.create({
      statusCode: 503,
      error: ErrorDetails.create({ message: `${UNABLE_TO_CONNECT}Network Error`, customCode: '' }),
    });
    // Udashboard.php is the script that stayed silent offline in the table. Here the message has
    // "Network Error" after the connection text, and it must reach the user in full.
    repository.onError('Udashboard.php', failure);
    expect(toastTexts()).toEqual([`${UNABLE_TO_CONNECT}Network Error`]);
  });
});
