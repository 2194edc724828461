/**
 * Decoding rules shared by every backend document, kept free of React Native so the
 * reference backend and Node tools can import the models.
 *
 * - an absent key or a JSON null gives an absent field;
 * - a present value of another JSON type fails with a `DecodeError`;
 * - lists decode element by element with the element model;
 * - "any" keeps the value as received;
 * - enumerations match their text exactly; unknown text gives an absent field.
 */

export type JsonPrimitive = string | number | boolean | null;
export type JsonValue = JsonPrimitive | JsonValue[] | JsonObject;
export interface JsonObject {
  [key: string]: JsonValue;
}

/**
 * A document that does not follow its model. The message names the path and the types
 * only, never the value, so it is safe to log.
 */
export class DecodeError extends TypeError {
  constructor(
    readonly path: string,
    readonly expected: string,
    readonly found: string,
  ) {
    super(`${path}: expected ${expected}, found ${found}`);
    this.name = 'DecodeError';
  }
}

export function jsonTypeOf(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'list';
  if (typeof value === 'object') return 'object';
  if (typeof value === 'number') return Number.isInteger(value) ? 'integer' : 'number';
  if (typeof value === 'boolean') return 'truth value';
  if (typeof value === 'string') return 'text';
  return typeof value;
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Text to member and back; the reverse table is built on first use and kept. */
export class EnumValues<T> {
  private reverseMap: Map<T, string> | undefined;

  constructor(readonly map: Readonly<Record<string, T>>) {}

  get reverse(): Map<T, string> {
    if (this.reverseMap === undefined) {
      const reverse = new Map<T, string>();
      for (const [text, member] of Object.entries(this.map)) reverse.set(member, text);
      this.reverseMap = reverse;
    }
    return this.reverseMap;
  }

  /** The member whose text equals the value exactly; anything else is absent. */
  lookup(value: unknown): T | undefined {
    if (typeof value !== 'string' || !Object.prototype.hasOwnProperty.call(this.map, value)) {
      return undefined;
    }
    return this.map[value];
  }
}

/** How one key of a document is read and written. */
export interface Field<T> {
  /** Wire key; defaults to the field name. */
  readonly key?: string;
  readonly type: string;
  /** Element or nested model of list and object fields. */
  readonly nested?: ModelClass<unknown>;
  /** Text table of enumeration fields. */
  readonly values?: () => EnumValues<unknown>;
  /** A missing or null value fails instead of giving absent. */
  readonly required?: boolean;
  /** Called with the raw value (undefined when the key is missing). */
  decode(value: unknown, path: string): T;
  encode(value: T): JsonValue;
}

type Absent<T> = T | undefined;

function optional<T>(type: string, check: (v: unknown) => v is T, key?: string): Field<Absent<T>> {
  return {
    key,
    type,
    decode(value, path) {
      if (value === undefined || value === null) return undefined;
      if (!check(value)) throw new DecodeError(path, type, jsonTypeOf(value));
      return value;
    },
    encode: (value) => (value === undefined ? null : (value as JsonValue)),
  };
}

const isText = (v: unknown): v is string => typeof v === 'string';
const isInt = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v);
const isBool = (v: unknown): v is boolean => typeof v === 'boolean';

/** A model class made by `model()`: decodes documents into instances of itself. */
export type ModelClass<M> = (new () => M) & {
  fromJson(json: unknown, path?: string): unknown;
};

interface Encodable {
  toJson(): JsonObject;
}

