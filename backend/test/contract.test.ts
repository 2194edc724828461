// Every answer of every script, success, empty and refused, must decode with the
// app's own model decoders, and carry no key the model does not declare (a
// misspelt key would decode "fine" into an absent field).
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { codOrder, form, testServer, TINY_PNG, type TestServer } from './helpers.ts';
import { DEMO_MOBILE, SECOND_MOBILE } from '../src/seed.ts';
import { LoginResponse } from '../../src/model/login_response.ts';
import { OtpResponse } from '../../src/model/otp_response.ts';
import { HomePageResponse } from '../../src/model/homepage_response.ts';
import { SubCategoryListResponse } from '../../src/model/sub_category_list_response.ts';
import { SubSubCategoryListResponse } from '../../src/model/sub_sub_category_list_response.ts';
import { AllProductListResponse } from '../../src/model/all_product_list_response.ts';
import { AddToCartResponse } from '../../src/model/add_to_cart_response.ts';
import { FavouriteAddResponse } from '../../src/model/favourite_add_response.ts';
import { FavouriteResponse } from '../../src/model/favourite_response.ts';
import { AppointmentResponse } from '../../src/model/appointment_response.ts';
import { CartResponse } from '../../src/model/cart_response.ts';
import { OrderListResponse } from '../../src/model/order_list_response.ts';
import { OrderListDetailsResponse } from '../../src/model/order_details_list_response.ts';
import { SubmitOrderResponse } from '../../src/model/submit_order_response.ts';
import { MyProfileResponse } from '../../src/model/my_profile_response.ts';
import { NotificationListResponse } from '../../src/model/notification_list_response.ts';
import { NotificationDetailsResponse } from '../../src/model/notification_details_response.ts';

/**
 * Describes the part of a schema entry that the key check reads. `key` is the JSON name when it
 * differs from the property name, and `nested` is the model of an object value or of the elements
 * of an array value.
 */
interface FieldLike {
  key?: string;
  nested?: ModelLike;
  type: string;
}
/**
 * Structural type that lets all the response models share one case table. `schema` is only known
 * to be an object here, so `undeclaredKeys` casts it and the compiler does not check the shape of
 * its entries.
 */
interface ModelLike {
  name: string;
  schema: object;
  fromJson(json: unknown): unknown;
}

/** Keys we send on purpose beyond a model: the stored picture addresses of a profile update. */
const EXTRA_KEYS: Record<string, string[]> = {
  LoginResponse: ['photo', 'photoOne', 'photoTwo', 'photoThree'],
};

/**
 * Walks an answer and its schema side by side and appends the path of each undeclared key to
 * `out`. The recursion hands on the same array, so findings from all depths end up in one list. A
 * stray key `x` in the second element of a nested array `list` is reported as `Model.list[1].x`.
 */
function undeclaredKeys(doc: unknown, m: ModelLike, at: string, out: string[]) {
  // A null, a plain value or a bare array has no named keys to compare, so the walk stops quietly.
  // Whether such a value is acceptable in that place is left to `fromJson`, which `decodes` runs
  // first.
  if (typeof doc !== 'object' || doc === null || Array.isArray(doc)) return;
  // Indexed by the name used in the JSON. A property `a` declared with key `b` is found only under
  // `b`, so an answer that sends `a` instead is reported, unless another field claims that name.
  const fields = new Map(
    Object.entries(m.schema as Record<string, FieldLike>).map(([name, f]) => [f.key ?? name, f]),
  );
  for (const [k, v] of Object.entries(doc)) {
    const f = fields.get(k);
    if (!f) {
      // The exemption goes by model name, so it also holds where that model is nested in another.
      // A model without an entry yields undefined, which counts as not exempt. Exempt keys are
      // skipped without looking inside them.
      if (!EXTRA_KEYS[m.name]?.includes(k)) out.push(`${at}.${k}`);
      continue;
    }
    // The array test has to come first: `undeclaredKeys` returns at once when given an array, so
    // its elements would go unchecked. Fields without a nested model, such as lists of plain
    // strings, need no further descent.
    if (f.nested && Array.isArray(v))
      v.forEach((e, i) => undeclaredKeys(e, f.nested!, `${at}.${k}[${i}]`, out));
    else if (f.nested) undeclaredKeys(v, f.nested, `${at}.${k}`, out);
  }
}

/**
 * The common check behind each case in both tables. It goes from the general to the particular:
 * the answer decodes, has no stray keys, carries the expected `code`, and has a text in `msg`. The
 * messages quote at most 300 characters of the answer to keep failures readable.
 */
