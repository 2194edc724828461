const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const pad = (n: number) => String(n).padStart(2, '0');

/** Shop's display form for times, e.g. "05 Jan 2026 11:20 AM" (server local time). */
export function formatTime(d: Date): string {
  const h = d.getHours();
  return `${pad(d.getDate())} ${MONTHS[d.getMonth()]} ${d.getFullYear()} ${pad(h % 12 || 12)}:${pad(d.getMinutes())} ${h < 12 ? 'AM' : 'PM'}`;
}

export function localDate(d: Date): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

/** Paise to the two-decimal rupee text the app shows as it comes. */
export function rupees(paise: number): string {
  const sign = paise < 0 ? '-' : '';
  const a = Math.abs(Math.round(paise));
  return `${sign}${Math.floor(a / 100)}.${pad(a % 100)}`;
}

/** Line amounts in whole paise: discount first, tax on the discounted amount. */
export function money(pricePaise: number, pieces: number, discountPct: number, gstPct: number) {
  const amount = pricePaise * pieces;
  const discountAmount = Math.round((amount * discountPct) / 100);
  const afterDiscount = amount - discountAmount;
  const gstAmount = Math.round((afterDiscount * gstPct) / 100);
  return { amount, discountAmount, afterDiscount, gstAmount, final: afterDiscount + gstAmount };
}

/** A request value as text: repeated keys take the first, anything else becomes "". */
export function str(v: unknown): string {
  const first: unknown = Array.isArray(v) ? v[0] : v;
  if (typeof first === 'string') return first;
  if (typeof first === 'number') return String(first);
  return '';
}

/** Whether a JSON text nests its arrays and objects deeper than `limit` (strings skipped). */
export function jsonDepthOver(text: string, limit: number): boolean {
  let depth = 0;
  let inString = false;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (inString) {
      if (c === 0x5c)
        i++; // backslash: skip the escaped character
      else if (c === 0x22) inString = false;
    } else if (c === 0x22) inString = true;
    else if (c === 0x5b || c === 0x7b) {
      if (++depth > limit) return true;
    } else if (c === 0x5d || c === 0x7d) depth--;
  }
  return false;
}

/** Non-negative paging offset; anything unreadable counts as 0, huge values are capped. */
export function offset(v: unknown): number {
  const s = str(v).trim();
  if (!/^\d{1,9}$/.test(s)) return 0;
  return Math.min(Number(s), 1_000_000);
}

/** Positive database id written in decimal, or null. */
export function idOf(v: unknown): number | null {
  const s = str(v).trim();
  if (!/^[1-9]\d{0,12}$/.test(s)) return null;
  return Number(s);
}

/** A JSON array of texts kept in a column: picture paths (the cover first), time slots. */
export function textList(images: string): string[] {
  const v: unknown = JSON.parse(images);
  return Array.isArray(v) ? v.filter((x): x is string => typeof x === 'string') : [];
}

/** An error answered as 400 with the protocol's error document. */
export function badRequest(
  message: string,
  code: string,
): Error & { statusCode: number; code: string } {
  return Object.assign(new Error(message), { statusCode: 400, code });
}

/** A list known to hold at least one item. */
export type NonEmpty<T> = readonly [T, ...T[]];

/** The list itself, once checked to hold something (for lists made at run time). */
export function nonEmpty<T>(list: readonly T[], what: string): NonEmpty<T> {
  if (list.length === 0) throw new Error(`${what}: the list is empty`);
  return list as NonEmpty<T>;
}

/** The item at `i` counted round and round the list, so any whole number picks one. */
export function cyclic<T>(list: NonEmpty<T>, i: number): T {
  if (!Number.isInteger(i)) throw new RangeError(`${i} is not a whole number`);
  const item = list[((i % list.length) + list.length) % list.length];
  if (item === undefined) throw new RangeError(`no item at ${i}`);
  return item;
}

/** A record with a value for each of the keys. */
export function recordOf<K extends string, V>(
  keys: readonly K[],
  value: (k: K) => V,
): Record<K, V> {
  return Object.fromEntries(keys.map((k) => [k, value(k)])) as Record<K, V>;
}
