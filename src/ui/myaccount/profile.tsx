/*
 * Shows the account menu and runs the logout from question to cleared store. A press on Logout
 * opens the dialog, "Yes" raises the loader and sends the request with the token read at opening,
 * and the answer comes back on a bloc stream that the page listens to while mounted. Code 1 leads
 * to `finishLogout`, which swaps the routes and empties the preferences; other codes leave the
 * session alone. The remaining rows and the two badges just push routes, and the badge counts are
 * read from the preferences on every render.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useFocusEffect } from '@react-navigation/native';
import React, { useCallback, useEffect, useState } from 'react';
import { Platform, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { ProfileBloc } from '../../bloc/profile_bloc';
import { RouteAnimationSlideFromRight, type Page } from '../../custom_views/route_animations';
import { AppColors } from '../../res/app_colors';
import { poppins } from '../../res/fonts';
import { PrefUtils } from '../../utils/pref_utils';
import { Prefs } from '../../utils/prefs';
import { useViewContext } from '../../utils/use_view_context';
import { Utils } from '../../utils/utils';
import type { ViewContext } from '../../utils/view_context';
import { AppBar, BadgedAction } from '../common/app_bar';
import { cartLabel, notificationsLabel } from '../common/count_badge';
import { listenTo } from '../login/bloc_listen';

/**
 * Taken from the icon component's own props, so a misspelt icon name fails type checking instead
 * of showing a wrong glyph.
 */
type IconName = React.ComponentProps<typeof MaterialIcons>['name'];

/** After a confirmed logout: the login screen alone, and nothing of the session left behind. */
export async function finishLogout(ctx: ViewContext): Promise<void> {
  // The routes are replaced before the first `await`, so the change of screen does not wait for
  // storage.
  ctx.navigator.replaceAll(RouteAnimationSlideFromRight({ screen: 'LoginScreen' }, '/loginhome'));
  const prefs = await Prefs.getInstance();
  // The whole store goes, not just the token: stored counts and launch flags are absent
  // afterwards, and readers have to cope with that.
  await prefs.clear();
}

/** "My Account": the profile, the information pages and the logout. */
export function Profile(): React.ReactElement {
  const ctx = useViewContext();
  // The initialiser function runs for the first render and later renders reuse its bloc, which
  // keeps the subscriptions below on the same streams.
  const [bloc] = useState(() => new ProfileBloc(ctx));
  // Read once: the Logout row reflects the session as it was when the screen opened.
  const [userToken] = useState(() => PrefUtils.getUserToken());
  // The badges follow the stored counts whenever the screen comes back on top.
  const [, setRedraw] = useState(0);
  // The number itself is unused; changing it forces a render, which reads the counts again. The
  // empty dependency list keeps the callback's identity stable. A new function on every render
  // would run the focus effect again, set state again and so loop.
  useFocusEffect(useCallback(() => setRedraw((n) => n + 1), []));

  useEffect(() => {
    const offLoading = listenTo(bloc.isLoading, {
      data: (loading) => (loading ? Utils.showLoader(ctx) : Utils.hideLoader()),
    });
    // Code 1 finishes the logout. Another code shows the server's message if there is one, and an
    // empty or missing message shows nothing.
    const offLogout = listenTo(bloc.onMyProfileUpdateSuccess, {
      data: (answer) => {
        // `void` marks the promise as deliberately not awaited; the listener returns at once.
        if (answer.code === 1) void finishLogout(ctx);
        else if (answer.msg) Utils.showErrorMessage(ctx, answer.msg);
      },
    });
    // Both listeners are dropped on unmount or when the bloc or context changes, so an answer is
    // not handled twice by old and new subscriptions.
    return () => {
      offLoading();
      offLogout();
    };
  }, [bloc, ctx]);

  const push = (page: Page) => ctx.navigator.push(RouteAnimationSlideFromRight(page));
  // The title is the page's one parameter, so the wording passed by a row also decides what the
  // information page is asked to show.
  const navigatorWebView = (title: string) =>
    push({ screen: 'MyAccountWebView', params: { title } });

  const _logout = () => {
    // The loader goes up before the request rather than on the first `isLoading` event. On this
    // page it comes down when that stream reports false.
    Utils.showLoader(ctx);
    bloc.profileLogoutRequest(userToken);
  };

  const _showLogoutDialog = () => {
    // The overlay passes in the function that closes this dialog. "Yes" closes it before the
    // loader appears, so the two do not overlap; "No" is that function alone and sends nothing.
    ctx.overlay.showDialog((close) => (
      <LogoutDialog
        onYes={() => {
          close();
          _logout();
        }}
        onNo={close}
      />
    ));
  };

  // Both counts are read during render and not kept in state, which is why a bare redraw is enough
  // to refresh the badges.
  const notificationCount = PrefUtils.getUserNotificationCount();
  const cartCount = PrefUtils.getUserCartCount();

  // An empty token means no session, and then neither the Logout row nor the divider above it is
  // drawn.
  return (
    <View style={styles.page}>
      <AppBar
        title="My Account"
        centerTitle
        actions={
          <>
            <BadgedAction
              icon="notifications"
              label={notificationsLabel(notificationCount)}
              count={notificationCount}
              onTap={() => push({ screen: 'NotificationScreen' })}
              badgeTestID="notification-badge"
            />
            <BadgedAction
              icon="shopping-cart"
              label={cartLabel(cartCount)}
              count={cartCount}
              onTap={() => push({ screen: 'CartScreen' })}
              badgeTestID="cart-badge"
            />
          </>
        }
      />
      <ScrollView style={styles.list}>
        <MenuRow icon="group" label="My Profile" onPress={() => push({ screen: 'EditProfile' })} />
        <View style={styles.divider} />
        <MenuRow
          icon="privacy-tip"
          label="Privacy Policy"
          onPress={() => navigatorWebView('Privacy Policy')}
        />
        <View style={styles.divider} />
        <MenuRow
          icon="security"
          label="Terms & Condition"
          onPress={() => navigatorWebView('Terms & Condition')}
        />
        <View style={styles.divider} />
        <MenuRow
          icon="contact-support"
          label="About Us"
          onPress={() => navigatorWebView('About Us')}
        />
        {userToken !== '' ? (
          <>
            <View style={styles.divider} />
            <MenuRow icon="logout" label="Logout" onPress={_showLogoutDialog} />
          </>
        ) : null}
      </ScrollView>
    </View>
  );
}