function decodes(doc: Record<string, unknown>, m: ModelLike, code: number) {
  // Only the absence of an exception counts here; the decoded object is dropped. The checks that
  // follow look at the raw answer, because decoding may hide what was really sent.
  assert.doesNotThrow(
    () => m.fromJson(doc),
    `${m.name} must decode ${JSON.stringify(doc).slice(0, 300)}`,
  );
  // Collecting into a list and comparing it with an empty one makes a failure print all the stray
  // paths at once instead of stopping at the first.
  const extra: string[] = [];
  undeclaredKeys(doc, m, m.name, extra);
  assert.deepEqual(extra, [], `keys not in ${m.name}`);
  // The strict assert module compares without conversion, so a `code` sent as the string '1' fails
  // against the number 1.
  assert.equal(doc.code, code, `code of ${JSON.stringify(doc).slice(0, 300)}`);
  assert.equal(typeof doc.msg, 'string');
  // A success carries `error: true`, contrary to what the name suggests. For refused and empty
  // answers nothing is required of `error` here.
  if (code === 1) assert.equal(doc.error, true);
}

/**
 * One server serves both describe blocks, so whatever a case changes (logins, cart lines, orders)
 * is still there for the cases after it.
 */
let s: TestServer;
/**
 * Each device stands for one customer: this one is bound to the demo customer by the Uverify case,
 * the second to `SECOND_MOBILE` in the hook below, the third to the business registered during the
 * run. Swapping them is how the "another device" refusals are provoked.
 */
const DEV = 'contract-device-1';
const OTHER_DEV = 'contract-device-2';
const FRESH_DEV = 'contract-device-3';
/**
 * These ids are filled in while the tests run. They are still empty when the case tables are
 * built, so a table must read them inside its `call` function and not store them as values.
 */
let demo = '';
let second = '';
let fresh = '';

// The second customer is logged in up front so that `OTHER_DEV` is a known device bound to
// somebody else. The demo customer is left out on purpose of the tables, since logging in is
// itself one of the cases.
before(async () => {
  s = await testServer();
  second = await s.login(SECOND_MOBILE, OTHER_DEV);
});
after(async () => s.stop());

/**
 * One row of a table. `call` is a function so that the request goes out only when its own test
 * runs, after the earlier rows have done their work. `code` is 1 for a success and 0 for both a
 * refusal and an empty result.
 */
type Case = [
  label: string,
  model: ModelLike,
  code: number,
  call: () => Promise<Record<string, unknown>>,
];

/**
 * Leaving out `dev` asks as a guest: `dtype` goes out empty and no device is handed to the helper.
 * With a device, the same name is sent in both places.
 */
const dash = (id: string, dev?: string) => s.get('Udashboard.php', { id, dtype: dev ?? '' }, dev);
/**
 * An empty `uid` asks as a guest. `limit` is an offset into the list as far as the cases use it:
 * '0' gives products, while '5000' is past the end and gives code 0.
 */
const products = (uid: string, category: string, limit: string, dev?: string) =>
  s.get('ProductData.php', { uid, department: '', category, subsubcat: '', limit }, dev);

