import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { SlideInToastMessageAnimation } from '../custom_views/entrance_animations';
import { RouteAnimationSlideFromRight } from '../custom_views/route_animations';
import { getDeviceIdentifier } from '../platform/device_id';
import { hideKeyboard } from '../platform/keyboard';
import { AppColors } from '../res/app_colors';
import { HalfLoader } from '../ui/common/half_loader';
import { Log } from './log';
import { PrefKeys } from './pref_utils';
import { Prefs } from './prefs';
import { isEmpty, isNotEmpty } from './text';
import type { ViewContext } from './view_context';

export const TOAST_MS = 2000;

interface ToastState {
  timer: ReturnType<typeof setTimeout> | undefined;
  remove: (() => void) | undefined;
}

const toast: ToastState = { timer: undefined, remove: undefined };
let isLoaderShowing = false;
let loaderContext: ViewContext | undefined;
let loaderClose: (() => void) | undefined;

function ToastCard({ text, bgColor }: { text: string; bgColor: string }) {
  return (
    <View pointerEvents="none" style={toastStyles.position}>
      <SlideInToastMessageAnimation>
        <View style={[toastStyles.card, { backgroundColor: bgColor }]} accessibilityRole="alert">
          <Text style={toastStyles.text}>{text}</Text>
        </View>
      </SlideInToastMessageAnimation>
    </View>
  );
}

const toastStyles = StyleSheet.create({
  position: { position: 'absolute', left: 10, right: 10, top: 50 },
  card: { borderRadius: 10, elevation: 10, padding: 12, boxShadow: '0 4px 10px rgba(0,0,0,0.25)' },
  text: { color: AppColors.white, fontSize: 16, textAlign: 'center', fontFamily: 'Poppins' },
});

function LoaderDialog() {
  return (
    <View style={loaderStyles.barrier} accessibilityLabel="Loading" accessibilityRole="progressbar">
      <HalfLoader color={AppColors.primary} size={50} />
    </View>
  );
}

const loaderStyles = StyleSheet.create({
  barrier: {
    ...StyleSheet.absoluteFill,
    backgroundColor: 'rgba(0,0,0,0.54)',
    alignItems: 'center',
    justifyContent: 'center',
  },
});

export const Utils = {
  // ---- session ----

  async getId(): Promise<string> {
    const id = await getDeviceIdentifier();
    console.log(`devices ${id}`);
    return id;
  },

  /** The session value "TOKEN", absent when not stored. */
  async sessionCheck(): Promise<string | undefined> {
    const prefs = await Prefs.getInstance();
    return prefs.getString(PrefKeys.token);
  },

  loginCheck(ctx: ViewContext): void {
    ctx.overlay.showDialog((close) => (
      <AlertBox
        title="Please Login to Continue"
        actions={[
          {
            label: 'OK',
            onPress: () => {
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
    await prefs.clear();
    ctx.navigator.replaceAll(RouteAnimationSlideFromRight({ screen: 'LoginScreen' }, '/loginhome'));
  },

  async signUpSuccess(ctx: ViewContext): Promise<void> {
    ctx.overlay.showDialog((close) => (
      <AlertBox
        message="Thank you for registering your business account. Your account is activated within 24 hours."
        footer={['Regards', 'Teams Kanvira Store']}
        actions={[
          {
            label: 'OK',
            onPress: () => {
              close();
              ctx.navigator.replaceAll(
                RouteAnimationSlideFromRight({ screen: 'LoginScreen' }, '/loginhome'),
              );
            },
          },
        ]}
      />
    ));
  },

  // ---- toasts ----

  /** One toast at a time: a second one while the first shows is dropped. */
  showCustomToast(ctx: ViewContext, text: string, bgColor: string = AppColors.errorToast): void {
    if (toast.timer !== undefined) return;
    const handle = ctx.overlay.insert(() => <ToastCard text={text} bgColor={bgColor} />);
    toast.remove = () => handle.remove();
    toast.timer = setTimeout(() => {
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
    Log.info(`Toast message : ${text}`);
    Utils.showCustomToast(ctx, text);
  },

  // ---- loader ----

  showLoader(ctx: ViewContext): void {
    if (isLoaderShowing) return;
    isLoaderShowing = true;
    loaderContext = ctx;
    const handle = ctx.overlay.showDialog(() => <LoaderDialog />, {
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

  get isLoaderShowing(): boolean {
    return isLoaderShowing;
  },

  // ---- misc ----

  hideKeyBoard(): void {
    hideKeyboard();
  },

  isNotEmpty,
  isEmpty,

  /** Tests only. */
  resetForTests(): void {
    if (toast.timer !== undefined) clearTimeout(toast.timer);
    toast.timer = undefined;
    toast.remove = undefined;
    isLoaderShowing = false;
    loaderContext = undefined;
    loaderClose = undefined;
  },
};

interface AlertAction {
  label: string;
  onPress: () => void;
}

/** A plain modal alert box; the full dialog look lives with the common views. */
function AlertBox(props: {
  title?: string;
  message?: string;
  footer?: string[];
  actions: AlertAction[];
}) {
  return (
    <View style={loaderStyles.barrier}>
      <View accessibilityRole="alert" style={{ backgroundColor: '#fff', padding: 20, borderRadius: 4, width: 300 }}>
        {props.title ? <Text style={{ fontSize: 18, fontWeight: '600' }}>{props.title}</Text> : null}
        {props.message ? <Text style={{ fontWeight: '700', textAlign: 'center' }}>{props.message}</Text> : null}
        {props.footer?.map((line) => <Text key={line}>{line}</Text>)}
        {props.actions.map((a) => (
          <Pressable key={a.label} accessibilityRole="button" onPress={a.onPress}>
            <Text style={{ color: AppColors.primary, fontWeight: '600', padding: 8 }}>{a.label}</Text>
          </Pressable>
        ))}
      </View>
    </View>
  );
}
