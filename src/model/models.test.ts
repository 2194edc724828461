/*
 * Checks the response models listed in `documents` against their own schemas, then pins single
 * decoding rules with hand-written cases. For the generic part, documentOf draws a random
 * well-typed document from a schema, the model decodes and encodes it, and expectedEncoding works
 * out separately what must come back. The wrong-type test reuses such documents and spoils one
 * top-level key. A new field of a known type is therefore covered without a new test, while a new
 * field type needs a branch in valueOf.
 */
import * as fc from 'fast-check';

import { AddToCartResponse } from './add_to_cart_response';
import * as AllProducts from './all_product_list_response';
import { AppointmentResponse } from './appointment_response';
import { BrandListResponse } from './brand_list_response';
import { CartResponse } from './cart_response';
import { CategoryListResponse } from './category_list_response';
import { ColorListResponse } from './color_list_response';
import { CouponResponse } from './coupon_response';
import { ErrorResponse } from './error_response';
import { FavouriteAddResponse } from './favourite_add_response';
import { FavouriteResponse } from './favourite_response';
import { HomePageResponse } from './homepage_response';
import {
  DecodeError,
  type Field,
  type JsonObject,
  type JsonValue,
  type Schema,
} from './json_decode';
import { LoginResponse } from './login_response';
import { MyProfileResponse } from './my_profile_response';
import { NotificationDetailsResponse } from './notification_details_response';
import { NotificationListResponse } from './notification_list_response';
import { OrderListDetailsResponse } from './order_details_list_response';
import { OrderDetailsResponse } from './order_list_details_response';
import { OrderListResponse } from './order_list_response';
import { OtpResponse } from './otp_response';
import { PaymentSuccessResponse } from './payment_success_response';
import { PinCodeResponse } from './pin_code_response';
import { PriceListResponse } from './price_list_response';
import * as Details from './product_list_details_response';
import { ProductListResponse } from './product_list_response';
import { SizeListResponse } from './size_list_response';
import { StateResponse } from './state_response';
import { SubCategoryListResponse } from './sub_category_list_response';
import { SubSubCategoryListResponse } from './sub_sub_category_list_response';
import { SubmitOrderResponse } from './submit_order_response';
import { nth } from '../utils/testing/nth';

interface AnyModel {
  toJson(): JsonObject;
}
/**
 * The static side of a model class as far as the tests use it; `name` is the class's own name and
 * titles its describe block.
 */
interface Decoder {
  fromJson(json: unknown): AnyModel;
  schema: Schema;
  name: string;
}

/**
 * A class added here gets the generated tests below. The cast goes through `unknown`, so the
 * compiler does not check that an entry fits Decoder.
 */
const documents = [
  ErrorResponse,
  LoginResponse,
  OtpResponse,
  StateResponse,
  PinCodeResponse,
  HomePageResponse,
  SubCategoryListResponse,
  SubSubCategoryListResponse,
  AllProducts.AllProductListResponse,
  Details.ProductListDetailsResponse,
  ProductListResponse,
  CategoryListResponse,
  BrandListResponse,
  PriceListResponse,
  ColorListResponse,
  SizeListResponse,
  AppointmentResponse,
  FavouriteResponse,
  FavouriteAddResponse,
  AddToCartResponse,
  CartResponse,
  SubmitOrderResponse,
  CouponResponse,
  PaymentSuccessResponse,
  OrderListResponse,
  OrderListDetailsResponse,
  OrderDetailsResponse,
  MyProfileResponse,
  NotificationListResponse,
  NotificationDetailsResponse,
] as unknown as Decoder[];

/**
 * An explicit key wins over the field name: `orgName` of the profile gives "org_name", while
 * `city` gives "city".
 */
const wireKey = (name: string, f: Field<unknown>) => f.key ?? name;

/** A well-typed document for a schema: each key missing, null or of its declared type. */
function documentOf(model: Decoder, depth = 0): fc.Arbitrary<JsonObject> {
  const entries = Object.entries(model.schema).map(([name, f]) => {
    const value = valueOf(f, depth);
    // A required field gets a value every time. For others the inner option may give null and the
    // outer one undefined, which stands for a missing key.
    const slot = f.required
      ? value
      : fc.option(fc.option(value, { nil: null }), { nil: undefined });
    return [wireKey(name, f), slot] as const;
  });
  // The tuple keeps the order of `entries`, so value i belongs to key i.
  return fc.tuple(...entries.map(([, arb]) => arb)).map((values) => {
    const doc: JsonObject = {};
    values.forEach((v, i) => {
      // Only undefined is left out; null is written, so that both forms of an absent value get
      // tested.
      if (v !== undefined) doc[nth(entries, i)[0]] = v as JsonValue;
    });
    return doc;
  });
}

/**
 * Calls documentOf for nested models, which calls back here. The generators are built at once, so
 * a schema containing itself would recurse without end; `depth` shortens lists but stops nothing.
 */
