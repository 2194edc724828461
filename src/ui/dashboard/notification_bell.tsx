import React from 'react';

import type { StreamSnapshot } from '../../base/use_stream';
import type { HomePageResponse } from '../../model/homepage_response';
import { BadgedAction } from '../common/app_bar';
import { cartLabel, notificationsLabel } from '../common/count_badge';

/**
 * The bell of the catalogue bars. With a dashboard document it opens the notifications and
 * shows the unread count unless that is "0"; before one, or after a failure, it is a plain bell.
 */
export function NotificationBell({
  dashboard,
  onTap,
}: {
  dashboard: StreamSnapshot<HomePageResponse>;
  onTap: () => void;
}): React.ReactElement {
  const ready = dashboard.state === 'data';
  const count = ready ? dashboard.value.Notification : undefined;
  return (
    <BadgedAction
      icon="notifications"
      label={notificationsLabel(count)}
      count={count}
      onTap={ready ? onTap : undefined}
      testID="notification-bell"
      badgeTestID="notification-badge"
    />
  );
}

/** The cart icon of the brand bar, drawn the same way from "CartNum". */
export function CartAction({
  dashboard,
  onTap,
}: {
  dashboard: StreamSnapshot<HomePageResponse>;
  onTap: () => void;
}): React.ReactElement {
  const ready = dashboard.state === 'data';
  const count = ready ? dashboard.value.CartNum : undefined;
  return (
    <BadgedAction
      icon="shopping-cart"
      label={cartLabel(count)}
      count={count}
      onTap={ready ? onTap : undefined}
      testID="cart-action"
      badgeTestID="cart-action-badge"
    />
  );
}
