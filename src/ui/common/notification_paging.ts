import type { NotificationList } from '../../model/notification_list_response';

/** A next page is asked for only once the list holds more than this. */
export const PAGING_THRESHOLD = 18;

/** The scroll position is at the very end of what can be scrolled. */
export function isAtEnd(offset: number, viewport: number, content: number): boolean {
  return offset + viewport >= content - 1;
}

/**
 * Whether arriving at a scroll position asks for the next page: only on reaching the end
 * (not while resting there) and only when the list shown has more than 18 rows.
 */
export function shouldRequestNextPage(
  atEnd: boolean,
  wasAtEnd: boolean,
  shownCount: number,
): boolean {
  return atEnd && !wasAtEnd && shownCount > PAGING_THRESHOLD;
}

/** Where the list was last seen: at its end or not, and how long its content was then. */
export interface EndSeen {
  atEnd: boolean;
  content: number;
}

export const NOT_SEEN: EndSeen = { atEnd: false, content: 0 };

/**
 * One scroll position of the list, against the one seen before it: whether it asks for the
 * next page, and what to remember. Resting at the end counts only at the same end: once a page
 * has made the content longer, the old end is a place in the middle, so a single move (a wheel
 * turn, a scrollbar drag, the End key) straight to the new end is an arrival there.
 */
export function endArrival(
  before: EndSeen,
  offset: number,
  viewport: number,
  content: number,
  shownCount: number,
): { asks: boolean; seen: EndSeen } {
  const atEnd = isAtEnd(offset, viewport, content);
  const restingHere = before.atEnd && Math.abs(before.content - content) < 1;
  return {
    asks: shouldRequestNextPage(atEnd, restingHere, shownCount),
    seen: { atEnd, content },
  };
}

export interface RowLook {
  background: string;
  /** Absent: no divider. */
  divider?: string;
}

export const UNREAD_TINT = 'rgba(26, 65, 106, 0.1)';

/** Unread rows are tinted with a white divider; read rows white with a grey one; others bare. */
export function rowLook(status: string | undefined): RowLook {
  switch (status) {
    case 'Unread':
      return { background: UNREAD_TINT, divider: '#FFFFFF' };
    case 'Read':
      return { background: '#FFFFFF', divider: '#979797' };
    default:
      return { background: '#FFFFFF' };
  }
}

/** A part of a name read aloud as a sentence: its own full stop kept, one added where it has none. */
function sentence(text: string): string {
  const trimmed = text.trim();
  return /[.!?]$/.test(trimmed) ? trimmed : `${trimmed}.`;
}

/** The row's name for assistive technology: its state first, so an unread one stands out. */
export function rowLabel(item: NotificationList): string {
  const state = item.status === 'Unread' ? 'Unread. ' : '';
  return `${state}${sentence(item.subject ?? '')} ${sentence(item.message ?? '')} ${item.sendTime ?? ''}`;
}
