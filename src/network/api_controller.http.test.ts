/*
 * Runs the real controller against a local recording server and checks both what arrived there and
 * what the receiver was handed. Before each test a new server starts, the log goes to an array,
 * and the preferences are reset to a logged-out state with the device id "device-7". The
 * controller helper reads that state while preparing, so a test that needs another token or device
 * id sets it before calling the helper. Planned answers are likewise given to the server before
 * the call they are for. A test that closes the server itself starts another, so that the clean-up
 * has one to close.
 */
import { mkdtemp, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { Platform } from 'react-native';

import { loadRoot } from '../boot';
import { ErrorResponse } from '../model/error_response';
import { FilePartError } from '../platform/file_part_types';
import { PrefUtils } from '../utils/pref_utils';
import { Prefs } from '../utils/prefs';
import {
  APIController,
  type ApiResponse,
  type ResponseReceiver,
  SOMETHING_WENT_WRONG,
  UNABLE_TO_CONNECT,
} from './api_controller';
import { setApiLogSink } from './api_log';
import { startRecordingServer, type RecordingServer } from './recording_server';
import { nth } from '../utils/testing/nth';

/**
 * The kind tag lets a test tell the two callbacks apart and lets TypeScript narrow to the response
 * or the error.
 */
type Outcome =
  | { kind: 'success'; endpoint: string; response: ApiResponse }
  | { kind: 'error'; endpoint: string; error: ErrorResponse };

/** Hands back what the controller delivered, so each test can look at it. */
const receiver: ResponseReceiver<Outcome> = {
  // The controller resolves a request with whatever the callback returns, so awaiting a call in
  // these tests yields this object.
  onSuccess: (endpoint, response) => ({ kind: 'success', endpoint, response }),
  onError: (endpoint, error) => ({ kind: 'error', endpoint, error }),
};

/**
 * Assigned anew before each test, and again by the tests that close it to provoke a refused
 * connection.
 */
let server: RecordingServer;
/**
 * The lines the log sink received during the current test, in order.
 */
let logged: string[];

/**
 * Gives a controller that is ready to send, with its headers already fixed from the token and
 * device id of this moment. Tests shorten one of the two time limits through the options.
 */
function controller(options: { connectTimeoutMs?: number; receiveTimeoutMs?: number } = {}) {
  const c = new APIController({ baseUrl: server.baseUrl, ...options });
  // Without this step every request would reject, because the client does not exist yet.
  c._prepareRequest();
  return c;
}

/** The one request the server received; fails loudly when it received none. */
function onlyRequest() {
  // Counting first means a repeated request fails the test too, instead of being hidden behind the
  // first one.
  expect(server.requests).toHaveLength(1);
  return nth(server.requests, 0);
}

// The store is reset and opened before the token and the device id are set, so no test starts with
// the login of the one before it.
beforeEach(async () => {
  server = await startRecordingServer();
  logged = [];
  setApiLogSink((t) => logged.push(t));
  Prefs.resetForTests();
  await Prefs.init();
  PrefUtils.setUserToken(undefined);
  PrefUtils.setDevicesId('device-7');
});

// Taking the sink away first keeps later log lines out of this test's array.
afterEach(async () => {
  setApiLogSink(undefined);
  await server.close();
});

describe('wire forms', () => {
  // The DTYPE header expected while no user token is set.
  const platform = Platform.OS.toUpperCase();

  // Each row gives the title, the call, then the expected method, script and query. The query is a
  // list of pairs rather than an object, so the order of the fields is checked as well as their
  // values. Rows with padded input, such as ' 9876543210 ', show which arguments are trimmed.
  it.each<[string, (c: APIController) => Promise<Outcome>, string, string, [string, string][]]>([
    [
      'loginRequest',
      (c) => c.loginRequest(receiver, ' 9876543210 ', 'dev-1'),
      'GET',
      'Ulogin.php',
      [
        ['mobile', '9876543210'],
        ['dtype', 'dev-1'],
      ],
    ],
    [
      'resendOTPRequest',
      (c) => c.resendOTPRequest(receiver, ' 12 '),
      'GET',
      'UResendOtp.php',
      [
        ['id', '12'],
        ['token', ''],
      ],
    ],
    [
      'loginOTPRequest',
      (c) => c.loginOTPRequest(receiver, '12', '4321', 'push', 'dev'),
      'GET',
      'Uverify.php',
      [
        ['id', '12'],
        ['otp', '4321'],
        ['token', 'push'],
        ['dtype', 'dev'],
      ],
    ],
    [
      'signUpOTPRequest',
      (c) => c.signUpOTPRequest(receiver, '12', '4321', 'push'),
      'GET',
      'signupverify.php',
      [
        ['id', '12'],
        ['otp', '4321'],
        ['token', 'push'],
      ],
    ],
    [
      'dashBoardRequest',
      (c) => c.dashBoardRequest(receiver, '12', 'dev'),
      'GET',
      'Udashboard.php',
      [
        ['id', '12'],
        ['dtype', 'dev'],
      ],
    ],
    [
      'subCategoryListRequest',
      (c) => c.subCategoryListRequest(receiver, '3'),
      'GET',
      'CategoryList.php',
      [['cat_id', '3']],
    ],
    [
      'subSubcategoryRequest',
      (c) => c.subSubcategoryRequest(receiver, '4'),
      'GET',
      'SubSubCategoryList.php',
      [['subcategory', '4']],
    ],
    [
      'productDataRequest',
      (c) => c.productDataRequest(receiver, '12', '5', '', 40),
      'GET',
      'ProductData.php',
      [
        ['uid', '12'],
        ['department', ''],
        ['category', '5'],
        ['subsubcat', ''],
        ['limit', '40'],
      ],
    ],
    [
      'addCartRequest',
      (c) => c.addCartRequest(receiver, '12', '99', '0'),
      'POST',
      'AddCart.php',
      [
        ['uid', '12'],
        ['pid', '99'],
        ['qty', '0'],
      ],
    ],
    [
      'addFavRequest',
      (c) => c.addFavRequest(receiver, '99', '12'),
      'GET',
      'ProductFavourate.php',
      [
        ['pid', '99'],
        ['uid', '12'],
      ],
    ],
    [
      'orderListRequest',
      (c) => c.orderListRequest(receiver, '12'),
      'GET',
      'UOrderList.php',
      [['uid', '12']],
    ],
    [
      'orderListDetailsRequest',
      (c) => c.orderListDetailsRequest(receiver, '700', '12'),
      'GET',
      'UOrderDetails.php',
      [
        ['oid', '700'],
        ['uid', '12'],
        ['status', ''],
      ],
    ],
    [
      'submitOrder',
      (c) => c.submitOrder(receiver, '12'),
      'GET',
      'SubmitOrderNew.php',
      [
        ['id', '12'],
        ['address_id', ''],
        ['coupon', ''],
        ['Discount', ''],
        ['Amount', ''],
        ['FinalAmounts', ''],
        ['PaymentType', 'COD'],
      ],
    ],
    [
      'profileDetailsRequest',
      (c) => c.profileDetailsRequest(receiver, '12'),
      'GET',
      'UserProfile.php',
      [['id', '12']],
    ],
    [
      'profileLogoutRequest',
      (c) => c.profileLogoutRequest(receiver, '12'),
      'GET',
      'Logout.php',
      [
        ['usertype', 'User'],
        ['uid', '12'],
      ],
    ],
    [
      'notificationListRequest',
      (c) => c.notificationListRequest(receiver, '12', 20),
      'GET',
      'UserNotification.php',
      [
        ['usertype', 'User'],
        ['uid', '12'],
        ['limit', '20'],
      ],
    ],
    [
      'notificationDetailsRequest',
      (c) => c.notificationDetailsRequest(receiver, '8'),
      'GET',
      'NotificationDetails.php',
      [['id', '8']],
    ],
  ])('%s', async (_op, call, method, script, query) => {
    // The controller is made here and not in the table, because the table is built before any
    // server has started.
    const outcome = await call(controller());
    const req = onlyRequest();
    expect([req.method, req.script, req.query]).toEqual([method, script, query]);
    expect(req.headers.dtype).toBe(platform);
    // This holds for the POST row too: addCartRequest passes no form, so its values travel in the
    // query and the body stays empty.
    expect(req.body).toHaveLength(0);
    expect(outcome).toMatchObject({ kind: 'success', endpoint: script });
  });

  // These calls are the reverse of the table above: their values go into the form, and the query
  // must be empty.
  it.each<[string, (c: APIController) => Promise<Outcome>, string, [string, string][]]>([
    [
      'favRequest sends the offset as "imit"',
      (c) => c.favRequest(receiver, '12', 40),
      'FavProductList.php',
      [
        ['uid', '12'],
        ['imit', '40'],
      ],
    ],
    ['cartListRequest', (c) => c.cartListRequest(receiver, '12'), 'CartList.php', [['uid', '12']]],
    [
      'cartRemoveRequest',
      (c) => c.cartRemoveRequest(receiver, '55'),
      'RemoveCart.php',
      [['cartid', '55']],
    ],
  ])('%s: multipart text fields, nothing in the query', async (_t, call, script, fields) => {
    await call(controller());
    const req = onlyRequest();
    expect([req.method, req.script, req.query]).toEqual(['POST', script, []]);
    // The controller sets only the bare multipart type. The boundary has to be added on the way
    // out, or the receiving side could not split the parts.
    expect(req.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(req.parts.map((p) => [p.name, p.value])).toEqual(fields);
  });

  it('signUpRequest: trimmed query in wire order and three empty picture fields', async () => {
    await controller().signUpRequest(
      receiver,
      ' Ann ',
      '98',
      'a@b.c',
      'GST1',
      'Org',
      'Street 1',
      'Pune',
      '411001',
      'Fast',
    );
    const req = onlyRequest();
    expect(req.method).toBe('POST');
    // The wire order differs from the argument order: 'GST1' is passed before 'Org', yet org_name
    // goes out before gst_no. All the arguments are strings, so a swap would show only in a check
    // like this one.
    expect(req.query).toEqual([
      ['name', 'Ann'],
      ['mobile', '98'],
      ['email', 'a@b.c'],
      ['org_name', 'Org'],
      ['gst_no', 'GST1'],
      ['address', 'Street 1'],
      ['city', 'Pune'],
      ['pincode', '411001'],
      ['transport_name', 'Fast'],
    ]);
    // The undefined file names show that these are empty text fields and not empty files.
    expect(req.parts.map((p) => [p.name, p.value, p.filename])).toEqual([
      ['photoOne', '', undefined],
      ['photoTwo', '', undefined],
      ['photoThree', '', undefined],
    ]);
  });

  it('appointmentRequest reads the user token when called, not when prepared', async () => {
    const c = controller();
    // One controller makes both calls. The first finds no token and sends an empty uid; the
    // second, after the token is set, sends '12' without a new preparation.
    await c.appointmentRequest(receiver, '2026-01-05');
    PrefUtils.setUserToken('12');
    await c.appointmentRequest(receiver, '2026-01-06');
    expect(server.requests.map((r) => [r.method, r.script, r.query])).toEqual([
      [
        'POST',
        'BookAppointment.php',
        [
          ['uid', ''],
          ['schedule_date', '2026-01-05'],
          ['time_slot', ''],
        ],
      ],
      [
        'POST',
        'BookAppointment.php',
        [
          ['uid', '12'],
          ['schedule_date', '2026-01-06'],
          ['time_slot', ''],
        ],
      ],
    ]);
  });

  describe('profileUpdateRequest', () => {
    let dir: string;
    beforeEach(async () => {
      dir = await mkdtemp(join(tmpdir(), 'pictures-'));
      // The name has a space, to show that it arrives unchanged. The bytes 0xff are not valid
      // UTF-8, so passing the content through text on its way would alter it and fail the byte
      // comparison below.
      await writeFile(join(dir, 'shop front.jpg'), Buffer.from([0xff, 0xd8, 0xff, 1, 2]));
      await writeFile(join(dir, 'counter.png'), Buffer.from('png-bytes'));
    });

    // Takes the four picture paths by position and keeps the other fields constant. A path that is
    // left out is undefined, which sends the empty field.
    const update = (
      c: APIController,
      ...[photo, photoOne, photoTwo, photoThree]: (string | undefined)[]
    ) =>
      c.profileUpdateRequest(receiver, {
        id: '12',
        name: 'Ann',
        email: 'a@b.c',
        address: 'Street',
        city: 'Pune',
        pincode: '411001',
        gstNo: 'GST1',
        mobile: '98',
        orgName: 'Org',
        transportName: 'Fast',
        status: 'Active',
        photo,
        photoOne,
        photoTwo,
        photoThree,
      });

    it('sends the query in wire order and the pictures as file parts in field order', async () => {
      // Mixes a plain path, a gap and a file URI: both ways of naming a file must work, and the
      // gap must keep its place among the parts.
      await update(
        controller(),
        join(dir, 'shop front.jpg'),
        undefined,
        `file://${join(dir, 'counter.png')}`,
      );
      const req = onlyRequest();
      expect(req.query).toEqual([
        ['id', '12'],
        ['name', 'Ann'],
        ['mobile', '98'],
        ['org_name', 'Org'],
        ['email', 'a@b.c'],
        ['address', 'Street'],
        ['city', 'Pune'],
        ['pincode', '411001'],
        ['gst_no', 'GST1'],
        ['transport_name', 'Fast'],
        ['status', 'Active'],
      ]);
      // The content types follow the file extensions. The two fields without a picture still
      // arrive, but with neither a file name nor a type.
      expect(req.parts.map((p) => [p.name, p.filename, p.contentType])).toEqual([
        ['photo', 'shop front.jpg', 'image/jpeg'],
        ['photoOne', undefined, undefined],
        ['photoTwo', 'counter.png', 'image/png'],
        ['photoThree', undefined, undefined],
      ]);
      expect([...nth(req.parts, 0).bytes]).toEqual([0xff, 0xd8, 0xff, 1, 2]);
      expect(nth(req.parts, 2).value).toBe('png-bytes');
    });

    it('fails before sending anything when a picture cannot be read', async () => {
      const c = controller();
      // The first picture is readable and the second is missing, so the failure comes when one
      // part is already on the form. The promise rejects with the reader's own error; the
      // receiver's onError is not what reports it.
      await expect(
        update(c, join(dir, 'counter.png'), join(dir, 'missing.jpg')),
      ).rejects.toBeInstanceOf(FilePartError);
      expect(server.requests).toHaveLength(0);
    });
  });
});

describe('DTYPE', () => {
  it('the first bloc after start-up sends the stored device id: the store opened before it', async () => {
    // A reload of a logged-in session: the values are on disk, the store is not open yet.
    PrefUtils.setUserToken('12');
    // Gives work left pending by the setter one turn of the event loop before the store is reset.
    await new Promise((r) => setTimeout(r, 0));
    Prefs.resetForTests();
    // The root view mounts (and its screens make their blocs) once this has resolved.
    await loadRoot(async () => () => null);
    // The controller is made only after loadRoot has resolved. Prepared earlier, it would read the
    // token from a store that is not open and send the platform name.
    await controller().orderListRequest(receiver, '12');
    expect(onlyRequest().headers.dtype).toBe('device-7');
  });

  it('a controller prepared before login keeps sending the platform name after login', async () => {
    // The order of these three lines is the test: the guest's headers are fixed before the token
    // exists, the member's after it. The guest's later request must not pick up the login.
    const guest = controller();
    PrefUtils.setUserToken('12');
    const member = controller();
    await guest.orderListRequest(receiver, '12');
    await member.orderListRequest(receiver, '12');
    expect(server.requests.map((r) => r.headers.dtype)).toEqual([
      Platform.OS.toUpperCase(),
      'device-7',
    ]);
  });

  it('a blank token counts as logged out', async () => {
    // Spaces alone must count as empty, or the header would switch to the device id without a
    // login.
    PrefUtils.setUserToken('   ');
    await controller().orderListRequest(receiver, '12');
    expect(onlyRequest().headers.dtype).toBe(Platform.OS.toUpperCase());
  });
});

describe('answers', () => {
  // Each row gives the content type, the body and the data expected from them. The type decides,
  // not the look of the body: '{"code":1}' sent as text/html stays a string. The upper-case row
  // shows that the type is matched without regard to case.
  it.each([
    [
      'JSON object',
      'application/json; charset=UTF-8',
      '{"code":0,"msg":"x"}',
      { code: 0, msg: 'x' },
    ],
    ['JSON list', 'APPLICATION/JSON', '[1,2]', [1, 2]],
    ['text/html stays text', 'text/html', '{"code":1}', '{"code":1}'],
    ['JSON that does not parse stays text', 'application/json', 'oops', 'oops'],
    ['empty JSON body is absent', 'application/json', '', undefined],
  ])('%s', async (_t, type, body, data) => {
    server.reply('UOrderList.php', { headers: { 'Content-Type': type }, body });
    const outcome = await controller().orderListRequest(receiver, '12');
    // The response also carries headers, which objectContaining leaves out of the comparison.
    expect(outcome).toEqual({
      kind: 'success',
      endpoint: 'UOrderList.php',
      response: expect.objectContaining({ statusCode: 200, data }),
    });
  });

  it('malformed UTF-8 is tolerated', async () => {
    // The byte 0xff cannot occur in valid UTF-8. Reading the buffer as latin1 keeps it as one
    // character of the same value. The test asks only that the call succeeds, not what the text
    // becomes.
    server.reply('UOrderList.php', {
      headers: { 'Content-Type': 'text/plain' },
      body: Buffer.from([0x61, 0xff, 0x62]).toString('latin1'),
    });
    const outcome = await controller().orderListRequest(receiver, '12');
    expect(outcome.kind).toBe('success');
  });
});

describe('failures', () => {
  // Makes a request that is expected to fail and returns its error. An unexpected success throws
  // with the whole outcome in the message, so the test report shows what came back.
  const failure = async (c: APIController) => {
    const outcome = await c.orderListRequest(receiver, '12');
    if (outcome.kind !== 'error')
      throw new Error(`expected a failure, got ${JSON.stringify(outcome)}`);
    expect(outcome.endpoint).toBe('UOrderList.php');
    return outcome.error;
  };

  // Each row gives the status, type and body of the answer, then the message and custom code
  // expected from them. The general message stands in when the body has no usable one, but 'E1'
  // shows that a readable custom code survives a blank message.
  it.each([
    [
      '404 with an "error" object',
      404,
      'application/json',
      '{"error":{"message":"No such user","customCode":"U404","statusCode":404}}',
      'No such user',
      'U404',
    ],
    [
      '500 with an HTML page',
      500,
      'text/html',
      '<html><body>Fatal error</body></html>',
      SOMETHING_WENT_WRONG,
      '',
    ],
    [
      '400 with an empty message',
      400,
      'application/json',
      '{"error":{"message":"  ","customCode":"E1"}}',
      SOMETHING_WENT_WRONG,
      'E1',
    ],
    ['401 with an empty body', 401, 'application/json', '', SOMETHING_WENT_WRONG, ''],
    [
      '422 with JSON but no "error"',
      422,
      'application/json',
      '{"msg":"bad"}',
      SOMETHING_WENT_WRONG,
      '',
    ],
    [
      '409 whose "error" has the wrong types',
      409,
      'application/json',
      '{"error":{"message":5}}',
      SOMETHING_WENT_WRONG,
      '',
    ],
  ])('%s', async (_t, status, type, body, message, customCode) => {
    server.reply('UOrderList.php', { status, headers: { 'Content-Type': type }, body });
    const error = await failure(controller());
    // The outer statusCode is that of the HTTP answer. The inner one stays null even in the first
    // row, whose body names 404, because only the message and the custom code are taken over.
    expect(error.toJson()).toEqual({
      statusCode: status,
      error: { name: null, code: null, message, customCode, statusCode: null },
    });
    // A failed answer must not lead to a second attempt.
    onlyRequest();
  });

  it('connection refused gives 503 and the cause right after the message', async () => {
    // The address is kept before closing, so the controller points at a port where nothing listens
    // any more.
    const url = server.baseUrl;
    await server.close();
    const c = new APIController({ baseUrl: url });
    c._prepareRequest();
    const error = await failure(c);
    expect(error.statusCode).toBe(503);
    // The \S asks for the cause directly after the exclamation mark, with no space between.
    expect(error.message).toMatch(new RegExp(`^${UNABLE_TO_CONNECT}\\S`));
    expect(error.message).toContain('ECONNREFUSED');
    // The clean-up after each test closes whatever server holds, so it needs a running one.
    server = await startRecordingServer();
  });

  it('no headers within the limit is a connect timeout', async () => {
    server.reply('UOrderList.php', { stall: 'beforeHeaders' });
    // The limit under test is 150 ms and the other 5000 ms, so the message shows which of the two
    // ended the request.
    const error = await failure(controller({ connectTimeoutMs: 150, receiveTimeoutMs: 5000 }));
    expect([error.statusCode, error.message]).toEqual([503, 'CONNECT_TIMEOUT : ']);
    onlyRequest();
  });

  it('a body that stalls after the headers is a receive timeout', async () => {
    server.reply('UOrderList.php', { stall: 'afterHeaders' });
    // The limits are reversed here: the headers arrive well within 5000 ms, and the silence after
    // them then runs into the 150 ms limit.
    const error = await failure(controller({ connectTimeoutMs: 5000, receiveTimeoutMs: 150 }));
    expect([error.statusCode, error.message]).toEqual([503, 'RECEIVE_TIMEOUT : ']);
  });

  it('cancelling a request in flight', async () => {
    server.reply('UOrderList.php', { stall: 'beforeHeaders' });
    const c = controller();
    // Not awaited yet, because the request has to be pending when it is cancelled.
    const pending = failure(c);
    // Polls until the server has the request. Cancelling sooner could stop it before it was sent,
    // which is a different case.
    while (server.requests.length === 0) await new Promise((r) => setTimeout(r, 5));
    c.cancelAll();
    const error = await pending;
    expect([error.statusCode, error.message, error.error?.customCode]).toEqual([
      503,
      'Request cancelled!',
      '',
    ]);
  });
});

describe('without a network', () => {
  it('sends nothing, answers the connection message, and keeps nothing to send later', async () => {
    // The controller asks isOnline again for each call, so changing this variable later switches
    // the same controller back online.
    let online = false;
    const c = new APIController({ baseUrl: server.baseUrl, network: { isOnline: () => online } });
    c._prepareRequest();
    // The order is submitted twice on purpose: both calls must get their own failure, and neither
    // may be held back or merged.
    const outcomes = await Promise.all([
      c.submitOrder(receiver, '12'),
      c.submitOrder(receiver, '12'),
      c.addCartRequest(receiver, '12', '7', '0'),
      c.cartListRequest(receiver, '12'),
    ]);
    // A success would be passed through whole, so a mismatch shows what it contained. The messages
    // end at the fixed text because an unsent request has no cause to add.
    expect(
      outcomes.map((o) =>
        o.kind === 'error' ? [o.endpoint, o.error.statusCode, o.error.message] : o,
      ),
    ).toEqual([
      ['SubmitOrderNew.php', 503, UNABLE_TO_CONNECT],
      ['SubmitOrderNew.php', 503, UNABLE_TO_CONNECT],
      ['AddCart.php', 503, UNABLE_TO_CONNECT],
      ['CartList.php', 503, UNABLE_TO_CONNECT],
    ]);
    expect(server.requests).toHaveLength(0);

    // Back online, one call is one request: what failed before does not go out with it.
    online = true;
    server.reply('SubmitOrderNew.php', {
      headers: { 'content-type': 'application/json' },
      body: '{"code":1,"oid":"VM1"}',
    });
    await expect(c.submitOrder(receiver, '12')).resolves.toMatchObject({ kind: 'success' });
    // Five calls were made in all, but the server must have seen only this last one.
    expect(onlyRequest().script).toBe('SubmitOrderNew.php');
  });
});

describe('request log', () => {
  // The script name allows letters only, so a line with a query or a full address would not match.
  // The third field is a status or, when no answer came, the failure in brackets.
  const LINE = /^(GET|POST) [A-Za-z]+\.php (\d{3}|failed \(.+\)) \d+ ms$/;

  it('writes one line per request: method, script, status and time, nothing of the answer', async () => {
    server.reply('Uverify.php', { body: '{"code":1,"name":"Ann","address":"12 Ring Road"}' });
    await controller().loginOTPRequest(receiver, '12', '4321', 'PUSH-SECRET', 'dev');
    server.reply('UResendOtp.php', { status: 500, body: '{"msg":"down"}' });
    await controller().resendOTPRequest(receiver, '12');
    expect(logged).toHaveLength(2);
    expect(logged[0]).toMatch(/^GET Uverify\.php 200 \d+ ms$/);
    expect(logged[1]).toMatch(/^GET UResendOtp\.php 500 \d+ ms$/);
    for (const line of logged) expect(line).toMatch(LINE);
    const text = logged.join('\n');
    // The values come from both answers, the query and the header names, so a leak from any of
    // these would show.
    for (const hidden of ['Ann', 'Ring Road', 'down', 'DTYPE', '4321', 'PUSH-SECRET'])
      expect(text).not.toContain(hidden);
  });

  it('a request with no answer says what failed on its line', async () => {
    const url = server.baseUrl;
    // With the server gone there is no status to print, which leads to the "failed (...)" form.
    await server.close();
    const c = new APIController({ baseUrl: url });
    c._prepareRequest();
    await c.orderListRequest(receiver, '12');
    expect(logged).toHaveLength(1);
    expect(logged[0]).toMatch(/^GET UOrderList\.php failed \(.+\) \d+ ms$/);
    server = await startRecordingServer();
  });

  describe('with EXPO_PUBLIC_LOG_HTTP_BODIES=1', () => {
    // Set before each test of this group and removed after it, so the tests outside keep the short
    // log.
    beforeEach(() => {
      process.env.EXPO_PUBLIC_LOG_HTTP_BODIES = '1';
    });
    afterEach(() => {
      delete process.env.EXPO_PUBLIC_LOG_HTTP_BODIES;
    });

    it('writes the full records too', async () => {
      server.reply('Uverify.php', { body: '{"code":1,"name":"Ann"}' });
      await controller().loginOTPRequest(receiver, '12', '4321', '', 'dev');
      const text = logged.join('\n');
      // The m flag lets the anchors match one line within the joined records.
      expect(text).toMatch(/^GET Uverify\.php 200 \d+ ms$/m);
      expect(text).toContain('*** Request ***');
      expect(text).toContain('"name":"Ann"');
    });

    it('never writes one-time codes, push tokens or access keys', async () => {
      server.reply('Uverify.php', {
        body: '{"code":1,"otp":"4321","Accesskey":"KEY-SECRET","name":"Ann"}',
      });
      await controller().loginOTPRequest(receiver, '12', '4321', 'PUSH-SECRET', 'dev');
      // This answer is plain text with the same key and value pairs but no surrounding braces, so
      // it cannot be parsed as JSON. The values must be masked there as well.
      server.reply('UResendOtp.php', {
        status: 500,
        headers: { 'Content-Type': 'text/plain' },
        body: '"otp": "4321", "Accesskey":"KEY-SECRET"',
      });
      await controller().resendOTPRequest(receiver, '12');
      const text = logged.join('\n');
      // These three checks prove that full records were written; otherwise the absence of the
      // masked values would say nothing.
      expect(text).toContain('Uverify.php');
      expect(text).toContain('"name":"Ann"');
      expect(text).toContain('DTYPE');
      for (const secret of ['4321', 'PUSH-SECRET', 'KEY-SECRET'])
        expect(text).not.toContain(secret);
    });

    it('masks the device id wherever it would appear, yet sends it', async () => {
      const device = 'DEVICE-SECRET-77';
      // Both values are set before the controller is prepared, so the device id becomes its DTYPE
      // header.
      PrefUtils.setDevicesId(device);
      PrefUtils.setUserToken('12');
      // The answer repeats the device id inside an ordinary message, where no field name gives it
      // away. It can be masked there only by its value.
      server.reply('Uverify.php', { body: `{"code":1,"msg":"no session for ${device}"}` });
      await controller().loginOTPRequest(receiver, '12', '4321', '', device);
      // The backend still gets the credential, in the header and in the query.
      expect(onlyRequest().headers.dtype).toBe(device);
      expect(onlyRequest().query).toContainEqual(['dtype', device]);
      const text = logged.join('\n');
      expect(text).toMatch(/^ DTYPE: \*\*\*$/m);
      expect(text).toContain('dtype=***');
      expect(text).toContain('no session for ***');
      expect(text).not.toContain(device);
    });
  });

  it('writes nothing outside development builds', async () => {
    const dev = (globalThis as { __DEV__?: boolean }).__DEV__;
    // The flag is read while the controller is prepared, so it has to change before the helper
    // runs.
    (globalThis as { __DEV__?: boolean }).__DEV__ = false;
    try {
      const outcome = await controller().orderListRequest(receiver, '12');
      expect(outcome.kind).toBe('success');
      // Proves that a request really went out, so the empty log is not just the result of no
      // traffic.
      expect(server.requests).toHaveLength(1);
      expect(logged).toEqual([]);
    } finally {
      // Restored in finally, so a failed expectation does not switch off logging for later tests.
      (globalThis as { __DEV__?: boolean }).__DEV__ = dev;
    }
  });
});
