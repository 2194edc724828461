/** The appointment message in two lines: before and after its first "|", each trimmed. */
export function splitMessage(message: string | undefined): [string, string] {
  const text = message ?? '';
  const bar = text.indexOf('|');
  if (bar < 0) return [text.trim(), ''];
  return [text.slice(0, bar).trim(), text.slice(bar + 1).trim()];
}

/** The last day the picker offers. */
export const LAST_VISIT_DAY = new Date(2101, 0, 1);

/** The local day as year-month-day, four, two and two digits. */
export function formatDay(day: Date): string {
  const y = String(day.getFullYear()).padStart(4, '0');
  const m = String(day.getMonth() + 1).padStart(2, '0');
  const d = String(day.getDate()).padStart(2, '0');
  return `${y}-${m}-${d}`;
}

/** The day a "yyyy-mm-dd" text names, at local midnight; absent for anything else. */
export function parseDay(text: string): Date | undefined {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!m) return undefined;
  const day = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  return formatDay(day) === text ? day : undefined;
}

export function isSameDay(a: Date | undefined, b: Date | undefined): boolean {
  return a !== undefined && b !== undefined && formatDay(a) === formatDay(b);
}

/** Keeps a picked day within the bookable range: from `first` (today) to 1 January 2101. */
export function isBookable(day: Date, first: Date): boolean {
  const text = formatDay(day);
  return text >= formatDay(first) && text <= formatDay(LAST_VISIT_DAY);
}
