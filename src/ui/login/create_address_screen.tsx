/*
 * Collects nine text fields and a terms tick, checks them and asks the bloc to register the
 * account. FORM_FIELDS drives the rendering: each entry gives one OutlinedField its label,
 * keyboard, filters and following field, while the typed texts live together in one SignUpForm
 * object keyed by the same names. An edit passes through the entry's filters before it is stored.
 * A press on the button asks signUpDecision, which yields either a message to show or leave to
 * send, and useOtpHandOff then handles the bloc's answer.
 */
import React, { useCallback, useMemo, useRef, useState } from 'react';
import {
  Image,
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type TextInput,
  type TextInputProps,
} from 'react-native';

import { LoginBloc } from '../../bloc/login_bloc';
import { RouteAnimationSlideFromRight } from '../../custom_views/route_animations';
import { poppins } from '../../res/fonts';
import { Log } from '../../utils/log';
import { useViewContext } from '../../utils/use_view_context';
import { Utils } from '../../utils/utils';
import { useOtpHandOff } from './bloc_listen';
import { applyFilters, mobileFilters, pincodeFilters, type InputFilter } from './input_filters';
import {
  FormButton,
  LINK_BLUE,
  OutlinedField,
  SwitchFormRow,
  formStyles,
  type IconName,
} from './login_form_views';
import {
  emptySignUpForm,
  isAllValid,
  signUpArguments,
  signUpDecision,
  type SignUpField,
  type SignUpForm,
} from './sign_up_form';
import { TermsCheckbox } from './terms_checkbox';
import { pageHeading } from '../../custom_views/page_heading';

/**
 * One row of the form table. A new row needs a SignUpField name of its own, because that name is
 * the key for the stored text, the input ref and the React element.
 */
interface FieldSpec {
  field: SignUpField;
  label: string;
  hint: string;
  icon: IconName;
  /**
   * Spread last onto the field, so an entry here overrides a prop of the same name set before it,
   * returnKeyType for instance.
   */
  input: TextInputProps;
  filters?: InputFilter[];
  /** Where the keyboard's submit action goes; absent: it only leaves the field. */
  next?: SignUpField;
}

const words: TextInputProps = { autoCapitalize: 'words', autoCorrect: false };
const street: TextInputProps = {
  ...words,
  textContentType: 'fullStreetAddress',
  autoComplete: 'street-address',
};

/** The nine fields in display order, with their keyboards, filters and focus order. */
export const FORM_FIELDS: FieldSpec[] = [
  {
    field: 'name',
    label: 'Full Name*',
    hint: 'Enter Your Full Name',
    icon: 'account-circle',
    input: { ...words, textContentType: 'name', autoComplete: 'name' },
    next: 'mobile',
  },
  {
    field: 'mobile',
    label: 'Mobile No*',
    hint: 'Enter Your Mobile No.',
    icon: 'phone',
    input: { keyboardType: 'phone-pad', inputMode: 'tel', autoComplete: 'tel-national' },
    filters: mobileFilters,
    next: 'email',
  },
  {
    field: 'email',
    label: 'Email ID',
    hint: 'Enter Your Email ID',
    icon: 'email',
    input: {
      keyboardType: 'email-address',
      inputMode: 'email',
      autoCapitalize: 'none',
      autoComplete: 'email',
    },
    next: 'organisation',
  },
  {
    field: 'organisation',
    label: 'Organisation Name*',
    hint: 'Enter Your Organisation name',
    icon: 'business-center',
    input: { ...words, autoComplete: 'organization' },
    next: 'address',
  },
  {
    field: 'address',
    label: 'Address*',
    hint: 'Enter Address',
    icon: 'my-location',
    input: street,
    next: 'city',
  },
  {
    field: 'city',
    label: 'City*',
    hint: 'Enter City',
    icon: 'location-on',
    input: { ...words, textContentType: 'addressCity' },
    next: 'pincode',
  },
  {
    field: 'pincode',
    label: 'Pincode*',
    hint: 'Enter Pincode',
    icon: 'location-city',
    input: { keyboardType: 'number-pad', inputMode: 'numeric', autoComplete: 'postal-code' },
    filters: pincodeFilters,
    next: 'gst',
  },
  {
    field: 'transport',
    label: 'Transport',
    hint: 'Enter Transport',
    icon: 'train',
    input: words,
    next: 'gst',
  },
  {
    field: 'gst',
    label: 'GST No',
    hint: 'Enter GST No',
    icon: 'apartment',
    input: { autoCapitalize: 'characters', autoCorrect: false, multiline: false },
  },
];

