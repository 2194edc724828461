import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React from 'react';
import { View } from 'react-native';

import type { StreamSnapshot } from '../../base/use_stream';
import type { HomePageResponse } from '../../model/homepage_response';
import { AppColors } from '../../res/app_colors';
import { AppBarAction } from '../common/app_bar';
import { badgeText, CountBadge } from '../common/count_badge';

/**
 * The bar's cart icon, bound to the dashboard document: until one arrives (or after a failed
 * request) a plain icon that does nothing; then a button with the cart count.
 */
export function CartAction({
  dashboard,
  onOpen,
}: {
  dashboard: StreamSnapshot<HomePageResponse>;
  onOpen: () => void;
}): React.ReactElement {
  const icon = <MaterialIcons name="shopping-cart" size={24} color={AppColors.white} />;
  if (dashboard.state !== 'data') return <AppBarAction label="Selected">{icon}</AppBarAction>;
  const count = dashboard.value.CartNum;
  const badge = badgeText(count);
  return (
    <AppBarAction
      label={badge ? `Selected, ${badge} products` : 'Selected'}
      onTap={onOpen}
      testID="cart-action"
    >
      <View>
        {icon}
        <CountBadge count={count} testID="cart-badge" />
      </View>
    </AppBarAction>
  );
}