function valueOf(f: Field<unknown>, depth: number): fc.Arbitrary<JsonValue> {
  switch (f.type) {
    case 'text':
      return fc.string();
    case 'integer':
      return fc.integer();
    case 'truth value':
      return fc.boolean();
    case 'any':
      return fc.jsonValue({ maxDepth: 2 }) as fc.Arbitrary<JsonValue>;
    case 'enumeration':
      // The map's keys are the wire texts, such as "Instock". Other texts decode to undefined and
      // could not survive the round trip, so they are not drawn.
      return fc.constantFrom(...Object.keys(f.values!().map));
    case 'object':
      return documentOf(f.nested as unknown as Decoder, depth + 1);
    case 'list':
      // A list in the outermost document has up to three entries, a list further down at most one,
      // which keeps documents such as orders with product lines small.
      return fc.array(documentOf(f.nested as unknown as Decoder, depth + 1), {
        maxLength: depth > 0 ? 1 : 3,
      });
    // An unknown field type stops the run here instead of going untested.
    default:
      throw new Error(`no generator for ${f.type}`);
  }
}

/** The document as toJson must give it back: every schema key, in order, null when absent. */
function expectedEncoding(model: Decoder, doc: JsonObject): JsonObject {
  const out: JsonObject = {};
  for (const [name, f] of Object.entries(model.schema)) {
    const key = wireKey(name, f);
    const v = doc[key];
    // Missing and null end up the same: `{ code: 1 }` for LoginResponse gives code 1 and five
    // nulls. This has to come before the branches that descend into the value; 0, false and empty
    // text pass through unchanged.
    if (v === undefined || v === null) out[key] = null;
    else if (f.type === 'object')
      out[key] = expectedEncoding(f.nested as unknown as Decoder, v as JsonObject);
    else if (f.type === 'list')
      out[key] = (v as JsonObject[]).map((e) =>
        expectedEncoding(f.nested as unknown as Decoder, e),
      );
    else out[key] = v;
  }
  return out;
}

describe.each(documents.map((m) => [m.name, m] as const))('%s', (_name, model) => {
  it('decodes any well-typed document and encodes it back with the same keys in order', () => {
    fc.assert(
      fc.property(documentOf(model), (doc) => {
        const encoded = model.fromJson(doc).toJson();
        const expected = expectedEncoding(model, doc);
        // toEqual ignores key order, so the order needs this check of its own; it covers the top
        // level only.
        expect(Object.keys(encoded)).toEqual(Object.keys(expected));
        expect(encoded).toEqual(expected);
      }),
      { numRuns: 60 },
    );
  });

  it('refuses a value of the wrong type anywhere with a DecodeError', () => {
    // "any" accepts every value and an unknown enumeration value decodes to undefined, so neither
    // has a wrong value to offer. At least one other field must remain, because constantFrom
    // throws when given no choices.
    const typed = Object.entries(model.schema).filter(
      ([, f]) => !['any', 'enumeration'].includes(f.type),
    );
    fc.assert(
      fc.property(
        documentOf(model),
        fc.constantFrom(...typed),
        fc.constantFrom<JsonValue>('1', 1.5, 7, true, [], {}),
        (doc, [name, f], wrong) => {
          const ok: Record<string, (v: JsonValue) => boolean> = {
            text: (v) => typeof v === 'string',
            integer: (v) => Number.isInteger(v),
            'truth value': (v) => typeof v === 'boolean',
            // Arrays are ruled out by hand because typeof calls them "object" too. Null is not
            // among the wrong values, since an optional key accepts it.
            object: (v) => typeof v === 'object' && !Array.isArray(v),
            list: (v) => Array.isArray(v),
          };
          const check = ok[f.type];
          if (!check) throw new Error(`no check for ${f.type}`);
          // Drops the draw when the value happens to fit, such as 7 for an integer field; each
          // type here accepts exactly one of the six values.
          fc.pre(!check(wrong));
          // Replaces the key or adds it if missing. The rest of the document is well typed, so
          // only this key can cause the error.
          const bad = { ...doc, [wireKey(name, f)]: wrong };
          expect(() => model.fromJson(bad)).toThrow(DecodeError);
        },
      ),
      { numRuns: 40 },
    );
  });

  // Each inner array is an argument list, so `[[]]` passes one empty array as the body.
  it.each([[[]], ['text'], [null], [3]])('refuses %j as a document', (body) => {
    expect(() => model.fromJson(body)).toThrow(DecodeError);
  });
});

