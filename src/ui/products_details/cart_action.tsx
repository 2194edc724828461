import React from 'react';

import type { StreamSnapshot } from '../../base/use_stream';
import type { HomePageResponse } from '../../model/homepage_response';
import { BadgedAction } from '../common/app_bar';
import { cartLabel } from '../common/count_badge';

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
  const ready = dashboard.state === 'data';
  const count = ready ? dashboard.value.CartNum : undefined;
  return (
    <BadgedAction
      icon="shopping-cart"
      label={cartLabel(count)}
      count={count}
      onTap={ready ? onOpen : undefined}
      testID={ready ? 'cart-action' : undefined}
      badgeTestID="cart-badge"
    />
  );
}
