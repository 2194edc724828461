import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React from 'react';
import { View } from 'react-native';

import type { StreamSnapshot } from '../../base/use_stream';
import type { HomePageResponse } from '../../model/homepage_response';
import { AppColors } from '../../res/app_colors';
import { AppBarAction } from '../common/app_bar';
import { badgeText, CountBadge } from '../common/count_badge';

/** "Notifications", with the unread count when the badge shows one. */
export function countLabel(name: string, count: string | undefined | null, what: string): string {
  const text = badgeText(count);
  return text ? `${name}, ${text} ${what}` : name;
}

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
  if (dashboard.state !== 'data') {
    return (
      <AppBarAction label="Notifications" testID="notification-bell">
        <MaterialIcons name="notifications" size={24} color={AppColors.white} />
      </AppBarAction>
    );
  }
  const count = dashboard.value.Notification;
  return (
    <AppBarAction
      label={countLabel('Notifications', count, 'unread')}
      onTap={onTap}
      testID="notification-bell"
    >
      <View>
        <MaterialIcons name="notifications" size={24} color={AppColors.white} />
        <CountBadge count={count} testID="notification-badge" />
      </View>
    </AppBarAction>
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
  if (dashboard.state !== 'data') {
    return (
      <AppBarAction label="Cart" testID="cart-action">
        <MaterialIcons name="shopping-cart" size={24} color={AppColors.white} />
      </AppBarAction>
    );
  }
  const count = dashboard.value.CartNum;
  return (
    <AppBarAction label={countLabel('Cart', count, 'in cart')} onTap={onTap} testID="cart-action">
      <View>
        <MaterialIcons name="shopping-cart" size={24} color={AppColors.white} />
        <CountBadge count={count} testID="cart-action-badge" />
      </View>
    </AppBarAction>
  );
}
