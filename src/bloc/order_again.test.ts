/*
 * Exercises DashBoardBloc.orderAgain against intercepted add-to-cart and dashboard calls that each
 * test answers by hand. Every answer is awaited before the next check, so the tests can observe
 * what the bloc sends between answers. They cover the order of requests, refusals, failed
 * exchanges with a retry, overlapping runs and the choice of product id. The intercepted requests,
 * overlay host and context are rebuilt before each test.
 */
import type { ReactElement } from 'react';

import type { StreamEvent } from '../base/streams';
import { OverlayHost } from '../custom_views/custom_overlays';
import { OrderProductDetails } from '../model/order_details_list_response';
import { intercept, type Pending, transportFailure } from '../network/testing/fake_backend';
import { Utils } from '../utils/utils';
import { nth } from '../utils/testing/nth';
import type { ViewContext } from '../utils/view_context';
import { DashBoardBloc } from './dashboard_bloc';
import type { OrderAgainResult } from './order_again';
import { testViewContext } from '../utils/testing/view_context';

const UID = '12';
const DEVICE = 'device-1';

/**
 * The quantity '3' differs on purpose from the '0' that orderAgain sends, so forwarding the
 * ordered quantity would fail the argument check.
 */
const line = (product_id: string, product: string) =>
  OrderProductDetails.fromJson({ id: product_id, product_id, product, qty: '3' });
const ORDER = [line('11', 'Linen Shirt'), line('12', 'Denim Jacket'), line('13', 'Polo Tee')];

/**
 * orderAgain decides by code alone: 1 counts as added, anything else as refused with msg as the
 * reason.
 */
const ADDED = { code: 1, error: true, Login_Status: 'Active', msg: 'Product Added Successfully' };
const OUT_OF_STOCK = { code: 0, error: false, msg: 'This product is out of stock.' };
const DASHBOARD = { code: 1, error: true, CartNum: '5' };

let host: OverlayHost;
let ctx: ViewContext;
/**
 * Filled in sending order, so index n is the nth request the bloc made, whichever product it was
 * for.
 */
let adds: Pending[];
let dashboards: Pending[];

beforeEach(() => {
  Utils.resetForTests();
  host = new OverlayHost();
  ctx = testViewContext(host);
  adds = intercept('addCartRequest', 'AddCart.php');
  dashboards = intercept('dashBoardRequest', 'Udashboard.php');
});

afterEach(() => {
  jest.restoreAllMocks();
  Utils.resetForTests();
});

function results(bloc: DashBoardBloc): OrderAgainResult[] {
  const seen: OrderAgainResult[] = [];
  bloc.onOrderAgainSuccess.listen((r) => seen.push(r));
  return seen;
}

const names = (list: readonly OrderProductDetails[]) => list.map((p) => p.product);
/**
 * Argument 1 of addCartRequest is the product id, after the user id.
 */
const sentPids = () => adds.map((a) => a.args[1]);

function toasts(): string[] {
  // Leaves out modal entries such as dialogs, then calls render() without mounting anything and
  // reads the text from the element's props.
  return host.entries.value
    .filter((e) => !e.modal)
    .map((e) => (e.render() as ReactElement<{ text: string }>).props.text);
}

it('sends one product at a time, each once the previous one answered; then the dashboard; then the result', async () => {
  const bloc = new DashBoardBloc(ctx);
  const done = results(bloc);
  const running: boolean[] = [];
  bloc.orderAgainRunning.listen((r) => running.push(r));

  expect(bloc.orderAgain(UID, DEVICE, ORDER)).toBe(true);
  for (let i = 0; i < ORDER.length; i++) {
    // Only the product in hand is on its way.
    expect(adds).toHaveLength(i + 1);
    expect(nth(adds, i).args).toEqual([UID, ORDER[i]?.product_id, '0']);
    expect(dashboards).toHaveLength(0);
    // Handling this answer is what issues the next add, so it must finish before the loop counts
    // the requests again.
    await nth(adds, i).succeed(ADDED);
  }
  expect(adds).toHaveLength(3);
  expect(nth(dashboards, 0).args).toEqual([UID, DEVICE]);
  // The cart opens once the badge's new count is known.
  expect(done).toHaveLength(0);
  // The first false is the stream's seed, replayed to the listener on attaching; true came with
  // the start of the run.
  expect(running).toEqual([false, true]);

  // Subscribed while the dashboard request is still open, so the single event counted below is its
  // answer.
  const dashboard: StreamEvent<unknown>[] = [];
  bloc.onDashBoardSuccess.subscribe((e) => dashboard.push(e));
  await nth(dashboards, 0).succeed(DASHBOARD);
  expect(dashboard).toHaveLength(1);
  expect(bloc.onDashBoardSuccess.value?.CartNum).toBe('5');
  expect(done).toHaveLength(1);
  expect(names(nth(done, 0).added)).toEqual(['Linen Shirt', 'Denim Jacket', 'Polo Tee']);
  expect(nth(done, 0).refused).toEqual([]);
  expect(nth(done, 0).notSent).toEqual([]);
  expect(running).toEqual([false, true, false]);
});

it("a refused product is noted with the shop's reason; the ones after it are still sent", async () => {
  const bloc = new DashBoardBloc(ctx);
  const done = results(bloc);
  bloc.orderAgain(UID, DEVICE, ORDER);
  await nth(adds, 0).succeed(ADDED);
  await nth(adds, 1).succeed(OUT_OF_STOCK);
  await nth(adds, 2).succeed(ADDED);
  await nth(dashboards, 0).succeed(DASHBOARD);

  const result = nth(done, 0);
  expect(names(result.added)).toEqual(['Linen Shirt', 'Polo Tee']);
  expect(result.refused.map((r) => [r.product.product, r.msg])).toEqual([
    ['Denim Jacket', 'This product is out of stock.'],
  ]);
  expect(result.notSent).toEqual([]);
  // A refusal is an answer: no toast of the repository's.
  expect(toasts()).toEqual([]);
});

