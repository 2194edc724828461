/*
 * Gives screens and other callers one place to show toasts, a snack bar, a loader and dialogs, and
 * to read a few session and theme values. Helpers that draw over the app take a view context,
 * insert into its overlay and, where a button leads somewhere, use its navigator. The toast, snack
 * bar and loader state lives in module variables, so it is shared across contexts. Repeats are
 * treated differently: a second toast is dropped, a second loader call is ignored, and a new snack
 * bar replaces the old one.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AlertDialog, LoaderDialog, SnackBarView, ToastCard } from '../custom_views/overlay_views';
import type { OverlayHandle } from '../custom_views/custom_overlays';
import { RouteAnimationSlideFromRight } from '../custom_views/route_animations';
import { getDeviceIdentifier } from '../platform/device_id';
import { hideKeyboard } from '../platform/keyboard';
import { AppColors } from '../res/app_colors';
import { poppins } from '../res/fonts';
import { styles as platformStyles } from '../res/styles';
import { buildAppTheme, type AppThemeData } from '../res/theme';
import { PrimaryButton } from '../custom_views/primary_button';
import {
  LoginPromptView,
  NoItemInCartListView,
  SomethingWentWrongView,
} from '../custom_views/stock_views';
import { Log, MASK } from './log';
import { PrefKeys } from './pref_utils';
import { Prefs } from './prefs';
import { isEmpty, isNotEmpty } from './text';
import type { ViewContext } from './view_context';

/**
 * The toast test advances its clock by a literal 2000, so raising this value makes that test fail.
 */
export const TOAST_MS = 2000;
export const SNACK_BAR_MS = 1000;

interface ToastState {
  timer: ReturnType<typeof setTimeout> | undefined;
  remove: (() => void) | undefined;
}

/**
 * A defined `timer` doubles as the sign that a toast is showing.
 */
const toast: ToastState = { timer: undefined, remove: undefined };
let isLoaderShowing = false;
/**
 * Set while a loader may still be hidden by hideLoader, which clears it first so that a repeated
 * call does nothing.
 */
let loaderContext: ViewContext | undefined;
let loaderClose: (() => void) | undefined;
let snackBar: { handle: OverlayHandle; timer: ReturnType<typeof setTimeout> } | undefined;
let theme: AppThemeData | undefined;

/**
 * Does nothing without a bar. Cancelling the timer matters when a bar is replaced: with one opened
 * at 0 ms and another at 600 ms, the first timer would otherwise remove the second bar at 1000 ms,
 * after only 400 ms.
 */
function closeSnackBar(): void {
  if (!snackBar) return;
  clearTimeout(snackBar.timer);
  snackBar.handle.remove();
  snackBar = undefined;
}

/**
 * The screen frame a snack bar belongs to. Snack bars live in the app-wide overlay, so the
 * helpers ignore it; screens pass it where they have one.
 */
export type ScaffoldHandle = object;

/**
 * The methods refer to `Utils` or module variables and not to `this`, so they can be passed around
 * as plain functions.
 */
