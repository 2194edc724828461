import { useFocusEffect, useNavigation } from '@react-navigation/native';
import React, { useCallback, useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { DashBoardBloc } from '../../bloc/dashboard_bloc';
import type { RouteProps } from '../../custom_views/app_routes';
import { AlertDialog } from '../../custom_views/overlay_views';
import { pageHeading } from '../../custom_views/page_heading';
import { exitApp } from '../../platform/app_exit';
import { subscribeBackAction } from '../../platform/back_action';
import { AppColors } from '../../res/app_colors';
import { poppins } from '../../res/fonts';
import { afterNextPaint } from '../../utils/after_paint';
import { lazyScreen } from '../../custom_views/lazy_screen';
import { DbHelper } from '../../utils/dbhelper';
import { PrefUtils } from '../../utils/pref_utils';
import { usePref } from '../../utils/use_pref';
import { useViewContext } from '../../utils/use_view_context';
import { Utils } from '../../utils/utils';
import type { ViewContext } from '../../utils/view_context';
import { BRANDS_DEPARTMENT_ID, BrandWidget } from '../dashboard/brand_widget';
import { HomePageApp } from '../dashboard/home_page';
import { badgeText, cartLabel } from './count_badge';
import { ShimmerGridProductList } from './shimmer_list_loading';
import { CartIcon, HeartIcon, HouseIcon, OrderIcon, SnowflakeIcon } from './bottom_icons';

// The favourites, cart and order tabs load when first opened.
const favouriteTab = lazyScreen<object>(
  () => import('../shop_screens').then((m) => m.FavouriteScreen),
  ShimmerGridProductList,
);
const cartTab = lazyScreen<object>(() => import('../shop_screens').then((m) => m.CartScreen));
const orderTab = lazyScreen<object>(() => import('../shop_screens').then((m) => m.MyOrderScreen));

export const TAB_LABELS = ['Home', 'Brands', 'Repeated', 'Selected', 'My Order'] as const;
export const CART_TAB = 3;
export const ORDER_TAB = 4;

/** The cart badge's text, or nothing when the stored count is "0" or empty (a guest). */
export function cartBadgeText(count: string): string | undefined {
  return badgeText(count);
}

/**
 * The screen of a tab, made anew at each switch.
 */
export function callback(index: number): React.ReactElement | null {
  switch (index) {
    case 0:
      return <HomePageApp />;
    case 1:
      return <BrandWidget id={BRANDS_DEPARTMENT_ID} />;
    case 2:
      return <favouriteTab.Screen />;
    case 3:
      return <cartTab.Screen />;
    case 4:
      return <orderTab.Screen />;
    default:
      return null;
  }
}

function askToExit(ctx: ViewContext): void {
  ctx.overlay.showDialog((close) => (
    <AlertDialog
      title="Confirm Exit"
      actions={[
        { label: 'YES', onPress: () => exitApp() },
        { label: 'NO', onPress: close },
      ]}
    >
      <Text style={shellStyles.dialogText}>Are you sure you want to exit?</Text>
    </AlertDialog>
  ));
}

/** The tab to open first, 0 to 4, unless the address names the tab on show. */
export type BottomClassProps = RouteProps<'BottomClass'>;

export function BottomClass({ index, tab }: BottomClassProps): React.ReactElement {
  const ctx = useViewContext();
  const navigation = useNavigation();
  const insets = useSafeAreaInsets();
  const [currentTab, setCurrentTab] = useState(tab ?? index);
  // The tab on show is part of the shell's address: a switch rewrites the address (no new
  // history entry, so the back action still asks before leaving) and a reload opens that tab.
  const switchTo = (i: number) => {
    setCurrentTab(i);
    navigation.setParams({ tab: i } as never);
  };
  const [, setSessionValue] = useState<string | undefined>(undefined);
  useState(() => DbHelper.instance);
  const [bloc] = useState(() => new DashBoardBloc(ctx));

  // One dashboard request at start; its answer reaches the tabs through the stored counts.
  // It goes once the shell's first frame is on screen, so building it never delays that frame.
  useEffect(() => {
    let live = true;
    const cancel = afterNextPaint(() => {
      void Utils.sessionCheck().then((value) => {
        if (live) setSessionValue(value);
        bloc.dashRequest(value ?? '', '1');
      });
    });
    return () => {
      live = false;
      cancel();
    };
  }, [bloc]);

  // While the shell is on top, the back action asks before leaving instead of popping it.
  useFocusEffect(
    useCallback(
      () =>
        subscribeBackAction(() => {
          askToExit(ctx);
          return true;
        }),
      [ctx],
    ),
  );

  // The count arrives with a dashboard answer after the shell is drawn (and changes with the
  // cart), so the badge follows the stored value rather than the last redraw.
  const badge = cartBadgeText(usePref(PrefUtils.getUserCartCount));

  const icon = (i: number, color: string) => {
    switch (i) {
      case 0:
        return <HouseIcon color={color} />;
      case 1:
        return <SnowflakeIcon color={color} />;
      case 2:
        return <HeartIcon color={color} />;
      case CART_TAB:
        return (
          <View>
            <CartIcon color={color} />
            {badge !== undefined ? (
              <View style={shellStyles.badge} testID="cart-badge">
                <Text style={shellStyles.badgeText}>{badge}</Text>
              </View>
            ) : null}
          </View>
        );
      default:
        return (
          <View style={shellStyles.orderIcon}>
            <OrderIcon
              color={currentTab === ORDER_TAB ? AppColors.primary : AppColors.orderIconInactive}
            />
          </View>
        );
    }
  };

  return (
    <View style={shellStyles.page}>
      {/* The tab on screen is the page's title for screen readers; the tab bar shows it. */}
      <Text {...pageHeading} style={shellStyles.hiddenTitle}>
        {TAB_LABELS[currentTab]}
      </Text>
      <View key={currentTab} style={shellStyles.body}>
        {callback(currentTab)}
      </View>
      {/* The tab bar is the page's navigation landmark on the web. */}
      <View role="navigation" aria-label="Tabs">
        <View
          style={[shellStyles.bar, { paddingBottom: insets.bottom }]}
          accessibilityRole="tablist"
        >
          {TAB_LABELS.map((label, i) => {
            const selected = i === currentTab;
            const color = selected ? AppColors.primary : AppColors.tabInactive;
            const a11yLabel = i === CART_TAB ? cartLabel(badge, label) : label;
            return (
              <Pressable
                key={label}
                accessibilityRole="tab"
                accessibilityLabel={a11yLabel}
                aria-selected={selected}
                onPress={() => switchTo(i)}
                style={shellStyles.item}
              >
                {icon(i, color)}
                <Text
                  numberOfLines={1}
                  style={[
                    shellStyles.label,
                    selected ? shellStyles.labelSelected : null,
                    { color },
                  ]}
                >
                  {label}
                </Text>
              </Pressable>
            );
          })}
        </View>
      </View>
    </View>
  );
}

const shellStyles = StyleSheet.create({
  hiddenTitle: { position: 'absolute', left: -10000, width: 1, height: 1, overflow: 'hidden' },
  page: { flex: 1, backgroundColor: AppColors.white },
  body: { flex: 1 },
  bar: {
    flexDirection: 'row',
    backgroundColor: AppColors.white,
    boxShadow: '0px -1px 8px rgba(0, 0, 0, 0.12)',
    elevation: 8,
  },
  item: { flex: 1, height: 56, alignItems: 'center', justifyContent: 'center' },
  orderIcon: { height: 24, justifyContent: 'center' },
  label: { marginTop: 2, fontSize: 12, ...poppins('400') },
  labelSelected: { fontSize: 14 },
  badge: {
    position: 'absolute',
    top: -4,
    right: -6,
    minWidth: 12,
    minHeight: 12,
    paddingHorizontal: 2,
    borderRadius: 6,
    backgroundColor: AppColors.badge,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: AppColors.white, fontSize: 8, textAlign: 'center', lineHeight: 10 },
  dialogText: { fontSize: 16, color: 'rgba(0, 0, 0, 0.6)', ...poppins('400') },
});