// The rows form a story and depend on their order. Ulogin sends the code that Uverify then enters,
// and CreateUser yields the id that signupverify confirms, so a row picked out by a name filter
// may fail on its own.
describe('login and registration answers', () => {
  const cases: Case[] = [
    [
      'Ulogin.php accepts a registered number',
      LoginResponse,
      1,
      () => s.get('Ulogin.php', { mobile: DEMO_MOBILE, dtype: DEV }),
    ],
    [
      'Ulogin.php refuses an unknown number',
      LoginResponse,
      0,
      () => s.get('Ulogin.php', { mobile: '9555555555', dtype: DEV }),
    ],
    [
      'Uverify.php refuses a wrong code',
      OtpResponse,
      0,
      () => s.get('Uverify.php', { id: '1', otp: 'abcd', token: '', dtype: DEV }),
    ],
    [
      'Uverify.php accepts the sent code',
      OtpResponse,
      1,
      async () => {
        // The code entered is the last one sent to `DEMO_MOBILE`, which the Ulogin row above
        // caused. The wrong code tried in between must not use it up, or this row would fail.
        const v = await s.get('Uverify.php', {
          id: '1',
          otp: await s.lastCode(DEMO_MOBILE),
          token: 'push-1',
          dtype: DEV,
        });
        // Kept for the whole second describe block, where nearly each request of the demo customer
        // needs this id together with `DEV`.
        demo = String(v.id);
        // The key must be 48 lower-case hex digits, the length of 24 bytes written in hex. The
        // decoder alone would not show a wrong length.
        assert.match(String(v.Accesskey), /^[0-9a-f]{48}$/);
        return v;
      },
    ],
    [
      'UResendOtp.php sends a new code during a login',
      LoginResponse,
      1,
      async () => {
        // A resend belongs to a login under way, so one is started for the second customer first.
        await s.get('Ulogin.php', { mobile: SECOND_MOBILE, dtype: DEV });
        // Ages the stored codes instead of waiting: a `last_sent_at` of 100000 becomes 69000,
        // which puts the cool-down in the past. There is no WHERE clause, so all rows move. The
        // next row expects a refusal because it follows directly on this resend.
        s.ctx.db.prepare('UPDATE otps SET last_sent_at = last_sent_at - 31000').run();
        return s.get('UResendOtp.php', { id: second, token: '' });
      },
    ],
    [
      'UResendOtp.php refuses inside the cool-down',
      LoginResponse,
      0,
      () => s.get('UResendOtp.php', { id: second, token: '' }),
    ],
    [
      'UResendOtp.php refuses an unknown id',
      LoginResponse,
      0,
      () => s.get('UResendOtp.php', { id: '999', token: '' }),
    ],
    [
      'CreateUser.php registers a new business',
      LoginResponse,
      1,
      async () => {
        // `gst_no` and `transport_name` are empty and the registration must still succeed, which
        // pins them as optional. The mobile number must be new to the server; later steps repeat
        // it to fetch the code and to log in.
        const q = {
          name: 'Anil Shah',
          mobile: '9811122233',
          email: 'anil@shah.example',
          org_name: 'Shah Traders',
          gst_no: '',
          address: '1 MG Road',
          city: 'Surat',
          pincode: '395003',
          transport_name: '',
        };
        // The details travel in the query and the pictures in the form body, where an empty string
        // means that none was chosen. The third argument is 'ANDROID' here because no device of
        // this customer is bound yet.
        const r = await s.post(
          'CreateUser.php',
          q,
          'ANDROID',
          form({ photoOne: '', photoTwo: '', photoThree: '' }),
        );
        // Saved before the checks run, so the signupverify rows and the empty-list rows of the
        // next block can use the id.
        fresh = String(r.id);
        return r;
      },
    ],
    [
      'CreateUser.php refuses a registered number',
      LoginResponse,
      0,
      () =>
        s.post(
          'CreateUser.php',
          {
            name: 'X',
            mobile: DEMO_MOBILE,
            email: '',
            org_name: 'X',
            gst_no: '',
            address: 'X',
            city: 'X',
            pincode: '411001',
            transport_name: '',
          },
          'ANDROID',
          form({ photoOne: '' }),
        ),
    ],
    [
      'signupverify.php refuses a wrong code',
      OtpResponse,
      0,
      () => s.get('signupverify.php', { id: fresh, otp: '12', token: '' }),
    ],
    [
      'signupverify.php accepts the sent code',
      OtpResponse,
      1,
      async () =>
        s.get('signupverify.php', {
          id: fresh,
          otp: await s.lastCode('9811122233'),
          token: 'push-3',
        }),
    ],
  ];
  // The answer is awaited before `decodes` sees it, so a request that fails outright fails its own
  // row. Registering in a loop keeps the order of the table, and node:test runs the rows one after
  // the other.
  for (const [label, m, code, call] of cases) it(label, async () => decodes(await call(), m, code));
});

