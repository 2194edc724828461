/*
 * Shows the reference of a placed order and decides how the user leaves the page. The button
 * pushes the shop on top, while the back action opens a dialog whose "Ok" replaces the whole route
 * stack. The back handler is tied to the page's focus, and the dialog is drawn through the overlay
 * of the same view context that does the navigating.
 */
import { useFocusEffect } from '@react-navigation/native';
import { Image } from 'expo-image';
import React, { useCallback } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { AlertDialog } from '../custom_views/overlay_views';
import { RouteAnimationSlideFromRight } from '../custom_views/route_animations';
import { subscribeBackAction } from '../platform/back_action';
import { AppColors } from '../res/app_colors';
import { poppins } from '../res/fonts';
import { useViewContext } from '../utils/use_view_context';
import type { ViewContext } from '../utils/view_context';
import { AppBar } from './common/app_bar';
import { PrimaryButton } from './common/primary_button';

const confirmationPicture = require('../../assets/images/Confirmation.png') as number;

/** "Ok" of the back dialog: the shop again, on "Home", with nothing under it. */
export function leaveToShop(ctx: ViewContext): void {
  // Replacing all routes removes this page too, so a later back action cannot return to the
  // confirmation.
  ctx.navigator.replaceAll(
    RouteAnimationSlideFromRight({ screen: 'BottomClass', params: { index: 0 } }, '/bottom'),
  );
}

/** The back action never leads back to the cart: it thanks, and "Ok" starts the shop afresh. */
export function thankYouDialog(ctx: ViewContext): void {
  // A tap outside does not dismiss the dialog, so the user has to answer it with "Ok".
  ctx.overlay.showDialog(
    (close) => (
      <AlertDialog
        contentStyle={styles.dialogContent}
        actions={[
          {
            label: 'Ok',
            onPress: () => {
              // The dialog lives in the overlay and not in the page, so it is closed explicitly
              // before the routes are replaced.
              close();
              leaveToShop(ctx);
            },
          },
        ]}
      >
        <Text style={styles.dialogText}>Thank you for your Order </Text>
      </AlertDialog>
    ),
    { barrierDismissible: false },
  );
}

/** The page after a placed order: its reference and the way back to the shop. */
export function ConfirmationApp({ oid }: { oid: string }): React.ReactElement {
  const ctx = useViewContext();

  // The subscription's return value is the cleanup, run when the page loses focus, so once
  // "Continue Shopping" has pushed the shop this handler no longer catches back there. The
  // callback is memoised because a new function on each render would subscribe again each time.
  useFocusEffect(
    useCallback(
      () =>
        subscribeBackAction(() => {
          thankYouDialog(ctx);
          // As in React Native's own back handler, true marks the event as handled, so the usual
          // step back does not follow.
          return true;
        }),
      [ctx],
    ),
  );

  // The reference is printed as received, without a check; an empty one would leave the sentence
  // ending after "is". The button pushes rather than replaces, so this page stays in the stack
  // beneath the shop.
  return (
    <View style={styles.page}>
      <AppBar title="Billing Details" />
      <ScrollView contentContainerStyle={styles.body}>
        <Image
          source={confirmationPicture}
          style={styles.picture}
          contentFit="contain"
          accessibilityLabel="Order confirmed"
        />
        <Text style={styles.title} accessibilityRole="header">
          Order Confirmed!
        </Text>
        <Text style={styles.line}>Thank you for your Order</Text>
        <Text style={styles.line} testID="order-reference">
          {`Your Reference Number is ${oid}`}
        </Text>
        <View style={styles.button}>
          <PrimaryButton
            label="Continue Shopping"
            onTap={() =>
              ctx.navigator.push(
                RouteAnimationSlideFromRight({ screen: 'BottomClass', params: { index: 0 } }),
              )
            }
          />
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * With flexGrow the body fills the screen and centres short content, yet can grow and scroll when
 * the content is taller. The button stretches itself because the body centres its children, which
 * would otherwise shrink it to its label.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  body: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 20 },
  picture: { width: 200, height: 200 },
  title: { marginTop: 20, color: AppColors.black, fontSize: 24, ...poppins('700') },
  line: {
    marginTop: 10,
    color: AppColors.darkText,
    fontSize: 16,
    textAlign: 'center',
    ...poppins('400'),
  },
  button: { alignSelf: 'stretch', marginTop: 30 },
  dialogContent: { paddingTop: 24 },
  dialogText: { fontSize: 16, color: 'rgba(0, 0, 0, 0.6)', ...poppins('400') },
});
