/*
 * Takes a four-digit code from typing or SMS autofill, sends it for the flow named by the route,
 * and acts on the answer. Both sources pass through one handler that applies the send-once rule,
 * while the "Verify OTP" button submits the field directly. Answers return on two bloc streams,
 * one for verification and one for resends. An accepted code is stored first; then a login moves
 * to the shop and a sign-up gets its dialog. The last code, push token and device id sit in refs,
 * so a change to them neither renders again nor rebuilds the callbacks that read them.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import {
  Animated,
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type TextInput,
} from 'react-native';
import { CodeField } from 'react-native-confirmation-code-field';

import { LoginBloc } from '../../bloc/login_bloc';
import { RouteAnimationSlideFromRight } from '../../custom_views/route_animations';
import type { RouteProps } from '../../custom_views/app_routes';
import { LoginResponse } from '../../model/login_response';
import type { OtpResponse } from '../../model/otp_response';
import { getPushToken } from '../../notifications/push_token';
import { listenForSms, oneTimeCodeInputProps } from '../../platform/sms_autofill';
import { AppColors } from '../../res/app_colors';
import { poppins } from '../../res/fonts';
import { CountDownTimer } from '../../utils/count_down_timer';
import { Log, MASK } from '../../utils/log';
import { PrefKeys } from '../../utils/pref_utils';
import { Prefs } from '../../utils/prefs';
import { useViewContext } from '../../utils/use_view_context';
import { Utils } from '../../utils/utils';
import { listenTo, loginResponseForLog } from './bloc_listen';
import { digitsOnly } from './input_filters';
import { FormButton, LINK_BLUE, RightsFooter, formStyles, useFadeTo } from './login_form_views';
import {
  OTP_LENGTH,
  shouldSubmitCode,
  storeLoginSession,
  storeVerifiedSession,
} from './otp_session';
import { pageHeading } from '../../custom_views/page_heading';

/**
 * Seconds before the resend link becomes available, and the starting value of the visible
 * countdown.
 */
export const RESEND_SECONDS = 30;

const CELL_GAP = 8;

/**
 * Verifies the SMS code of a login or a registration, stores the session and goes on to the
 * shop (login) or to the registration-complete dialog (sign-up).
 */
