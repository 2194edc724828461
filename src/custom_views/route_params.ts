/**
 * How a route's parameters are read. A page pushed in the app hands them over as values; an
 * address (a reloaded page, a shared link, an app link) hands every one over as text. Each
 * field reads both and never throws: a bad or missing value takes the field's fallback, and a
 * required field without a good value makes the whole route unreadable (it then opens the
 * start instead of a broken screen).
 */
export interface Field<T, Required extends boolean = boolean> {
  readonly required: Required;
  /** The value, or undefined when `raw` is missing or bad. */
  read(raw: unknown): T | undefined;
  /** What a bad or missing value becomes; a required field has none. */
  readonly fallback?: T;
}

export type Schema = Record<string, Field<unknown>>;

type ValueOf<F> = F extends Field<infer T> ? T : never;
type RequiredKeys<S extends Schema> = {
  [K in keyof S]: S[K] extends Field<unknown, true> ? K : never;
}[keyof S];
type FallbackKeys<S extends Schema> = {
  [K in keyof S]: S[K] extends { fallback: unknown } ? K : never;
}[keyof S];

type Simplify<T> = { [K in keyof T]: T[K] } & {};

/** What a push gives: the required fields, and any of the others. */
export type ParamsIn<S extends Schema> = Simplify<
  { [K in RequiredKeys<S>]: ValueOf<S[K]> } & {
    [K in Exclude<keyof S, RequiredKeys<S>>]?: ValueOf<S[K]>;
  }
>;

/** What the screen gets: every field with a value or fallback, the rest where given. */
export type ParamsOut<S extends Schema> = Simplify<
  { [K in RequiredKeys<S> | FallbackKeys<S>]: ValueOf<S[K]> } & {
    [K in Exclude<keyof S, RequiredKeys<S> | FallbackKeys<S>>]?: ValueOf<S[K]>;
  }
>;

function readText(raw: unknown): string | undefined {
  if (typeof raw === 'string') return raw;
  return typeof raw === 'number' && Number.isFinite(raw) ? String(raw) : undefined;
}

function readWhole(raw: unknown): number | undefined {
  const t = readText(raw)?.trim();
  if (t === undefined || t === '') return undefined;
  const n = Number(t);
  return Number.isSafeInteger(n) && n >= 0 ? n : undefined;
}

/** A required text: blank counts as missing. */
export function text(): Field<string, true> {
  return { required: true, read: (raw) => (readText(raw)?.trim() ? readText(raw) : undefined) };
}

/** A text that becomes `fallback` when missing. */
export function textOr(fallback: string): Field<string, false> & { fallback: string } {
  return { required: false, read: readText, fallback };
}

/** A text that may be absent. */
export function maybeText(): Field<string, false> {
  return { required: false, read: readText };
}

/** A whole number, 0 or more, that becomes `fallback` when missing or bad. */
export function wholeOr(fallback: number): Field<number, false> & { fallback: number } {
  return { required: false, read: readWhole, fallback };
}

/** A whole number, 0 or more, that may be absent. */
export function maybeWhole(): Field<number, false> {
  return { required: false, read: readWhole };
}

/** A whole number from `min` to `max`, `fallback` otherwise. */
export function wholeIn(
  min: number,
  max: number,
  fallback: number,
): Field<number, false> & { fallback: number } {
  return {
    required: false,
    read: (raw) => {
      const n = readWhole(raw);
      return n !== undefined && n >= min && n <= max ? n : undefined;
    },
    fallback,
  };
}

/** A whole number from `min` to `max`, or absent. */
export function maybeWholeIn(min: number, max: number): Field<number, false> {
  const { read } = wholeIn(min, max, min);
  return { required: false, read };
}

/** A yes/no value; an address carries it as "true" or "false". */
export function flagOr(fallback: boolean): Field<boolean, false> & { fallback: boolean } {
  return {
    required: false,
    read: (raw) =>
      typeof raw === 'boolean' ? raw : raw === 'true' ? true : raw === 'false' ? false : undefined,
    fallback,
  };
}

/** One of a few texts, `fallback` otherwise. */
export function oneOf<const T extends string>(
  values: readonly T[],
  fallback: T,
): Field<T, false> & { fallback: T } {
  return {
    required: false,
    read: (raw) => values.find((v) => v === raw),
    fallback,
  };
}

/**
 * The parameters of `raw` read by `schema`: every known field read, unknown keys dropped.
 * Answers undefined when a required field has no good value.
 */
export function readParams<S extends Schema>(schema: S, raw: unknown): ParamsOut<S> | undefined {
  const given: Record<string, unknown> =
    typeof raw === 'object' && raw !== null ? (raw as Record<string, unknown>) : {};
  const out: Record<string, unknown> = {};
  for (const [key, field] of Object.entries(schema)) {
    const value = field.read(given[key]);
    if (value !== undefined) out[key] = value;
    else if (field.required) return undefined;
    else if (field.fallback !== undefined) out[key] = field.fallback;
  }
  return out as ParamsOut<S>;
}
