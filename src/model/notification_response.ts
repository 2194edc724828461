import { F, model } from './json_decode';

/** The visible part of a pushed message. */
export class Notification extends model('Notification', {
  title: F.text(),
  body: F.text(),
}) {}

/** The data part of a pushed message; every value is text. */
export class NotificationData extends model('NotificationData', {
  mediaUrl: F.text(),
  body: F.text(),
  /** "Order", "Notification" or another purpose. */
  purpose: F.text(),
  /** Id of what the message is about: a product id for "Notification". */
  uid: F.text(),
  title: F.text(),
  clickAction: F.text('click_action'),
}) {}

/** A pushed message as the app reads it, and the payload of the local notification it shows. */
export class NotificationResponse extends model('NotificationResponse', {
  notification: F.object(Notification),
  data: F.object(NotificationData),
}) {
  /** Decodes a JSON text; throws when it is not JSON or does not follow the model. */
  static notificationResponseFromJson(text: string): NotificationResponse {
    return NotificationResponse.fromJson(JSON.parse(text));
  }
}
