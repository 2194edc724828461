/*
 * Loads notifications page by page and fetches the details of a single one. The list path uses
 * listenTo directly because each answer is merged into notifications before a copy goes out, while
 * details go through requestInto unchanged. The first page comes from notificationListRequest and
 * later ones from requestNotificationListingPaginatedCall, which moves the shared offset on
 * beforehand.
 */
import { BaseBloc, errorFor } from '../base/base_bloc';
import { ReplayingStream } from '../base/streams';
import { NotificationDetailsResponse } from '../model/notification_details_response';
import {
  type NotificationList,
  NotificationListResponse,
} from '../model/notification_list_response';
import { NotificationRepository } from '../repositry/notification_repository';
import type { ViewContext } from '../utils/view_context';
import { attachController } from './bloc_init';

export const NOTIFICATION_PAGE = 20;

export class NotificationBloc extends BaseBloc {
  /** Every notification loaded so far, pages appended in arrival order. */
  readonly onNotificationListSuccess = new ReplayingStream<NotificationList[]>();
  readonly onNotificationDetailsSuccess = new ReplayingStream<NotificationDetailsResponse>();
  private readonly notifications: NotificationList[] = [];
  /**
   * Starts at 0 and grows by NOTIFICATION_PAGE: the first request sends 0, the next paginated ones
   * 20, then 40.
   */
  private limit = 0;
  private repository!: NotificationRepository;

  constructor(context: ViewContext) {
    super();
    this.onInit(context);
  }

  onInit(context: ViewContext): void {
    this.repository = attachController(new NotificationRepository(context));
  }

  /** The offset the next list request sends. */
  get pageLimit(): number {
    return this.limit;
  }

  notificationListRequest(uid: string): void {
    this.listenTo(
      this.repository.notificationListRequest(uid, this.limit),
      (answer) => {
        if (answer instanceof NotificationListResponse) {
          // An answer without CategoryList appends nothing, yet the list is still emitted, so
          // listeners learn that the page arrived.
          if (answer.CategoryList) this.notifications.push(...answer.CategoryList);
          // A fresh array each time, so a list a listener already holds never changes under it.
          this.onNotificationListSuccess.add([...this.notifications]);
        } else {
          this.onNotificationListSuccess.addError(errorFor(answer, 'received'));
        }
      },
      (error) => this.onNotificationListSuccess.addError(error),
    );
  }

  requestNotificationListingPaginatedCall(uid: string): void {
    // Raised before the request, because notificationListRequest reads limit as it sends.
    this.limit += NOTIFICATION_PAGE;
    this.notificationListRequest(uid);
  }

  notificationDetailsRequest(id: string): void {
    this.requestInto(
      this.repository.notificationDetailsRequest(id),
      NotificationDetailsResponse,
      this.onNotificationDetailsSuccess,
    );
  }
}
