import { createNavigationContainerRef } from '@react-navigation/native';

import type { AppRoutes } from '../custom_views/route_animations';

let navKey: ReturnType<typeof createNavigationContainerRef<AppRoutes>> | undefined;

/** The one key of the root navigation stack, made on first use and never replaced. */
export const NavKey = {
  get navKey() {
    navKey ??= createNavigationContainerRef<AppRoutes>();
    return navKey;
  },
};
