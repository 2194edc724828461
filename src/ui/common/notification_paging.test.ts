/*
 * Checks the paging, row-look and row-label rules as pure functions, with no list rendered. The
 * tables go from the bare decision, given its flags, to one scroll position judged against the
 * remembered one, where the flags are derived from offset, viewport and content length. Row
 * colours and the spoken label are checked separately from paging.
 */
import { NotificationList } from '../../model/notification_list_response';
import {
  NOT_SEEN,
  UNREAD_TINT,
  endArrival,
  isAtEnd,
  rowLabel,
  rowLook,
  shouldRequestNextPage,
} from './notification_paging';

// The threshold is strict: 18 rows do not ask and 19 do. Being at the end is not enough either,
// since having been there already suppresses the request.
it.each([
  // at end, was at end, rows shown, asks
  [true, false, 18, false],
  [true, false, 19, true],
  [true, false, 20, true],
  [true, true, 20, false],
  [false, false, 40, false],
  [true, false, 0, false],
])('reaching the end %p (was %p) with %p rows asks for a page: %p', (at, was, n, asks) => {
  expect(shouldRequestNextPage(at, was, n)).toBe(asks);
});

// A viewport of 700 over rows of 92: 20 rows are 1840 long, 40 rows 3680.
it.each<[string, { atEnd: boolean; content: number }, number, number, number, boolean]>([
  // what came before, offset, content, rows shown, asks
  ['first arrival at the end', NOT_SEEN, 1140, 1840, 20, true],
  ['a move down to the end', { atEnd: false, content: 1840 }, 1140, 1840, 20, true],
  ['still resting at the same end', { atEnd: true, content: 1840 }, 1140, 1840, 20, false],
  ['a move up from the end', { atEnd: true, content: 1840 }, 900, 1840, 20, false],
  // A page arrived while resting at the end: one move straight to the new end asks.
  ['straight to the new end after a page', { atEnd: true, content: 1840 }, 2980, 3680, 40, true],
  ['part way down after a page', { atEnd: true, content: 1840 }, 2000, 3680, 40, false],
  ['resting at the new end', { atEnd: true, content: 3680 }, 2980, 3680, 40, false],
  ['the end of 18 rows', NOT_SEEN, 956, 1656, 18, false],
  ['the end of 19 rows', NOT_SEEN, 1048, 1748, 19, true],
  ['a short list is at its end at once', NOT_SEEN, 0, 600, 6, false],
  ['within a pixel of the end', { atEnd: false, content: 1840 }, 1139.5, 1840, 20, true],
])('%s', (_name, before, offset, content, rows, asks) => {
  // The viewport is fixed at 700. In the straight-to-the-new-end case, 2980 + 700 reaches 3680,
  // and the remembered length 1840 differs from it, so the earlier end does not count as resting
  // and a page is asked for.
  const { asks: asked, seen } = endArrival(before, offset, 700, content, rows);
  expect(asked).toBe(asks);
  // The position is remembered whether or not a page was asked for, because the next call needs it
  // to tell resting from arriving.
  expect(seen).toEqual({ atEnd: offset + 700 >= content - 1, content });
});

// One unit of slack is allowed: 1156 + 700 passes 1855, while 1150 + 700 = 1850 falls short.
// Content shorter than the viewport is at its end at offset 0.
it('the end is the very end of the scrollable extent', () => {
  expect(isAtEnd(1156, 700, 1856)).toBe(true);
  expect(isAtEnd(1150, 700, 1856)).toBe(false);
  expect(isAtEnd(0, 700, 300)).toBe(true);
});

// An unknown status and a missing one take the same default: white, with no divider.
it.each([
  ['Unread', UNREAD_TINT, '#FFFFFF'],
  ['Read', '#FFFFFF', '#979797'],
  ['Archived', '#FFFFFF', undefined],
  [undefined, '#FFFFFF', undefined],
])('a %p row has background %p and divider %p', (status, background, divider) => {
  expect(rowLook(status)).toEqual(divider ? { background, divider } : { background });
});

it.each([
  [
    'an unread row says so first',
    { subject: 'Order VM1 pending', message: 'Your order is now Pending.', status: 'Unread' },
    'Unread. Order VM1 pending. Your order is now Pending. 23 Dec 2026 06:40 AM',
  ],
  [
    "a read row keeps the texts' own stops and adds one where there is none",
    { subject: 'Back in stock!', message: 'Order early', status: 'Read' },
    'Back in stock! Order early. 23 Dec 2026 06:40 AM',
  ],
])('read aloud, %s', (_case, fields, label) => {
  // Built through fromJson, so the label also depends on send_time reaching the item's sendTime.
  const item = NotificationList.fromJson({ ...fields, send_time: '23 Dec 2026 06:40 AM' });
  expect(rowLabel(item)).toBe(label);
});