export function OTPScreen(params: RouteProps<'OTPScreen'>) {
  const ctx = useViewContext();
  // The initializer form builds the bloc once per mount. The subscriptions below rely on its
  // streams staying the same objects across renders.
  const [bloc] = useState(() => new LoginBloc(ctx));
  // The answer the screen was opened with; its "otp" field takes the digits that are sent.
  const response = useRef(
    LoginResponse.create({ id: params.id, mobile: params.mobile, msg: params.msg, code: 1 }),
  );
  // Anything other than 'signup', a missing value included, counts as a login.
  const flow = params.flow === 'signup' ? 'signup' : 'login';
  const [code, setCode] = useState('');
  // Turns true when the countdown ends, and nothing here sets it back, so the link stays available
  // after a resend.
  const [resendEnabled, setResendEnabled] = useState(false);
  // The code the handler sent last. The empty string means none, since it can never equal a
  // complete code.
  const lastCode = useRef('');
  // Stays '' until the token arrives, and for good when there is none. The request then carries
  // ''.
  const pushToken = useRef('');
  const deviceId = useRef('');
  const inputRef = useRef<TextInput>(null);

  // Sends whatever it is given, without checking length or repeats; `_onCodeChanged` does that
  // before calling it. The refs are read at the moment of sending, so a token or device id that
  // arrived late is still used.
  const _submitOtp = useCallback(
    (otp: string) => {
      Log.print(`uid  ${response.current.id}`);
      Utils.showLoader(ctx);
      response.current.otp = otp;
      const id = response.current.id ?? '';
      if (flow === 'login') bloc.loginOTPRequest(id, otp, pushToken.current, deviceId.current);
      else bloc.signUpOTPRequest(id, otp, pushToken.current);
    },
    [bloc, ctx, flow, response],
  );

  const _onCodeChanged = useCallback(
    (typed: string) => {
      // Extra digits are cut off, so '12345' becomes '1234'.
      const next = digitsOnly('', typed).slice(0, OTP_LENGTH);
      // Comes before the send check, so the field follows the typing even when nothing is sent.
      setCode(next);
      if (!shouldSubmitCode(next, lastCode.current)) return;
      // Recorded before the request goes out, and in a ref rather than state, so a second event
      // with the same code sees it at once without waiting for a render.
      lastCode.current = next;
      _submitOtp(next);
    },
    [_submitOtp],
  );

  // Start-up: push token, device id, keyboard, observers, SMS autofill.
  useEffect(() => {
    // The two promises below cannot be cancelled. Once the cleanup clears this flag, their late
    // results are dropped.
    let live = true;
    void getPushToken().then((token) => {
      // An empty token is not stored, so it does not overwrite one saved earlier.
      if (!live || !token) return;
      pushToken.current = token;
      Prefs.prefs?.setString(PrefKeys.fcmToken, token);
    });
    void Utils.getId().then((id) => {
      if (live) deviceId.current = id;
    });
    // The previous screen's keyboard goes; the code field then takes the focus.
    Utils.hideKeyBoard();
    inputRef.current?.focus();
    // An SMS code takes the same path as typing, which is why a code that is both autofilled and
    // reported by the field goes out once.
    const stopSms = listenForSms((smsCode) => {
      if (live) _onCodeChanged(smsCode);
    });
    // Runs on unmount and also when `_onCodeChanged` changes, in which case the whole start-up,
    // focus included, is repeated.
    return () => {
      live = false;
      stopSms();
    };
  }, [_onCodeChanged]);

  const navigateToHome = useCallback(
    async (id: string | undefined, accessKey: string | undefined) => {
      // Awaited so that "TOKEN" is set before the route changes. The device id read back here was
      // stored by `storeVerifiedSession`, which therefore has to run first.
      const { devicesId, token } = await storeLoginSession(id, accessKey);
      // the device id is the session credential: the line names it, never its value
      Log.hide(devicesId);
      Log.print(`TOKEN -> ${MASK}`);
      Log.print(`userId ${token ?? ''}  `);
      // Replaces the whole stack, so going back from the shop does not lead to the code screen.
      ctx.navigator.replaceAll(RouteAnimationSlideFromRight({ screen: '/bottom' }));
    },
    [ctx],
  );

  // initObservers
  useEffect(() => {
    const offVerify = listenTo(bloc.onLoginOTPSuccess, {
      data: (answer: OtpResponse | undefined) => {
        if (!answer) return;
        if (answer.code === 1) {
          // Stores the user token, access key and device id for both flows. Only the login path
          // goes on to write "TOKEN", in `navigateToHome`.
          const userToken = storeVerifiedSession(answer, deviceId.current);
          Log.print(`userIdNewProducts ${userToken}`);
          if (flow === 'login') void navigateToHome(answer.id, answer.Accesskey);
          else void Utils.signUpSuccess(ctx);
        } else {
          // The remembered code is kept here, so typing the refused code again does not resend it,
          // while a different one goes out.
          Utils.showErrorMessage(ctx, answer.msg ?? '');
        }
      },
      error: () => {
        // An error means no verdict on the code came back, so it is forgotten and the same digits
        // may be sent again.
        lastCode.current = '';
        Utils.showErrorMessage(ctx, 'Please check the otp');
      },
    });
    // On this screen the login stream carries the answers to resend requests.
    const offResend = listenTo(bloc.onLoginSuccess, {
      data: (answer: LoginResponse | undefined) => {
        if (!answer) return;
        // The answer can hold the code itself, so it is logged in the form that leaves `otp` out.
        Log.info(`Response is here ${loginResponseForLog(answer)}`);
        if (answer.code === 1)
          Utils.showSuccessMessage(ctx, `OTP Send on ${response.current.mobile ?? ''}`);
        else Utils.showErrorMessage(ctx, answer.msg ?? '');
      },
    });
    // Without this, a new run of the effect would leave the old observers in place and each answer
    // would be handled twice.
    return () => {
      offVerify();
      offResend();
    };
  }, [bloc, ctx, flow, navigateToHome, response]);

  const resendOtp = useCallback(() => {
    if (!resendEnabled) return;
    Utils.showLoader(ctx);
    // Surrounding spaces are removed for this request, so ' 42 ' goes out as '42'.
    bloc.resendOTPRequest((response.current.id ?? '').trim());
  }, [bloc, ctx, resendEnabled, response]);

  // When nothing lies below, the flow decides which form replaces the stack: the login screen or
  // the registration form.
  const changeMobile = useCallback(() => {
    // Opened straight from its web address there is nothing below to return to.
    if (ctx.navigator.canPop()) ctx.navigator.pop();
    else
      ctx.navigator.replaceAll(
        RouteAnimationSlideFromRight(
          { screen: flow === 'login' ? 'LoginScreen' : 'CreateAddressScreen' },
          flow === 'login' ? '/loginhome' : undefined,
        ),
      );
  }, [ctx, flow]);

  // The link and the countdown fade in opposite directions. At 0.47 the link stays visible but
  // looks inactive.
  const resendOpacity = useFadeTo(resendEnabled ? 1 : 0.47);
  const timerOpacity = useFadeTo(resendEnabled ? 0 : 1);
  const [timerGone, setTimerGone] = useState(false);
  // Keeps the countdown mounted for 200 ms after the link is enabled, so its fade can be seen
  // before it is removed. Tying its presence directly to `resendEnabled` would make it vanish at
  // once.
  useEffect(() => {
    if (!resendEnabled) return;
    const t = setTimeout(() => setTimerGone(true), 200);
    return () => clearTimeout(t);
  }, [resendEnabled]);

  // "handled" lets a tap reach a button while the keyboard is open instead of only closing it. The
  // submit key passes the unchanged code to `_onCodeChanged`, so it sends nothing that has already
  // gone out. The drawn cells are hidden from Android's accessibility tree, leaving one labelled
  // field to be read.
  return (
    <View style={formStyles.page}>
      <ScrollView
        contentContainerStyle={formStyles.content}
        keyboardShouldPersistTaps="handled"
        showsVerticalScrollIndicator={false}
      >
        <Image
          source={require('../../../assets/images/app_logo_primary.png')}
          style={styles.logo}
          resizeMode="contain"
          accessibilityRole="image"
          accessibilityLabel="Kanvira Store"
        />
        <Text style={formStyles.title} {...pageHeading}>
          Verification Code
        </Text>
        <Text style={formStyles.subtitle}>Enter Credentials to Continue</Text>
        <View style={styles.verifyRow}>
          <Text style={styles.verifyLabel}>Verify OTP</Text>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Change Mobile No."
            onPress={changeMobile}
            hitSlop={8}
          >
            <Text style={styles.changeMobile}>Change Mobile No.</Text>
          </Pressable>
        </View>
        <CodeField
          ref={inputRef}
          value={code}
          onChangeText={_onCodeChanged}
          onSubmitEditing={() => _onCodeChanged(code)}
          cellCount={OTP_LENGTH}
          rootStyle={styles.codeRoot}
          textInputStyle={styles.codeInput}
          keyboardType="number-pad"
          inputMode="numeric"
          returnKeyType="done"
          accessibilityLabel="One-time code"
          {...oneTimeCodeInputProps}
          renderCell={({ index, symbol }) => (
            <View
              key={index}
              style={[styles.cell, symbol ? styles.cellFilled : styles.cellEmpty]}
              importantForAccessibility="no-hide-descendants"
            >
              <Text style={styles.cellText}>{symbol}</Text>
            </View>
          )}
        />
        <Text style={styles.hint}>A 4 Digit OTP sent to your Number to Verify it&apos;s you.</Text>
        <View style={styles.resendRow}>
          <Animated.View style={{ opacity: resendOpacity }}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Resend OTP "
              // Said to be unavailable until the countdown ends (the web ignores accessibilityState).
              disabled={!resendEnabled}
              onPress={resendOtp}
              hitSlop={8}
            >
              <Text style={styles.resend}>Resend OTP </Text>
            </Pressable>
          </Animated.View>
          {timerGone ? null : (
            <Animated.View style={{ opacity: timerOpacity }}>
              <CountDownTimer
                secondsRemaining={RESEND_SECONDS}
                whenTimeExpires={() => setResendEnabled(true)}
                countDownTimerStyle={styles.timer}
              />
            </Animated.View>
          )}
        </View>
        <FormButton label="Verify OTP" onPress={() => _submitOtp(code)} />
        <View style={styles.spacer} />
        <RightsFooter />
      </ScrollView>
    </View>
  );
}