// Builds on the ids saved by the login block, so it cannot run without it. Its rows also feed each
// other: AddCart fills the cart that CartList shows, and the cart must still hold a line after
// RemoveCart for SubmitOrderNew to succeed.
describe('catalogue, cart, order, profile and notification answers', () => {
  before(async () => {
    // the newly registered business logs in like anyone else once its code cool-down has passed
    s.ctx.db.prepare('UPDATE otps SET last_sent_at = 0').run();
    // Binds `FRESH_DEV` to the new business. Without this its rows would be turned away for the
    // device, and the "empty" and "with none" cases would get their code 0 for the wrong reason.
    await s.login('9811122233', FRESH_DEV);
  });
  const cases: Case[] = [
    ['Udashboard.php for a customer', HomePageResponse, 1, () => dash(demo, DEV)],
    ['Udashboard.php for a guest', HomePageResponse, 1, () => dash('')],
    ['Udashboard.php refuses another device', HomePageResponse, 0, () => dash(demo, OTHER_DEV)],
    [
      'CategoryList.php for the brands',
      SubCategoryListResponse,
      1,
      () => s.get('CategoryList.php', { cat_id: '30' }),
    ],
    [
      'CategoryList.php for an unknown department',
      SubCategoryListResponse,
      0,
      () => s.get('CategoryList.php', { cat_id: '77' }),
    ],
    [
      'SubSubCategoryList.php',
      SubSubCategoryListResponse,
      1,
      () => s.get('SubSubCategoryList.php', { subcategory: '1' }),
    ],
    [
      'SubSubCategoryList.php without any',
      SubSubCategoryListResponse,
      0,
      () => s.get('SubSubCategoryList.php', { subcategory: '2' }),
    ],
    [
      'ProductData.php for a customer',
      AllProductListResponse,
      1,
      () => products(demo, '1', '0', DEV),
    ],
    ['ProductData.php for a guest', AllProductListResponse, 1, () => products('', '1', '0')],
    ['ProductData.php past the end', AllProductListResponse, 0, () => products('', '1', '5000')],
    [
      'ProductData.php refuses another device',
      AllProductListResponse,
      0,
      () => products(demo, '1', '0', OTHER_DEV),
    ],
    [
      'AddCart.php',
      AddToCartResponse,
      1,
      () => s.post('AddCart.php', { uid: demo, pid: '5', qty: '0' }, DEV),
    ],
    [
      'AddCart.php refuses an out-of-stock product',
      AddToCartResponse,
      0,
      () => s.post('AddCart.php', { uid: demo, pid: '17', qty: '0' }, DEV),
    ],
    [
      'AddCart.php refuses a guest',
      AddToCartResponse,
      0,
      () => s.post('AddCart.php', { uid: '', pid: '5', qty: '0' }),
    ],
    [
      'ProductFavourate.php toggles',
      FavouriteAddResponse,
      1,
      () => s.get('ProductFavourate.php', { pid: '300', uid: demo }, DEV),
    ],
    [
      'ProductFavourate.php refuses another device',
      FavouriteAddResponse,
      0,
      () => s.get('ProductFavourate.php', { pid: '300', uid: demo }, OTHER_DEV),
    ],
    [
      'FavProductList.php',
      FavouriteResponse,
      1,
      () => s.post('FavProductList.php', {}, DEV, form({ uid: demo, imit: '0' })),
    ],
    [
      'FavProductList.php with none',
      FavouriteResponse,
      0,
      () => s.post('FavProductList.php', {}, FRESH_DEV, form({ uid: fresh, imit: '0' })),
    ],
    [
      'FavProductList.php refuses another device',
      FavouriteResponse,
      0,
      () => s.post('FavProductList.php', {}, OTHER_DEV, form({ uid: demo, imit: '0' })),
    ],
    [
      'BookAppointment.php',
      AppointmentResponse,
      1,
      () =>
        s.post(
          'BookAppointment.php',
          { uid: demo, schedule_date: '2100-06-01', time_slot: '' },
          DEV,
        ),
    ],
    [
      'BookAppointment.php refuses a past day',
      AppointmentResponse,
      0,
      () =>
        s.post(
          'BookAppointment.php',
          { uid: demo, schedule_date: '2001-01-01', time_slot: '' },
          DEV,
        ),
    ],
    [
      'BookAppointment.php refuses a guest',
      AppointmentResponse,
      0,
      () => s.post('BookAppointment.php', { uid: '', schedule_date: '2100-06-01', time_slot: '' }),
    ],
    ['CartList.php', CartResponse, 1, () => s.post('CartList.php', {}, DEV, form({ uid: demo }))],
    [
      'CartList.php empty',
      CartResponse,
      0,
      () => s.post('CartList.php', {}, FRESH_DEV, form({ uid: fresh })),
    ],
    [
      'CartList.php refuses another device',
      CartResponse,
      0,
      () => s.post('CartList.php', {}, OTHER_DEV, form({ uid: demo })),
    ],
    [
      'RemoveCart.php',
      LoginResponse,
      1,
      async () => {
        // The server assigns the cart ids, so the row looks one up instead of assuming a number.
        const cart = await s.post('CartList.php', {}, DEV, form({ uid: demo }));
        const [line] = cart.ProductCartList as { cartid: string }[];
        // Destructuring an empty list gives undefined. This check turns that into a clear message
        // rather than a type error on the next line.
        assert.ok(line, 'the cart holds a line');
        // No `uid` goes along, only the device and the cart id. The row after this one relies on
        // that pairing: the same device with a line of another customer must be refused.
        return s.post('RemoveCart.php', {}, DEV, form({ cartid: line.cartid }));
      },
    ],
    [
      'RemoveCart.php refuses a line of another customer',
      LoginResponse,
      0,
      () => s.post('RemoveCart.php', {}, DEV, form({ cartid: '3' })),
    ],
    ['UOrderList.php', OrderListResponse, 1, () => s.get('UOrderList.php', { uid: demo }, DEV)],
    [
      'UOrderList.php with none',
      OrderListResponse,
      0,
      () => s.get('UOrderList.php', { uid: fresh }, FRESH_DEV),
    ],
    [
      'UOrderList.php refuses another device',
      OrderListResponse,
      0,
      () => s.get('UOrderList.php', { uid: demo }, OTHER_DEV),
    ],
    [
      'UOrderDetails.php',
      OrderListDetailsResponse,
      1,
      () => s.get('UOrderDetails.php', { oid: '1', uid: demo, status: '' }, DEV),
    ],
    [
      'UOrderDetails.php refuses an order of another customer',
      OrderListDetailsResponse,
      0,
      () => s.get('UOrderDetails.php', { oid: '6', uid: demo, status: '' }, DEV),
    ],
    ['SubmitOrderNew.php', SubmitOrderResponse, 1, () => submit(demo, DEV)],
    ['SubmitOrderNew.php with an empty cart', SubmitOrderResponse, 0, () => submit(demo, DEV)],
    ['UserProfile.php', MyProfileResponse, 1, () => s.get('UserProfile.php', { id: demo }, DEV)],
    [
      'UserProfile.php refuses another device',
      MyProfileResponse,
      0,
      () => s.get('UserProfile.php', { id: demo }, OTHER_DEV),
    ],
    [
      'UpdateUsers.php with a picture',
      LoginResponse,
      1,
      () =>
        s.post(
          'UpdateUsers.php',
          profileQuery(demo),
          DEV,
          form(
            { photoOne: '', photoTwo: '', photoThree: '' },
            { photo: [new Blob([TINY_PNG]), 'me.png'] },
          ),
        ),
    ],
    [
      'UpdateUsers.php refuses another device',
      LoginResponse,
      0,
      () => s.post('UpdateUsers.php', profileQuery(demo), OTHER_DEV, form({ photo: '' })),
    ],
    [
      'UserNotification.php',
      NotificationListResponse,
      1,
      () => s.get('UserNotification.php', { usertype: 'User', uid: demo, limit: '0' }, DEV),
    ],
    [
      'UserNotification.php past the end',
      NotificationListResponse,
      0,
      () => s.get('UserNotification.php', { usertype: 'User', uid: demo, limit: '400' }, DEV),
    ],
    [
      'UserNotification.php refuses another device',
      NotificationListResponse,
      0,
      () => s.get('UserNotification.php', { usertype: 'User', uid: demo, limit: '0' }, OTHER_DEV),
    ],
    [
      'NotificationDetails.php',
      NotificationDetailsResponse,
      1,
      () => s.get('NotificationDetails.php', { id: '1' }, DEV),
    ],
    [
      'NotificationDetails.php refuses a notification of another customer',
      NotificationDetailsResponse,
      0,
      () => s.get('NotificationDetails.php', { id: '1' }, OTHER_DEV),
    ],
    [
      'Logout.php refuses another device',
      LoginResponse,
      0,
      () => s.get('Logout.php', { usertype: 'User', uid: demo }, OTHER_DEV),
    ],
    [
      'Logout.php',
      LoginResponse,
      1,
      () => s.get('Logout.php', { usertype: 'User', uid: demo }, DEV),
    ],
    [
      'Logout.php a second time',
      LoginResponse,
      0,
      () => s.get('Logout.php', { usertype: 'User', uid: demo }, DEV),
    ],
  ];
  // Order matters here too. The first SubmitOrderNew uses up the cart, so the identical second
  // call must get code 0, and the Logout rows stand last because they end the session the others
  // need.
  for (const [label, m, code, call] of cases) it(label, async () => decodes(await call(), m, code));
});

/**
 * Sends the same cash order each time it is called for a customer, so its two rows differ only in
 * the state of the cart.
 */
function submit(id: string, dev: string) {
  return s.get('SubmitOrderNew.php', codOrder(id), dev);
}

/**
 * A full set of profile fields for UpdateUsers, with pictures left to the form body. Only `id`
 * varies; the mobile number stays `DEMO_MOBILE` whichever id is passed, so the result suits the
 * demo customer.
 */
export function profileQuery(id: string): Record<string, string> {
  return {
    id,
    name: 'Ravi Kulkarni',
    mobile: DEMO_MOBILE,
    org_name: 'Kulkarni Textiles',
    email: 'ravi@kulkarnitextiles.example',
    address: '14 Laxmi Road',
    city: 'Pune',
    pincode: '411002',
    gst_no: '27ABCDE1234F1Z5',
    transport_name: 'Shree Ganesh Logistics',
    status: 'Active',
  };
}