export const Utils = {
  // ---- session ----

  async getId(): Promise<string> {
    const id = await getDeviceIdentifier();
    // The id is given to Log.hide before anything is printed, and the printed line carries MASK in
    // its place.
    Log.hide(id);
    Log.print(`devices ${MASK}`);
    return id;
  },

  /** The session value "TOKEN", absent when not stored. */
  async sessionCheck(): Promise<string | undefined> {
    const prefs = await Prefs.getInstance();
    return prefs.getString(PrefKeys.token);
  },

  // Reads no session value itself: it shows the dialog on each call, so the caller decides when a
  // login is needed.
  loginCheck(ctx: ViewContext): void {
    ctx.overlay.showDialog((close) => (
      <AlertDialog
        title="Please Login to Continue"
        actions={[
          {
            label: 'OK',
            onPress: () => {
              // The overlay is app-wide and not part of the screen, so the dialog is closed before
              // the login screen is pushed.
              close();
              ctx.navigator.push(RouteAnimationSlideFromRight({ screen: 'LoginScreen' }));
            },
          },
        ]}
      />
    ));
  },

  /** Forced logout: clears every stored value, then restarts at the login screen. */
  async navigateToPage(ctx: ViewContext): Promise<void> {
    const prefs = await Prefs.getInstance();
    // Awaited so that the login screen starts after the values are gone. If clearing rejects, the
    // navigation does not happen and the caller gets the rejection.
    await prefs.clear();
    ctx.navigator.replaceAll(RouteAnimationSlideFromRight({ screen: 'LoginScreen' }, '/loginhome'));
  },

  // Resolves as soon as the dialog has been requested; the restart happens later, when "OK" is
  // tapped.
  async signUpSuccess(ctx: ViewContext): Promise<void> {
    ctx.overlay.showDialog((close) => (
      <AlertDialog contentStyle={dialogStyles.signUpBox}>
        <View style={dialogStyles.signUpContent}>
          <Text style={dialogStyles.signUpMessage}>
            Thank you for registering your business account. Your account is activated within 24
            hours.
          </Text>
          <View style={{ height: 15 }} />
          <Text style={dialogStyles.signUpLine}>Regards</Text>
          <View style={{ height: 3 }} />
          <Text style={dialogStyles.signUpLine}>Teams Kanvira Store</Text>
          <View style={{ height: 15 }} />
          <PrimaryButton
            label="OK"
            onTap={() => {
              close();
              ctx.navigator.replaceAll(
                RouteAnimationSlideFromRight({ screen: 'LoginScreen' }, '/loginhome'),
              );
            }}
          />
        </View>
      </AlertDialog>
    ));
  },

  // ---- toasts ----

  /** One toast at a time: a second one while the first shows is dropped. */
  showCustomToast(ctx: ViewContext, text: string, bgColor: string = AppColors.errorToast): void {
    // Dropped toasts are not queued: with one shown at 0 ms, a call at 1500 ms is lost, while a
    // call after the timer fires at 2000 ms is shown.
    if (toast.timer !== undefined) return;
    const handle = ctx.overlay.insert(() => <ToastCard text={text} bgColor={bgColor} />);
    toast.remove = () => handle.remove();
    toast.timer = setTimeout(() => {
      // Freed before the removal, so an error thrown while removing cannot block later toasts.
      toast.timer = undefined;
      toast.remove?.();
      toast.remove = undefined;
    }, TOAST_MS);
  },

  showErrorMessage(ctx: ViewContext, text: string): void {
    Utils.showCustomToast(ctx, text);
  },

  showSuccessMessage(ctx: ViewContext, text: string): void {
    Utils.showCustomToast(ctx, text, AppColors.successToast);
  },

  showValidationMessage(ctx: ViewContext, text: string): void {
    // Logged before the toast is attempted, so the message is recorded even when the toast is
    // dropped.
    Log.info(`Toast message : ${text}`);
    Utils.showCustomToast(ctx, text);
  },

  // ---- snack bar ----

  /**
   * A green snack bar for one second with "Go to Selected", which opens the cart. A newer
   * snack bar replaces the one on screen.
   */
  openSnackBar(ctx: ViewContext, text: string, _scaffold?: ScaffoldHandle): void {
    closeSnackBar();
    const handle = ctx.overlay.insert(() => (
      <SnackBarView
        text={text}
        actionLabel="Go to Selected"
        onAction={() => {
          closeSnackBar();
          ctx.navigator.push(RouteAnimationSlideFromRight({ screen: 'CartScreen' }));
        }}
      />
    ));
    snackBar = { handle, timer: setTimeout(closeSnackBar, SNACK_BAR_MS) };
  },

  // ---- loader ----

  showLoader(ctx: ViewContext): void {
    // Calls are not counted: after two showLoader calls, one hideLoader closes the loader.
    if (isLoaderShowing) return;
    isLoaderShowing = true;
    loaderContext = ctx;
    const handle = ctx.overlay.showDialog(() => <LoaderDialog />, {
      // The flag is cleared here and not in hideLoader, so closing by the back action resets it
      // too and a later showLoader works.
      onClosed: () => {
        isLoaderShowing = false;
        Log.info('Loader hidden!');
      },
    });
    loaderClose = () => handle.remove();
  },

  hideLoader(): void {
    if (isLoaderShowing && loaderContext) {
      loaderContext = undefined;
      loaderClose?.();
      loaderClose = undefined;
    }
  },

  // A getter, so each read gives the current module variable; a plain property would keep the
  // value from when the object was built.
  get isLoaderShowing(): boolean {
    return isLoaderShowing;
  },

  // ---- misc ----

  hideKeyBoard(): void {
    hideKeyboard();
  },

  isNotEmpty,
  isEmpty,

  /** The app's theme; the root hands `navigation` to its navigation container. */
  getAppThemeData(): AppThemeData {
    // Built on the first call and reused, so later callers get the same object.
    theme ??= buildAppTheme();
    return theme;
  },

  // ---- stock views ----

  /** The login prompt for guests. */
  loginScreen(ctx: ViewContext): React.ReactElement {
    return <LoginPromptView ctx={ctx} />;
  },

  somethingWentWrong(): React.ReactElement {
    return <SomethingWentWrongView />;
  },

  noItemInCartList(): React.ReactElement {
    return <NoItemInCartListView />;
  },

  /** Tests only. */
  resetForTests(): void {
    // The toast and loader are only forgotten, not removed from their overlay, whereas
    // closeSnackBar does remove its bar. The cached theme is kept.
    if (toast.timer !== undefined) clearTimeout(toast.timer);
    toast.timer = undefined;
    toast.remove = undefined;
    isLoaderShowing = false;
    loaderContext = undefined;
    loaderClose = undefined;
    closeSnackBar();
  },
};

/**
 * Defined after `Utils` yet usable there, because the styles are read when a dialog is drawn,
 * after this module has loaded.
 */
const dialogStyles = StyleSheet.create({
  signUpBox: { paddingTop: 24 },
  signUpContent: {
    height: 300,
    width: platformStyles.isIOS ? 355 : 350,
    maxWidth: '100%',
    alignItems: 'center',
    justifyContent: 'center',
  },
  signUpMessage: { color: AppColors.black, fontSize: 16, textAlign: 'center', ...poppins('700') },
  signUpLine: { color: AppColors.black, fontSize: 14, textAlign: 'center', ...poppins() },
});
