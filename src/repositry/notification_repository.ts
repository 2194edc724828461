/*
 * Fetches a user's notification list and the details of a notification. Both requests go through
 * the API controller, which is handed this repository, and come back to the caller as the
 * Observable made by `request`. `onSuccess` decodes list and details into different models, chosen
 * by endpoint name.
 */
import type { Observable } from 'rxjs';

import { BaseRepository } from '../base/base_repository';
import type { ErrorResponse } from '../model/error_response';
import { NotificationDetailsResponse } from '../model/notification_details_response';
import { NotificationListResponse } from '../model/notification_list_response';
import type { ApiResponse } from '../network/api_controller';

export type NotificationAnswer = NotificationListResponse | NotificationDetailsResponse;
export type NotificationResult = NotificationAnswer | ErrorResponse | undefined;

export class NotificationRepository extends BaseRepository<NotificationAnswer> {
  notificationListRequest(uid: string, limit: number): Observable<NotificationResult> {
    return this.request(this.apiController.notificationListRequest(this, uid, limit));
  }

  notificationDetailsRequest(id: string): Observable<NotificationResult> {
    return this.request(this.apiController.notificationDetailsRequest(this, id));
  }

  /**
   * The base handler runs before the choice of model; an endpoint that matches neither case gives
   * `undefined`.
   */
  override onSuccess(endpoint: string, response: ApiResponse): NotificationResult {
    super.onSuccess(endpoint, response);
    switch (endpoint) {
      case 'UserNotification.php':
        return this.decode(endpoint, response, NotificationListResponse);
      case 'NotificationDetails.php':
        return this.decode(endpoint, response, NotificationDetailsResponse);
      default:
        return undefined;
    }
  }
}