/**
 * The label serves as both visible text and accessible name, so changing a row's wording also
 * changes what screen readers say and what the tests look up.
 */
function MenuRow({
  icon,
  label,
  onPress,
}: {
  icon: IconName;
  label: string;
  onPress: () => void;
}): React.ReactElement {
  // When the row is not pressed, the style array holds `false`, which React Native skips.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <MaterialIcons name={icon} size={24} color={AppColors.darkText} />
      <Text style={styles.rowText}>{label}</Text>
    </Pressable>
  );
}

/** "Logout": asks before ending the session; only its buttons close it. */
function LogoutDialog({ onYes, onNo }: { onYes: () => void; onNo: () => void }) {
  return (
    <View
      style={styles.dialog}
      accessibilityRole="alert"
      // On the web a modal question is an alert dialog (an alert may not be modal), named by its
      // title.
      role={Platform.OS === 'web' ? 'alertdialog' : undefined}
      aria-label="Logout"
      accessibilityViewIsModal
      aria-modal
    >
      <Text style={styles.dialogTitle} accessibilityRole="header">
        Logout
      </Text>
      <Text style={styles.dialogText}>Are you sure you want to logout?</Text>
      <View style={styles.dialogActions}>
        <DialogButton label="Yes" onPress={onYes} />
        <DialogButton label="No" onPress={onNo} />
      </View>
    </View>
  );
}

/**
 * The button does not close the dialog by itself; the callback it receives has to do that.
 */
function DialogButton({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={styles.dialogButton}
    >
      <Text style={styles.dialogButtonText}>{label}</Text>
    </Pressable>
  );
}

/**
 * The dialog carries two shadows because `elevation` works on Android alone, while `boxShadow`
 * covers the web. A hairline is the thinnest line the device can draw, so the dividers' height
 * varies with pixel density.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  list: { flex: 1, backgroundColor: AppColors.white },
  row: {
    minHeight: 48,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 8,
  },
  pressed: { backgroundColor: 'rgba(0, 0, 0, 0.06)' },
  rowText: { marginLeft: 24, fontSize: 16, color: AppColors.black, ...poppins('400') },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: 'rgba(0, 0, 0, 0.12)' },
  dialog: {
    minWidth: 280,
    maxWidth: '100%',
    borderRadius: 4,
    backgroundColor: AppColors.white,
    paddingTop: 24,
    paddingHorizontal: 24,
    paddingBottom: 8,
    elevation: 24,
    boxShadow: '0px 12px 24px rgba(0, 0, 0, 0.25)',
  },
  dialogTitle: { color: AppColors.primary, fontSize: 22, ...poppins('700') },
  dialogText: {
    marginTop: 16,
    color: 'rgba(44, 53, 81, 0.4)',
    fontSize: 16,
    ...poppins('500'),
  },
  dialogActions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 16 },
  dialogButton: {
    minWidth: 64,
    minHeight: 40,
    paddingHorizontal: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dialogButtonText: { color: AppColors.darkText, fontSize: 16, ...poppins('500') },
});