export const F = {
  text: (key?: string): Field<Absent<string>> => optional('text', isText, key),
  int: (key?: string): Field<Absent<number>> => optional('integer', isInt, key),
  bool: (key?: string): Field<Absent<boolean>> => optional('truth value', isBool, key),

  /** Kept as received, whatever its JSON type. */
  any: (key?: string): Field<Absent<JsonValue>> => ({
    key,
    type: 'any',
    decode: (value) => (value === undefined || value === null ? undefined : (value as JsonValue)),
    encode: (value) => (value === undefined ? null : value),
  }),

  list: <M extends Encodable>(element: ModelClass<M>, key?: string): Field<Absent<M[]>> => ({
    key,
    type: 'list',
    nested: element,
    decode(value, path) {
      if (value === undefined || value === null) return undefined;
      return decodeList(element, value, path);
    },
    encode: (value) => (value === undefined ? null : value.map((e) => e.toJson())),
  }),

  /** A list the document must carry: missing or null fails. */
  requiredList: <M extends Encodable>(element: ModelClass<M>, key?: string): Field<M[]> => ({
    key,
    type: 'list',
    nested: element,
    required: true,
    decode(value, path) {
      if (value === undefined || value === null) throw new DecodeError(path, 'list', 'nothing');
      return decodeList(element, value, path);
    },
    encode: (value) => value.map((e) => e.toJson()),
  }),

  object: <M extends Encodable>(nested: ModelClass<M>, key?: string): Field<Absent<M>> => ({
    key,
    type: 'object',
    nested,
    decode(value, path) {
      if (value === undefined || value === null) return undefined;
      return nested.fromJson(value, path) as M;
    },
    encode: (value) => (value === undefined ? null : value.toJson()),
  }),

  /** An object the document must carry: missing or null fails. */
  requiredObject: <M extends Encodable>(nested: ModelClass<M>, key?: string): Field<M> => ({
    key,
    type: 'object',
    nested,
    required: true,
    decode(value, path) {
      if (value === undefined || value === null) throw new DecodeError(path, 'object', 'nothing');
      return nested.fromJson(value, path) as M;
    },
    encode: (value) => value.toJson(),
  }),

  /** Exact text match; unknown text, another type, null or a missing key give absent. */
  enumeration: <T>(values: () => EnumValues<T>, key?: string): Field<Absent<T>> => ({
    key,
    type: 'enumeration',
    values,
    decode: (value) => values().lookup(value),
    encode: (value) => (value === undefined ? null : (values().reverse.get(value) ?? null)),
  }),
};

function decodeList<M>(element: ModelClass<M>, value: unknown, path: string): M[] {
  if (!Array.isArray(value)) throw new DecodeError(path, 'list', jsonTypeOf(value));
  const out = new Array<M>(value.length);
  let i = 0;
  try {
    for (; i < value.length; i++) out[i] = element.fromJson(value[i], '') as M;
  } catch (e) {
    throw within(`${path}[${i}]`, e);
  }
  return out;
}

/** Paths are put together only on the way out of a failure, so success pays nothing for them. */
function within(prefix: string, e: unknown): unknown {
  return e instanceof DecodeError ? new DecodeError(prefix + e.path, e.expected, e.found) : e;
}

export type Schema = Record<string, Field<unknown>>;

/** The decoded fields of a schema: one property per field, in schema order. */
export type Fields<S extends Schema> = {
  -readonly [K in keyof S]: S[K] extends Field<infer T> ? T : never;
};

/** The field values a schema's model can be built from; absent fields may be left out. */
export type FieldsInit<S extends Schema> = {
  [K in keyof S as undefined extends FieldType<S[K]> ? K : never]?: FieldType<S[K]>;
} & {
  [K in keyof S as undefined extends FieldType<S[K]> ? never : K]: FieldType<S[K]>;
};

type FieldType<F> = F extends Field<infer T> ? T : never;

/** The constructor `model()` returns; `fromJson` and `create` answer the subclass they are called on. */
export interface ModelBase<S extends Schema> {
  new (): Fields<S> & Encodable;
  readonly schema: S;
  fromJson<M>(this: new () => M, json: unknown, path?: string): M;
  create<M>(this: new () => M, init: FieldsInit<S>): M;
}

/**
 * Reads a document into a fresh instance with every property named in code. The schema's own
 * loop reads and writes every name of every model at the same few places, and the engine
 * then looks each one up by name; a reader's places each see one name and one shape, which is
 * several times faster. Worth it for a model whose documents arrive by the thousand.
 *
 * A reader fills every field of the schema, in its order, with the `R` helpers, and takes
 * only what the schema takes as is: when a helper meets anything else it gives the document
 * back, and the schema's decoding runs on it and answers as always, failures included.
 */
export type Reader<S extends Schema> = (json: JsonObject, out: Fields<S>) => void;

/** Thrown by the `R` helpers to give a document back to its schema. */
const GIVEN_BACK = new Error('document given back to the schema');

function giveBack(): never {
  throw GIVEN_BACK;
}