/**
 * `codeRoot` and `cell` share the height 56, so the cells' underlines sit at the bottom edge of
 * the field; change the two together.
 */
const styles = StyleSheet.create({
  logo: { width: 150, height: 53, marginTop: 50, alignSelf: 'center' },
  verifyRow: { flexDirection: 'row', alignItems: 'center', marginTop: 24 },
  verifyLabel: { flex: 1, color: AppColors.darkText, fontSize: 16, ...poppins('600') },
  changeMobile: { color: LINK_BLUE, fontSize: 14, ...poppins('500') },
  codeRoot: { height: 56, marginTop: 12, gap: CELL_GAP },
  // The real input lies over the cells; only the cells are meant to be seen.
  codeInput: {
    color: 'transparent',
    borderWidth: 0,
    outlineStyle: 'none',
    caretColor: 'transparent',
  } as object,
  cell: { flex: 1, height: 56, alignItems: 'center', justifyContent: 'center' },
  cellFilled: { borderBottomWidth: 1, borderBottomColor: AppColors.darkText },
  cellEmpty: { borderBottomWidth: 1, borderBottomColor: AppColors.dark_grey_blue_20 },
  cellText: { color: AppColors.darkText, fontSize: 18, ...poppins('700') },
  hint: { color: 'rgba(44, 53, 81, 0.4)', fontSize: 14, ...poppins('600'), marginTop: 16 },
  resendRow: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    alignItems: 'center',
    marginTop: 16,
    marginBottom: 24,
    gap: 8,
  },
  resend: { color: LINK_BLUE, fontSize: 16, ...poppins('400') },
  timer: { color: AppColors.darkText, fontSize: 16, ...poppins('400') },
  spacer: { flexGrow: 1 },
});
