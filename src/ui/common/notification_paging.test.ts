import { NotificationList } from '../../model/notification_list_response';
import {
  UNREAD_TINT,
  isAtEnd,
  rowLabel,
  rowLook,
  shouldRequestNextPage,
} from './notification_paging';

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

it('the end is the very end of the scrollable extent', () => {
  expect(isAtEnd(1156, 700, 1856)).toBe(true);
  expect(isAtEnd(1150, 700, 1856)).toBe(false);
  expect(isAtEnd(0, 700, 300)).toBe(true);
});

it.each([
  ['Unread', UNREAD_TINT, '#FFFFFF'],
  ['Read', '#FFFFFF', '#979797'],
  ['Archived', '#FFFFFF', undefined],
  [undefined, '#FFFFFF', undefined],
])('a %p row has background %p and divider %p', (status, background, divider) => {
  expect(rowLook(status)).toEqual(divider ? { background, divider } : { background });
});

it('an unread row says so first when read aloud', () => {
  const item = NotificationList.fromJson({
    subject: 'Order VM1 pending',
    message: 'Your order is now Pending.',
    send_time: '23 Dec 2026 06:40 AM',
    status: 'Unread',
  });
  expect(rowLabel(item)).toBe(
    'Unread. Order VM1 pending. Your order is now Pending.. 23 Dec 2026 06:40 AM',
  );
});