/** Registration of a business account: the form, its checks, then the code by SMS. */
export function CreateAddressScreen() {
  const ctx = useViewContext();
  // The logo takes two thirds of the window width, counted up to 480: a width of 390 gives 260,
  // and 480 or more gives 320.
  const { width } = useWindowDimensions();
  // The initializer runs once, so the bloc stays the same across renders; a fresh one each time
  // would make useOtpHandOff unsubscribe and listen again.
  const [bloc] = useState(() => new LoginBloc(ctx));
  const [form, setForm] = useState<SignUpForm>(emptySignUpForm);
  const [termsAccepted, setTermsAccepted] = useState(false);
  // Filled by the ref callbacks below and used only to move focus, so a change needs no render. An
  // entry is absent or null while its field is not mounted, hence the optional calls.
  const inputs = useRef<Partial<Record<SignUpField, TextInput | null>>>({});
  // Looks at the texts alone and only sets the button's opacity; the tick is weighed by
  // signUpDecision when the button is pressed.
  const allValid = useMemo(() => isAllValid(form), [form]);

  // initObservers
  useOtpHandOff(bloc, ctx, 'signup');

  const onChange = useCallback((def: FieldSpec, typed: string) => {
    // The filters need the text before the edit, so it is read from the state being updated, not
    // from a captured form. That also keeps onChange free of dependencies.
    setForm((old) => {
      const text = def.filters ? applyFilters(def.filters, old[def.field], typed) : typed;
      // An edit that changes nothing returns the same object, which lets React skip the update:
      // with mobile at 1234567890, an eleventh digit is refused by lengthLimit and old comes back.
      return text === old[def.field] ? old : { ...old, [def.field]: text };
    });
  }, []);

  const _onContinueButtonClicked = useCallback(() => {
    // The button stays tappable while dimmed, so this check is what holds back an incomplete form.
    const decision = signUpDecision(form, termsAccepted);
    if (!decision.send) {
      Utils.showErrorMessage(ctx, decision.message);
      return;
    }
    // The arguments are spread by position, so the order signUpArguments returns must match the
    // parameters of signUpRequest.
    bloc.signUpRequest(...signUpArguments(form));
  }, [bloc, ctx, form, termsAccepted]);

  const onTermsChanged = useCallback((value: boolean) => {
    Log.print(`checkedValue${value}`);
    setTermsAccepted(value);
  }, []);

  return (
    <View style={formStyles.page}>
      <ScrollView
        contentContainerStyle={formStyles.content}
        keyboardShouldPersistTaps="handled"
        showsVerticalScrollIndicator={false}
      >
        <Image
          source={require('../../../assets/images/kv_logo.jpg')}
          style={[styles.logo, { width: (Math.min(width, 480) * 2) / 3 }]}
          resizeMode="contain"
          accessibilityRole="image"
          accessibilityLabel="Kanvira Store"
        />
        <Text style={formStyles.title} {...pageHeading}>
          Create an Account
        </Text>
        <Text style={formStyles.subtitle}>Enter your details to Continue</Text>
        {FORM_FIELDS.map((def) => (
          <OutlinedField
            key={def.field}
            inputRef={(el) => {
              inputs.current[def.field] = el;
            }}
            label={def.label}
            placeholder={def.hint}
            icon={def.icon}
            value={form[def.field]}
            onChangeText={(text) => onChange(def, text)}
            returnKeyType={def.next ? 'next' : 'done'}
            submitBehavior={def.next ? 'submit' : 'blurAndSubmit'}
            onSubmitEditing={() => {
              // With a next field, the submit behaviour keeps the focus until it moves here, so
              // the keyboard stays up between fields; the last field gives up the focus.
              if (def.next) inputs.current[def.next]?.focus();
              else inputs.current[def.field]?.blur();
            }}
            {...def.input}
          />
        ))}
        <View style={styles.termsRow}>
          <TermsCheckbox
            value={termsAccepted}
            onValueChange={onTermsChanged}
            accessibilityLabel="I agree to the Terms & Conditions and Privacy Policy"
          />
          <Text style={styles.terms}>
            By Signing up you Agree to our <Text style={styles.termsBlue}>Terms & Conditions</Text>
            {' and '}
            <Text style={styles.termsBlue}>Privacy Policy.</Text>
          </Text>
        </View>
        <FormButton
          label="Sign up"
          opacity={allValid ? 1 : 0.2}
          onPress={_onContinueButtonClicked}
        />
        <SwitchFormRow
          question="Already have an account? "
          link="Login"
          onPress={() =>
            ctx.navigator.push(RouteAnimationSlideFromRight({ screen: 'LoginScreen' }))
          }
        />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  logo: { height: 100, alignSelf: 'center', marginTop: 30 },
  termsRow: { flexDirection: 'row', alignItems: 'center', marginTop: 16, marginBottom: 20 },
  terms: { flex: 1, color: 'rgba(0, 0, 0, 0.54)', fontSize: 14, ...poppins('400') },
  termsBlue: { color: LINK_BLUE },
});
