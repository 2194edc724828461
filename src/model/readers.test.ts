/*
 * Checks that models with their own reader decode exactly as a twin built from the same name and
 * schema without one. Generated documents go through both, and the two outcomes, an instance or a
 * failure's text, must be equal. The generators valueFor and documentOf call each other for list
 * fields, with a depth count that ends the recursion. The last group covers readers that are
 * incomplete, that throw, or that meet a failure inside a nested model.
 */
import * as fc from 'fast-check';

import { AllProductList, ProductImage } from './all_product_list_response';
import { F, model, R, type JsonObject, type JsonValue, type Schema } from './json_decode';

interface Decoded {
  toJson(): JsonObject;
}
interface Decoder {
  fromJson(json: unknown, path?: string): Decoded;
  readonly schema: Schema;
  readonly name: string;
}

/** Models read field by field, each beside a twin decoded by its schema alone. */
const readers = [AllProductList, ProductImage].map((m) => {
  const decoder = m as unknown as Decoder;
  return [
    decoder.name,
    decoder,
    model(decoder.name, decoder.schema) as unknown as Decoder,
  ] as const;
});

/**
 * A depth of one still gives lists and objects, but keeps their contents simple and the documents
 * small.
 */
const anyJson = fc.jsonValue({ maxDepth: 1 }) as fc.Arbitrary<JsonValue>;

/** A value of the field's own type or, unless `typed`, anything else JSON can carry. */
function valueFor(
  type: string,
  nested: Decoder | undefined,
  depth: number,
  typed: boolean,
): fc.Arbitrary<JsonValue> {
  const own: Record<string, fc.Arbitrary<JsonValue>> = {
    text: fc.string({ maxLength: 4 }),
    enumeration: fc.constantFrom('Instock', 'Outstock', 'instock'),
  };
  // Only the outer document gets lists of nested documents. Inside those, depth is 1, so a list
  // field falls back to anyJson and the recursion stops.
  if (type === 'list' && nested && depth < 1)
    own.list = fc.array(documentOf(nested, typed, depth + 1), { maxLength: 2 });
  const good = own[type] ?? anyJson;
  return typed ? good : fc.oneof(good, anyJson);
}

/** Documents with keys missing or null, in any order, extra keys too; `typed` or not. */
function documentOf(decoder: Decoder, typed: boolean, depth = 0): fc.Arbitrary<JsonObject> {
  // The two options give three cases: undefined leaves the key out, null sends it as null, and
  // otherwise it carries a generated value.
  const fields = Object.entries(decoder.schema).map(([name, f]) => ({
    key: f.key ?? name,
    value: fc.option(
      fc.option(valueFor(f.type, f.nested as unknown as Decoder | undefined, depth, typed), {
        nil: null,
      }),
      { nil: undefined },
    ),
  }));
  return fc
    .tuple(
      fc.tuple(...fields.map((f) => f.value)),
      fc.boolean(),
      fc.option(fc.tuple(fc.constantFrom('extra', 'id', '0'), anyJson), { nil: undefined }),
    )
    .map(([values, reversed, extra]) => {
      const entries: [string, JsonValue][] = [];
      fields.forEach((f, i) => {
        const v = values[i];
        if (v !== undefined) entries.push([f.key, v]);
      });
      if (reversed) entries.reverse();
      // Added last, so an extra "id" replaces the value of a field with that key, while "0" comes
      // first because integer-like keys are ordered before others.
      if (extra) entries.push(extra);
      return Object.fromEntries(entries) as JsonObject;
    });
}

/** What decoding gave: the instance's own fields in order, or the failure's text. */
function outcome(decoder: Decoder, doc: JsonObject): unknown {
  try {
    const out = decoder.fromJson(doc);
    // The keys are compared as a list because toEqual ignores property order and undefined
    // properties in objects.
    return { keys: Object.keys(out), fields: { ...out }, json: out.toJson() };
  } catch (e) {
    return { failure: e instanceof Error ? `${e.name}: ${e.message}` : e };
  }
}

describe.each(readers)('%s read field by field', (_name, decoder, twin) => {
  const keys = Object.entries(decoder.schema).map(([name, f]) => f.key ?? name);
  // Aims failures at a single key, which fully random documents would seldom do; the random value
  // may also happen to fit.
  const oneWrong = fc
    .tuple(documentOf(decoder, true), fc.constantFrom(...keys), anyJson)
    .map(([doc, key, wrong]) => ({ ...doc, [key]: wrong }));

  it.each([
    ['well-typed', documentOf(decoder, true)],
    ['well-typed but for one key', oneWrong],
    ['any', documentOf(decoder, false)],
  ])('gives what the schema gives for %s documents, failures included', (_kind, documents) => {
    fc.assert(
      fc.property(documents, (doc) => {
        expect(outcome(decoder, doc)).toEqual(outcome(twin, doc));
      }),
      { numRuns: 300 },
    );
  });

  it('answers instances of its own class', () => {
    expect(decoder.fromJson({})).toBeInstanceOf(decoder as unknown as typeof AllProductList);
  });
});

describe('a reader', () => {
  it('that leaves a field out is refused on its first document', () => {
    // This reader sets a and omits b, so decoding must fail although the document holds both.
    const Partial = model('Partial', { a: F.text(), b: F.text() }, (j, o) => {
      o.a = R.text(j.a);
    });
    expect(() => Partial.fromJson({ a: 'x', b: 'y' })).toThrow(
      "Partial: the reader fills a, not its schema's fields",
    );
  });

  it('that fails by itself is not covered up by the schema', () => {
    const Broken = model('Broken', { a: F.text() }, () => {
      throw new RangeError('reader fault');
    });
    expect(() => Broken.fromJson({ a: 'x' })).toThrow('reader fault');
  });

  it('gives a nested failure back, so the path names where it is', () => {
    // The bad photo is in the second image, hence index 1 in the expected path.
    const doc = { id: '1', ProductImage: [{ id: '1' }, { id: '2', photo: 5 }] };
    expect(() => AllProductList.fromJson(doc)).toThrow(
      'AllProductList.ProductImage[1].photo: expected text, found integer',
    );
  });
});
