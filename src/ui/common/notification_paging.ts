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

/** The row's name for assistive technology: its state first, so an unread one stands out. */
export function rowLabel(item: NotificationList): string {
  const state = item.status === 'Unread' ? 'Unread. ' : '';
  return `${state}${item.subject ?? ''}. ${item.message ?? ''}. ${item.sendTime ?? ''}`;
}
