/*
 * Takes a ten-digit mobile number and requests a one-time code for it. Typed text goes through
 * mobileFilters into state, then nextKeyboardState decides whether the number is valid and whether
 * the keyboard should close. The valid flag both sets the button's opacity and guards the request.
 * The bloc's answer does not come back to the press handler but through useOtpHandOff, which opens
 * the OTP screen or shows the message.
 */
import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Image, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { LoginBloc } from '../../bloc/login_bloc';
import { RouteAnimationSlideFromRight } from '../../custom_views/route_animations';
import { useViewContext } from '../../utils/use_view_context';
import { Utils } from '../../utils/utils';
import { useOtpHandOff } from './bloc_listen';
import { applyFilters, mobileFilters, nextKeyboardState } from './input_filters';
import {
  FormButton,
  OutlinedField,
  RightsFooter,
  SwitchFormRow,
  formStyles,
} from './login_form_views';
import { LoginAnimation } from './login_animation';
import { pageHeading } from '../../custom_views/page_heading';

/** Mobile-number login: asks for the number, requests a code and opens the OTP screen. */
export function LoginScreen({ mobile: initialMobile }: { mobile?: string } = {}) {
  const ctx = useViewContext();
  const { width, height } = useWindowDimensions();
  const [bloc] = useState(() => new LoginBloc(ctx));
  // A number handed in passes the same filters as typing: 98765432101234 starts as 9876543210, and
  // no number starts as an empty field.
  const [mobile, setMobile] = useState(() => applyFilters(mobileFilters, '', initialMobile ?? ''));
  // Only valid is used here; the second argument affects hideKeyboard alone.
  const [valid, setValid] = useState(() => nextKeyboardState(mobile, true).valid);
  // A prefilled full number counts as already handled, so the keyboard closes by itself only after
  // the number is shortened and completed again.
  const keyboardHidden = useRef(valid);
  // Stays empty until getId answers; a request sent before that carries the empty text.
  const deviceId = useRef('');

  useEffect(() => {
    let live = true;
    void getId().then((id) => {
      if (live) deviceId.current = id;
    });
    return () => {
      live = false;
    };
  }, []);

  // initObservers
  useOtpHandOff(bloc, ctx, 'login');

  const _validatePhoneNumber = useCallback((text: string) => {
    const next = nextKeyboardState(text, keyboardHidden.current);
    if (next.hideKeyboard) Utils.hideKeyBoard();
    // Kept in a ref, since the next edit needs it but nothing on screen shows it; valid is state
    // because the button's opacity follows it.
    keyboardHidden.current = next.keyboardHidden;
    setValid(next.valid);
  }, []);

  const onChangeText = useCallback(
    (typed: string) => {
      const text = applyFilters(mobileFilters, mobile, typed);
      setMobile(text);
      // A refused edit, such as an eleventh digit, leaves the text equal and skips the check.
      if (text !== mobile) _validatePhoneNumber(text);
    },
    [_validatePhoneNumber, mobile],
  );

  const showPhoneNumberNotValidError = useCallback(() => {
    Utils.showErrorMessage(ctx, 'Please Enter Valid Phone Number');
  }, [ctx]);

  const _onContinueButtonClicked = useCallback(() => {
    if (!valid) {
      showPhoneNumberNotValidError();
      return;
    }
    Utils.showLoader(ctx);
    bloc.loginRequest(mobile.trim(), deviceId.current);
  }, [bloc, ctx, mobile, showPhoneNumberNotValidError, valid]);

  // A window 700 high gives the animation 200.
  const animationHeight = useMemo(() => height / 3.5, [height]);

  return (
    <View style={formStyles.page}>
      <ScrollView
        contentContainerStyle={formStyles.content}
        keyboardShouldPersistTaps="handled"
        showsVerticalScrollIndicator={false}
      >
        <Image
          source={require('../../../assets/images/kv_logo.jpg')}
          style={[styles.logo, { width: Math.min(width, 480) }]}
          resizeMode="contain"
          accessibilityRole="image"
          accessibilityLabel="Kanvira Store"
        />
        <View style={[styles.animation, { height: animationHeight }]}>
          <LoginAnimation height={animationHeight} />
        </View>
        <Text style={formStyles.title} {...pageHeading}>
          Welcome Back,
        </Text>
        <Text style={formStyles.subtitle}>Enter Credentials to Continue</Text>
        <OutlinedField
          label="Enter Your Mobile No."
          placeholder="Enter Your Mobile No."
          icon="phone"
          value={mobile}
          onChangeText={onChangeText}
          keyboardType="number-pad"
          inputMode="numeric"
          autoComplete="tel-national"
          textContentType="telephoneNumber"
          returnKeyType="done"
          onSubmitEditing={() => {
            // The keyboard's done key does nothing for an incomplete number, while a press on the
            // button shows the error.
            if (valid) _onContinueButtonClicked();
          }}
        />
        <View style={styles.buttonGap} />
        <FormButton label="Get OTP" opacity={valid ? 1 : 0.2} onPress={_onContinueButtonClicked} />
        <SwitchFormRow
          question="Don't have an account? "
          link="Sign Up"
          onPress={() =>
            ctx.navigator.push(RouteAnimationSlideFromRight({ screen: 'CreateAddressScreen' }))
          }
        />
        <View style={styles.spacer} />
        <RightsFooter />
      </ScrollView>
    </View>
  );
}

/** The device identifier, as `Utils.getId` answers it. */
function getId(): Promise<string> {
  return Utils.getId();
}

/**
 * The spacer takes the leftover height, which puts the footer at the bottom of a tall window.
 */
const styles = StyleSheet.create({
  // The page is inset by its padding; the logo spans the whole width regardless.
  logo: { height: 100, marginTop: 50, marginHorizontal: -20, alignSelf: 'center' },
  animation: { width: '100%', alignItems: 'center', justifyContent: 'center' },
  buttonGap: { height: 24 },
  spacer: { flexGrow: 1 },
});
