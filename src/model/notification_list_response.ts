/*
 * Models a list answer in two levels: NotificationList is a single entry despite its name, and it
 * is declared first because the response's schema uses the class while the module loads.
 */
import { F, model } from './json_decode';

export class NotificationList extends model('NotificationList', {
  id: F.text(),
  subject: F.text(),
  message: F.text(),
  purpose: F.text(),
  bid: F.text(),
  sendTime: F.text('send_time'),
  status: F.text(),
}) {}

/** Answer of "UserNotification.php": one page of notifications under "CategoryList". */
export class NotificationListResponse extends model('NotificationListResponse', {
  code: F.int(),
  LoginStatusCheck: F.any(),
  error: F.bool(),
  nums: F.text(),
  TotalData: F.text(),
  msg: F.text(),
  CategoryList: F.list(NotificationList),
}) {}
