/*
 * Draws the views laid over the app's pages: toast, snack bar, loader and alert dialog. They hold
 * no state: text, colours and callbacks come in as props, and showing, timing and removal are left
 * to whoever renders them. The toast and snack bar place themselves absolutely within their
 * parent, while the loader and dialog carry no position and rely on their host for it. All share
 * one style sheet, with shadows built by `shadow`.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { AppColors } from '../res/app_colors';
import { poppins } from '../res/fonts';
import { HalfLoader } from './half_loader';
import { SlideInToastMessageAnimation } from './entrance_animations';

/** The toast: a rounded card 10 from the left, 50 from the top, the screen's width less 20. */
export function ToastCard({
  text,
  bgColor,
}: {
  text: string;
  bgColor: string;
}): React.ReactElement {
  // The toast takes no touches anywhere, so controls beneath it keep working while it shows.
  return (
    <View pointerEvents="none" style={styles.toastPosition}>
      <SlideInToastMessageAnimation>
        <View style={styles.toastCard}>
          <View
            style={[styles.toastBox, { backgroundColor: bgColor }]}
            accessibilityRole="alert"
            accessibilityLiveRegion="polite"
          >
            <Text style={styles.toastText}>{text}</Text>
          </View>
        </View>
      </SlideInToastMessageAnimation>
    </View>
  );
}

/** A snack bar along the bottom edge with one action on its right. */
export function SnackBarView({
  text,
  actionLabel,
  onAction,
}: {
  text: string;
  actionLabel: string;
  onAction: () => void;
}): React.ReactElement {
  // With "box-none" the positioning view takes no touches itself, but the bar and its action still
  // do.
  return (
    <View pointerEvents="box-none" style={styles.snackPosition}>
      <View style={styles.snackBar} accessibilityRole="alert" accessibilityLiveRegion="polite">
        <Text style={styles.snackText}>{text}</Text>
        <Pressable accessibilityRole="button" onPress={onAction} style={styles.snackAction}>
          <Text style={styles.snackActionText}>{actionLabel}</Text>
        </Pressable>
      </View>
    </View>
  );
}

/** The global loader's content; the overlay host draws the modal barrier behind it. */
export function LoaderDialog(): React.ReactElement {
  // Has no backdrop of its own, so by itself it does not block the page.
  return <HalfLoader color={AppColors.primary} size={50} />;
}

/**
 * The label is also the React key of the button, so labels within one dialog must differ.
 */
export interface DialogAction {
  label: string;
  onPress: () => void;
}

/** A Material-style alert: title, content and the actions in a row at its end. */
export function AlertDialog({
  title,
  children,
  actions = [],
  contentStyle,
}: {
  /**
   * Without a title, or with an empty one, no title row is drawn and its padding goes too.
   */
  title?: string;
  children?: React.ReactNode;
  /**
   * Left out or empty, the button row is not drawn. Pressing an action only calls its `onPress`;
   * the dialog does not close itself.
   */
  actions?: DialogAction[];
  /**
   * Applied after the default content style, so it can override the 24 padding.
   */
  contentStyle?: StyleProp<ViewStyle>;
}): React.ReactElement {
  return (
    <View style={styles.dialog} accessibilityRole="alert" accessibilityViewIsModal>
      {title ? <Text style={styles.dialogTitle}>{title}</Text> : null}
      {children ? <View style={[styles.dialogContent, contentStyle]}>{children}</View> : null}
      {actions.length > 0 ? (
        <View style={styles.dialogActions}>
          {actions.map((a) => (
            <Pressable
              key={a.label}
              accessibilityRole="button"
              onPress={a.onPress}
              android_ripple={{ color: 'rgba(234, 119, 30, 0.12)' }}
              style={styles.textButton}
            >
              <Text style={styles.textButtonLabel}>{a.label}</Text>
            </Pressable>
          ))}
        </View>
      ) : null}
    </View>
  );
}

/**
 * Gives both the Android elevation and a box shadow whose downward offset is half the elevation,
 * rounded: `shadow(10, 12)` yields "0px 5px 12px", and `shadow(24, 24)` an offset of 12.
 */
const shadow = (elevation: number, blur: number): ViewStyle => ({
  elevation,
  boxShadow: `0px ${Math.round(elevation / 2)}px ${blur}px rgba(0, 0, 0, 0.25)`,
});

/**
 * The toast's shadow sits on the outer card and its colour on the inner box, so both need the same
 * radius of 10 for the shadow to follow the box. In the snack bar, `flex: 1` lets the text take
 * the free width, which pushes the action to the right edge; `minHeight` rather than a fixed
 * height lets longer text grow the bar. `overflow: 'hidden'` on the dialog buttons clips their
 * content to the rounded corners.
 */
const styles = StyleSheet.create({
  toastPosition: { position: 'absolute', left: 10, right: 10, top: 50 },
  toastCard: { borderRadius: 10, backgroundColor: 'transparent', ...shadow(10, 12) },
  toastBox: { borderRadius: 10, paddingHorizontal: 16, paddingVertical: 12 },
  toastText: { color: AppColors.white, fontSize: 16, textAlign: 'center', ...poppins() },
  snackPosition: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  snackBar: {
    minHeight: 48,
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 16,
    paddingRight: 8,
    backgroundColor: AppColors.snackBar,
    ...shadow(6, 10),
  },
  snackText: { flex: 1, color: AppColors.white, fontSize: 14, paddingVertical: 14, ...poppins() },
  snackAction: { paddingHorizontal: 8, paddingVertical: 10, marginLeft: 8 },
  snackActionText: { color: AppColors.white, fontSize: 14, ...poppins('500') },
  dialog: {
    minWidth: 280,
    maxWidth: '100%',
    borderRadius: 4,
    backgroundColor: AppColors.white,
    ...shadow(24, 24),
  },
  dialogTitle: {
    paddingHorizontal: 24,
    paddingTop: 24,
    paddingBottom: 20,
    fontSize: 20,
    color: 'rgba(0, 0, 0, 0.87)',
    ...poppins('500'),
  },
  dialogContent: { paddingHorizontal: 24, paddingBottom: 24 },
  dialogActions: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    paddingHorizontal: 8,
    paddingBottom: 8,
  },
  textButton: {
    minWidth: 64,
    minHeight: 36,
    paddingHorizontal: 8,
    borderRadius: 4,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  textButtonLabel: { color: AppColors.primary, fontSize: 14, ...poppins('500') },
});