/** What a reader makes of each kind of field: exactly what the field's `F` decoder answers. */
export const R = {
  text: (v: JsonValue | undefined): string | undefined =>
    typeof v === 'string' ? v : v == null ? undefined : giveBack(),
  int: (v: JsonValue | undefined): number | undefined =>
    isInt(v) ? v : v == null ? undefined : giveBack(),
  bool: (v: JsonValue | undefined): boolean | undefined =>
    typeof v === 'boolean' ? v : v == null ? undefined : giveBack(),
  enumeration: <T>(values: () => EnumValues<T>, v: JsonValue | undefined): T | undefined =>
    values().lookup(v),
  list<M>(element: ModelClass<M>, v: JsonValue | undefined): M[] | undefined {
    if (v == null) return undefined;
    if (!Array.isArray(v)) return giveBack();
    const out = new Array<M>(v.length);
    for (let i = 0; i < v.length; i++) out[i] = element.fromJson(v[i], '') as M;
    return out;
  },
};

/** True while `fromJson` makes the instance it is about to fill. */
let decoding = false;

/** An instance of `cls` without the constructor's pass of absent values. */
function blank(cls: new () => unknown): Record<string, unknown> {
  decoding = true;
  try {
    return new cls() as Record<string, unknown>;
  } finally {
    decoding = false;
  }
}

/**
 * Builds the base class of a model from its schema. Field order in the schema is the key
 * order of `toJson`. Subclass it: `class LoginResponse extends model('LoginResponse', {...}) {}`.
 */
export function model<S extends Schema>(name: string, schema: S, read?: Reader<S>): ModelBase<S> {
  // Each field with the property it fills and the JSON key it is read from and written to.
  const slots = Object.entries(schema).map(([prop, field]) => ({
    prop,
    field,
    key: field.key ?? prop,
    text: field.type === 'text',
  }));
  // Whether the reader has been seen to fill exactly the schema's fields, in order.
  let readerChecked = false;

  function checkReader(out: Record<string, unknown>): void {
    const props = Object.keys(out);
    if (props.length !== slots.length || slots.some((s, i) => s.prop !== props[i]))
      throw new Error(`${name}: the reader fills ${props.join(', ')}, not its schema's fields`);
    readerChecked = true;
  }

  /** The schema's way: each field read by its key and checked by its own decoder. */
  function decodeFields(
    out: Record<string, unknown>,
    json: JsonObject,
    path: string,
  ): Record<string, unknown> {
    let key = '';
    try {
      for (const slot of slots) {
        key = slot.key;
        const value = json[key];
        // Text fields, most of every document, are checked here: one call per field to a
        // decoder of many shapes costs more than the check itself.
        if (slot.text && (typeof value === 'string' || value == null))
          out[slot.prop] = value ?? undefined;
        else out[slot.prop] = slot.field.decode(value, '');
      }
    } catch (e) {
      throw within(`${path}.${key}`, e);
    }
    return out;
  }

  class Model {
    static readonly schema = schema;

    static fromJson<M>(this: new () => M, json: unknown, path: string = name): M {
      if (!isJsonObject(json)) throw new DecodeError(path, 'object', jsonTypeOf(json));
      if (read !== undefined) {
        const out = blank(this);
        try {
          read(json, out as Fields<S>);
        } catch (e) {
          // Anything the reader does not take, a nested failure included, is the schema's.
          if (e !== GIVEN_BACK && !(e instanceof DecodeError)) throw e;
          return decodeFields(blank(this), json, path) as M;
        }
        if (!readerChecked) checkReader(out);
        return out as M;
      }
      return decodeFields(blank(this), json, path) as M;
    }

    static create<M>(this: new () => M, init: FieldsInit<S>): M {
      const out = new this() as Record<string, unknown>;
      const given = init as Record<string, unknown>;
      for (const { prop } of slots) out[prop] = given[prop];
      return out as M;
    }

    constructor() {
      // Every field exists from the start, so all instances share one shape. A decode sets
      // every field itself, in the same order, so it skips this pass.
      if (decoding) return;
      const self = this as unknown as Record<string, unknown>;
      for (const { prop } of slots) self[prop] = undefined;
    }

    toJson(): JsonObject {
      const self = this as unknown as Record<string, unknown>;
      const out: JsonObject = {};
      for (const { prop, field, key } of slots) out[key] = field.encode(self[prop]);
      return out;
    }
  }
  Object.defineProperty(Model, 'name', { value: name });
  return Model as unknown as ModelBase<S>;
}
