import { F, model } from './json_decode';

/** Answer of "NotificationDetails.php". */
export class NotificationDetailsResponse extends model('NotificationDetailsResponse', {
  code: F.int(),
  error: F.bool(),
  msg: F.text(),
  id: F.text(),
  subject: F.text(),
  message: F.text(),
  purpose: F.text(),
  bid: F.text(),
  sendTime: F.text('send_time'),
  status: F.text(),
  oid: F.text(),
  images: F.text(),
}) {}