describe('decoding rules', () => {
  it('a wrong type deep inside a list fails, naming the path but not the value', () => {
    const doc = { code: 1, ProductList: [{ id: '1' }, { id: '2', price: 99 }] };
    expect(() => AllProducts.AllProductListResponse.fromJson(doc)).toThrow(
      'AllProductListResponse.ProductList[1].price: expected text, found integer',
    );
  });

  // After decoding, an empty list can be told from an absent one, but a missing key cannot be told
  // from null.
  it.each([
    ['missing list key gives absent', { code: 1 }, undefined],
    ['empty list stays empty', { code: 1, CategoryList: [] }, []],
    ['null list gives absent', { code: 1, CategoryList: null }, undefined],
  ])('%s', (_t, doc, expected) => {
    expect(SubCategoryListResponse.fromJson(doc).CategoryList).toEqual(expected);
  });

  // Each model has its own table: "Outstock" is known to the product details but not to the
  // product list. Matching is case-sensitive, and even a number gives undefined instead of an
  // error.
  it.each([
    [AllProducts.AllProductListResponse, 'Instock', AllProducts.Status.INSTOCK],
    [AllProducts.AllProductListResponse, 'Outstock', undefined],
    [Details.ProductListDetailsResponse, 'Outstock', Details.Status.OUTSTOCK],
    [Details.ProductListDetailsResponse, 'outstock', undefined],
    [Details.ProductListDetailsResponse, 5, undefined],
  ])('status text %j in %p', (model, status, expected) => {
    const doc = (model as typeof AllProducts.AllProductListResponse).fromJson({
      ProductList: [{ status }],
    });
    expect(nth(doc.ProductList ?? [], 0).status).toBe(expected);
  });

  it('an enumeration encodes as its text', () => {
    const entry = Details.ProductListDetails.fromJson({
      status: 'Outstock',
      department: 'Mens Wear',
    });
    expect(entry.toJson()).toMatchObject({
      status: 'Outstock',
      department: 'Mens Wear',
      category: null,
    });
  });

  // The decode is wrapped in a function so that expect can catch the error. In the last row the
  // other two required objects are present, which leaves the missing billing address as the cause.
  it.each([
    ['"nums" as text', () => AllProducts.AllProductListResponse.fromJson({ nums: '10' })],
    [
      '"TotalData" as a number',
      () => AllProducts.AllProductListResponse.fromJson({ TotalData: 10 }),
    ],
    ['"code" as text', () => HomePageResponse.fromJson({ code: '1' })],
    ['cart "nums" as text', () => CartResponse.fromJson({ nums: '2' })],
    ['pincode document without its list', () => PinCodeResponse.fromJson({ code: 1 })],
    [
      'order details without billing address',
      () => OrderDetailsResponse.fromJson({ ShippingAddress: {}, PaymentDetails: {} }),
    ],
  ])('%s fails', (_t, decode) => {
    expect(decode).toThrow(DecodeError);
  });

  it('order "nums" is text where the cart has an integer', () => {
    expect(OrderListResponse.fromJson({ nums: '3' }).nums).toBe('3');
  });

  it('"any" keys keep numbers, texts and objects as received', () => {
    const doc = CartResponse.fromJson({ ProductCartList: [{ subcategory: 4, set: { a: [1] } }] });
    const line = nth(doc.ProductCartList ?? [], 0);
    expect([line.subcategory, line.set]).toEqual([4, { a: [1] }]);
    expect(HomePageResponse.fromJson({ LoginStatusCheck: false }).LoginStatusCheck).toBe(false);
  });

  it('renamed profile fields read their wire keys', () => {
    const p = MyProfileResponse.fromJson({ org_name: 'Shop', gst_no: 'G1', transport_name: 'T' });
    expect([p.orgName, p.gstNo, p.transportName, p.photoOne]).toEqual([
      'Shop',
      'G1',
      'T',
      undefined,
    ]);
    // All nineteen schema keys are written, although the document had only three.
    expect(Object.keys(p.toJson())).toHaveLength(19);
  });
});

describe('decoded and made instances', () => {
  it.each([
    ['an empty document', {}],
    ['a partial one', { id: '7', status: 'Instock', ProductImage: [{ id: '1' }] }],
  ])('have every field, in schema order (%s)', (_case, json) => {
    const decoded = AllProducts.AllProductList.fromJson(json);
    const made = new AllProducts.AllProductList();
    // Object.keys also lists fields holding undefined, so even `{}` must yield an own property per
    // schema field, under the field name and not the wire key.
    expect(Object.keys(decoded)).toEqual(Object.keys(AllProducts.AllProductList.schema));
    expect(Object.keys(decoded)).toEqual(Object.keys(made));
    expect(decoded).toBeInstanceOf(AllProducts.AllProductList);
  });

  // The failing decode has to run before the `new`: the test would catch state left behind by a
  // decode that stopped at its first field.
  it('a failed decode leaves later instances whole', () => {
    expect(() => AllProducts.AllProductList.fromJson({ id: 7 })).toThrow();
    expect(Object.keys(new AllProducts.AllProductList())).toHaveLength(
      Object.keys(AllProducts.AllProductList.schema).length,
    );
  });
});
