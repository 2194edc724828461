/*
 * Supplies the building blocks that form screens put together: a text field, an action button, a
 * row linking to another form, a footer and shared page styles. The views hold no form data; texts
 * and handlers come in as props, and the state kept here is limited to whether a field has focus
 * and the animated value of a fade. FormButton gets its dimming from useFadeTo.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { useEffect, useState } from 'react';
import {
  Animated,
  Easing,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  type TextInputProps,
} from 'react-native';

import { AppColors } from '../../res/app_colors';
import { fieldFocus } from '../../res/field_focus';
import { poppins } from '../../res/fonts';

/** Views shared by the login, OTP and registration screens. */

export const APP_NAME = 'Kanvira Store';
export const LINK_BLUE = '#2196F3';
export const SUBTITLE_COLOR = 'rgba(44, 53, 81, 0.6)';
export const FADE_MS = 200;

/** Opacity that follows a flag linearly over 200 ms. */
export function useFadeTo(target: number): Animated.Value {
  // Starts at the first target, so a view appears at its proper opacity without fading in.
  const [value] = useState(() => new Animated.Value(target));
  useEffect(() => {
    const anim = Animated.timing(value, {
      toValue: target,
      duration: FADE_MS,
      easing: Easing.linear,
      useNativeDriver: false,
    });
    anim.start();
    // Stopping leaves the value where it is, so a target that changes midway, say from 1 back to
    // 0.2, fades on from there.
    return () => anim.stop();
  }, [target, value]);
  return value;
}

/** The orange full-width action, 45 high; always tappable, dimmed while its form is not ready. */
export function FormButton({
  label,
  onPress,
  opacity = 1,
}: {
  label: string;
  onPress: () => void;
  opacity?: number;
}): React.ReactElement {
  // Dimming does not disable the button, so onPress must cope with a form that is not ready. A
  // press multiplies the two opacities: 0.2 faded times 0.85 pressed shows as 0.17.
  const faded = useFadeTo(opacity);
  return (
    <Animated.View style={{ opacity: faded }}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={label}
        onPress={onPress}
        style={({ pressed }) => [styles.button, pressed && styles.pressed]}
      >
        <Text style={styles.buttonLabel}>{label}</Text>
      </Pressable>
    </Animated.View>
  );
}

/**
 * Taken from the component's own prop, so an unknown icon name fails the type check.
 */
export type IconName = React.ComponentProps<typeof MaterialIcons>['name'];

/**
 * An outlined text field with its icon in front and its label on the border, the way the
 * shop's forms look.
 */
export function OutlinedField({
  label,
  icon,
  height = 55,
  inputRef,
  ...input
}: TextInputProps & {
  label: string;
  icon: IconName;
  height?: number;
  inputRef?: React.Ref<TextInput>;
}): React.ReactElement {
  const [focused, setFocused] = useState(false);
  // The handlers placed after the spread below replace the caller's, so these are picked out here
  // and called from them. Props placed before the spread, style among them, give way to the
  // caller's instead.
  const { onFocus, onBlur } = input;
  return (
    <View style={[styles.field, { height }, focused && fieldFocus.focused(FIELD_PADDING)]}>
      <MaterialIcons name={icon} size={22} color={AppColors.darkText} style={styles.fieldIcon} />
      <TextInput
        ref={inputRef}
        accessibilityLabel={label}
        placeholderTextColor="rgba(0, 0, 0, 0.38)"
        style={[styles.fieldInput, fieldFocus.noInnerOutline]}
        {...input}
        onFocus={(e) => {
          setFocused(true);
          onFocus?.(e);
        }}
        onBlur={(e) => {
          setFocused(false);
          onBlur?.(e);
        }}
      />
      <Text style={styles.fieldLabel} numberOfLines={1} importantForAccessibility="no">
        {label}
      </Text>
    </View>
  );
}

/** "Question? Link": the centred row that leads to the other form. */
export function SwitchFormRow({
  question,
  link,
  onPress,
}: {
  question: string;
  link: string;
  onPress: () => void;
}): React.ReactElement {
  return (
    <View style={styles.switchRow}>
      <Text style={styles.switchQuestion}>{question}</Text>
      <Pressable accessibilityRole="link" accessibilityLabel={link} onPress={onPress} hitSlop={8}>
        <Text style={styles.switchLink}>{link}</Text>
      </Pressable>
    </View>
  );
}

export function RightsFooter(): React.ReactElement {
  // The year comes from the device clock at each render.
  return (
    <Text style={styles.footer}>
      © {new Date().getFullYear()} {APP_NAME}. All rights reserved.
    </Text>
  );
}

/**
 * The content's flexGrow of 1 makes short content fill the scroll view, which gives a growing
 * spacer room to push a footer down.
 */
export const formStyles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  content: { flexGrow: 1, paddingHorizontal: 20, paddingBottom: 24 },
  title: { color: AppColors.black, fontSize: 20, ...poppins('600'), marginTop: 16 },
  subtitle: { color: SUBTITLE_COLOR, fontSize: 13, ...poppins('500'), marginTop: 2 },
});

/**
 * Shared by the resting field and the focused style, which receives it as an argument. It must
 * stay above styles, which reads it while the module loads; OutlinedField reads it only when
 * rendering.
 */
const FIELD_PADDING = 12;

/**
 * The field's label is 18 high and starts 10 above the field's inner edge, so it straddles the
 * border, and its white background hides the line behind the text. The field's top margin of 20
 * leaves room for it.
 */
const styles = StyleSheet.create({
  button: {
    height: 45,
    borderRadius: 5,
    backgroundColor: AppColors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.85 },
  buttonLabel: { color: AppColors.white, fontSize: 15, ...poppins('600') },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: AppColors.black,
    borderRadius: 4,
    marginTop: 20,
    paddingHorizontal: FIELD_PADDING,
  },
  fieldIcon: { marginRight: 12 },
  fieldInput: {
    flex: 1,
    alignSelf: 'stretch',
    fontSize: 15,
    color: AppColors.black,
    ...poppins('400'),
  },
  fieldLabel: {
    position: 'absolute',
    left: 8,
    top: -10,
    paddingHorizontal: 4,
    backgroundColor: AppColors.white,
    color: 'rgba(0, 0, 0, 0.6)',
    fontSize: 12,
    lineHeight: 18,
    ...poppins('400'),
  },
  switchRow: {
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
    marginTop: 20,
    flexWrap: 'wrap',
  },
  switchQuestion: { color: SUBTITLE_COLOR, fontSize: 15, ...poppins('500') },
  switchLink: {
    color: AppColors.primary,
    fontSize: 14,
    ...poppins('500'),
    textDecorationLine: 'underline',
  },
  footer: {
    textAlign: 'center',
    color: SUBTITLE_COLOR,
    fontSize: 12,
    ...poppins('400'),
    marginTop: 24,
  },
});
