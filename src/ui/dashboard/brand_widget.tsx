import React, { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { type StreamSnapshot, useStream } from '../../base/use_stream';
import { DashBoardBloc } from '../../bloc/dashboard_bloc';
import { RouteAnimationSlideFromRight } from '../../custom_views/route_animations';
import { getDeviceIdentifier } from '../../platform/device_id';
import { AppColors } from '../../res/app_colors';
import { PrefUtils } from '../../utils/pref_utils';
import { useViewContext } from '../../utils/use_view_context';
import type { ViewContext } from '../../utils/view_context';
import { AppBar } from '../common/app_bar';
import { categoryRows, useShopNumbers } from './all_category';
import { CategoryListBody } from './category_list_view';
import { CartAction, NotificationBell } from './notification_bell';

/** The department whose categories are the shop's brands. */
export const BRANDS_DEPARTMENT_ID = '30';

/** A bloc's set-up: both requests at once, the dashboard's with the device id known so far. */
function setUp(ctx: ViewContext, departmentId: string, userToken: string, deviceId: string) {
  const bloc = new DashBoardBloc(ctx);
  bloc.subCategoryListRequest(departmentId);
  bloc.dashRequest(userToken, deviceId);
  return bloc;
}

/** While the newer bloc waits, the older one's answer stays on screen instead of a spinner. */
function latestOf<T>(newer: StreamSnapshot<T>, older: StreamSnapshot<T>): StreamSnapshot<T> {
  return newer.state === 'waiting' ? older : newer;
}

/**
 * The "Brands" tab: the categories of the brands department. It sets up twice: once at start,
 * before the device id is known, and again with it.
 */
export function BrandWidget({ id }: { id: string }): React.ReactElement {
  const ctx = useViewContext();
  const [userToken] = useState(() => PrefUtils.getUserToken());
  const [first] = useState(() => setUp(ctx, id, userToken, ''));
  const [second, setSecond] = useState<DashBoardBloc | undefined>(undefined);
  const current = second ?? first;

  useEffect(() => {
    let live = true;
    void getDeviceIdentifier()
      .then((deviceId) => {
        if (live) setSecond(setUp(ctx, id, userToken, deviceId));
      })
      .catch(() => undefined);
    return () => {
      live = false;
    };
  }, [ctx, id, userToken]);

  // Both blocs' answers set the same numbers.
  const numbers = useShopNumbers(first, second);

  const list = latestOf(
    useStream(current.onSubCategorySuccess),
    useStream(first.onSubCategorySuccess),
  );
  const dashboard = latestOf(
    useStream(current.onDashBoardSuccess),
    useStream(first.onDashBoardSuccess),
  );

  return (
    <View style={styles.page}>
      <AppBar
        title="Shop By Brand"
        centerTitle
        actions={
          <>
            <NotificationBell
              dashboard={dashboard}
              onTap={() =>
                ctx.navigator.push(RouteAnimationSlideFromRight({ screen: 'NotificationScreen' }))
              }
            />
            <CartAction
              dashboard={dashboard}
              onTap={() =>
                ctx.navigator.push(RouteAnimationSlideFromRight({ screen: 'CartScreen' }))
              }
            />
          </>
        }
      />
      <CategoryListBody snapshot={list} rows={(doc) => categoryRows(ctx, doc, numbers)} />
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: AppColors.white } });
