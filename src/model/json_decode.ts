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
 * Builds the base class of a model from its schema. Field order in the schema is the key
 * order of `toJson`. Subclass it: `class LoginResponse extends model('LoginResponse', {...}) {}`.
 */
/** True while `fromJson` makes the instance it is about to fill. */
let decoding = false;

export function model<S extends Schema>(name: string, schema: S): ModelBase<S> {
  // Each field with the property it fills and the JSON key it is read from and written to.
  const slots = Object.entries(schema).map(([prop, field]) => ({
    prop,
    field,
    key: field.key ?? prop,
    text: field.type === 'text',
  }));

  class Model {
    static readonly schema = schema;

    static fromJson<M>(this: new () => M, json: unknown, path: string = name): M {
      if (!isJsonObject(json)) throw new DecodeError(path, 'object', jsonTypeOf(json));
      decoding = true;
      let out: Record<string, unknown>;
      try {
        out = new this() as Record<string, unknown>;
      } finally {
        decoding = false;
      }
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
      return out as M;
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