// With nothing added the cart count can't have changed, so finish publishes straight away. Three
// refusals use up all three lines, while one failure ends the run after a single request.
it.each([
  ['every product refused', [OUT_OF_STOCK, OUT_OF_STOCK, OUT_OF_STOCK]],
  ['the first exchange failing', ['fail']],
] as const)('%s: nothing added, no dashboard request, the result at once', async (_, answers) => {
  const bloc = new DashBoardBloc(ctx);
  const done = results(bloc);
  bloc.orderAgain(UID, DEVICE, ORDER);
  for (const [i, answer] of answers.entries()) {
    if (answer === 'fail') await nth(adds, i).fail(transportFailure('Unable to connect.'));
    else await nth(adds, i).succeed(answer);
  }
  expect(adds).toHaveLength(answers.length);
  expect(dashboards).toHaveLength(0);
  expect(nth(done, 0).added).toEqual([]);
  expect(bloc.orderAgainRunning.value).toBe(false);
});

// Follows the memory of a cut-short run through three calls: a failure, a retry that completes,
// and a fresh start.
it('a failed exchange midway stops the run; a retry sends only what was not added', async () => {
  const bloc = new DashBoardBloc(ctx);
  const done = results(bloc);
  bloc.orderAgain(UID, DEVICE, ORDER);
  await nth(adds, 0).succeed(ADDED);
  await nth(adds, 1).fail(transportFailure('Unable to connect to server.'));

  // The third product is not tried; the cart badge is still asked for (one was added).
  expect(adds).toHaveLength(2);
  // A failed dashboard request still ends the run: its error goes to onDashBoardSuccess and the
  // result is published all the same.
  await nth(dashboards, 0).fail(transportFailure('Unable to connect to server.'));
  let result = nth(done, 0);
  expect(names(result.added)).toEqual(['Linen Shirt']);
  expect(names(result.notSent)).toEqual(['Denim Jacket', 'Polo Tee']);
  expect(bloc.onDashBoardSuccess.latest?.state).toBe('error');
  // The failure was shown once, by the repository (the second one while it shows is dropped).
  expect(toasts()).toEqual(['Unable to connect to server.']);

  // Back online: the product already added is not sent a second time.
  expect(bloc.orderAgain(UID, DEVICE, ORDER)).toBe(true);
  // The first run remembered "0:11", so the retry counts index 0 as added without a request and
  // goes directly to index 1. The two '12' entries are the failed attempt and its repeat.
  expect(sentPids()).toEqual(['11', '12', '12']);
  await nth(adds, 2).succeed(ADDED);
  await nth(adds, 3).succeed(ADDED);
  expect(sentPids()).toEqual(['11', '12', '12', '13']);
  await nth(dashboards, 1).succeed(DASHBOARD);
  result = nth(done, 1);
  // Linen Shirt is listed although this run didn't send it, because added also covers lines
  // remembered from the run before.
  expect(names(result.added)).toEqual(['Linen Shirt', 'Denim Jacket', 'Polo Tee']);
  expect(result.notSent).toEqual([]);

  // A finished run is forgotten: tapped again later, the whole order is sent again.
  bloc.orderAgain(UID, DEVICE, ORDER);
  // The completed retry had an empty notSent, which cleared the remembered lines. The first add
  // leaves synchronously inside orderAgain, so '11' shows up without awaiting anything.
  expect(sentPids()).toEqual(['11', '12', '12', '13', '11']);
});

it('a second tap while a run is on its way sends nothing', async () => {
  const bloc = new DashBoardBloc(ctx);
  const done = results(bloc);
  bloc.orderAgain(UID, DEVICE, ORDER);
  await nth(adds, 0).succeed(ADDED);
  expect(bloc.orderAgain(UID, DEVICE, ORDER)).toBe(false);
  await nth(adds, 1).succeed(ADDED);
  await nth(adds, 2).succeed(ADDED);
  // Still running while the dashboard is on its way.
  expect(bloc.orderAgain(UID, DEVICE, ORDER)).toBe(false);
  await nth(dashboards, 0).succeed(DASHBOARD);
  expect(sentPids()).toEqual(['11', '12', '13']);
  expect(dashboards).toHaveLength(1);
  expect(done).toHaveLength(1);
});

it('"product_id" is sent, "id" when it is missing; a line with neither is refused unsent', async () => {
  const bloc = new DashBoardBloc(ctx);
  const done = results(bloc);
  const order = [
    OrderProductDetails.fromJson({ id: '900', product_id: '21', product: 'A' }),
    OrderProductDetails.fromJson({ id: '22', product: 'B' }),
    OrderProductDetails.fromJson({ product: 'C' }),
    // The same product twice in one order: each line is sent.
    OrderProductDetails.fromJson({ id: '22', product_id: '22', product: 'B again' }),
  ];
  bloc.orderAgain(UID, DEVICE, order);
  await nth(adds, 0).succeed(ADDED);
  await nth(adds, 1).succeed(ADDED);
  // Third request but fourth order line: 'C' has no id, so the bloc refuses it and moves on in the
  // same step.
  await nth(adds, 2).succeed(ADDED);
  await nth(dashboards, 0).succeed(DASHBOARD);
  // Lines are remembered by index and id, here "1:22" and "3:22", so a repeated product isn't
  // mistaken for one already added.
  expect(sentPids()).toEqual(['21', '22', '22']);
  expect(nth(done, 0).refused.map((r) => [r.product.product, r.msg])).toEqual([['C', '']]);
});
