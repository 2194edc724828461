import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { pageHeading } from '../../custom_views/page_heading';
import { AppColors } from '../../res/app_colors';
import { poppins } from '../../res/fonts';
import { CountBadge } from './count_badge';

export const APP_BAR_HEIGHT = 56;

/** The orange bar at the top of a screen, below the status bar: leading, title, actions. */
export function AppBar({
  title,
  titleView,
  centerTitle = false,
  onBack,
  actions,
}: {
  title?: string;
  /** Drawn instead of the title text. */
  titleView?: React.ReactNode;
  centerTitle?: boolean;
  /** Shows the back arrow. */
  onBack?: () => void;
  actions?: React.ReactNode;
}): React.ReactElement {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.bar, { paddingTop: insets.top }]}>
      <View style={styles.row}>
        {onBack ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Back"
            onPress={onBack}
            style={styles.action}
          >
            <MaterialIcons name="arrow-back" size={24} color={AppColors.white} />
          </Pressable>
        ) : (
          <View style={styles.noLeading} />
        )}
        {/* A centred title is centred on the whole bar, not on the room the icons leave. */}
        <View
          style={
            centerTitle
              ? [styles.centred, actions ? null : styles.centredWithoutActions]
              : styles.title
          }
          pointerEvents={centerTitle ? 'none' : 'auto'}
        >
          {titleView ??
            (title !== undefined ? (
              <Text style={styles.titleText} numberOfLines={1} {...pageHeading}>
                {title}
              </Text>
            ) : null)}
        </View>
        {centerTitle ? <View style={styles.title} /> : null}
        <View style={styles.actions}>{actions}</View>
      </View>
    </View>
  );
}

/** A square tap area for an icon of the bar. */
export function AppBarAction({
  label,
  onTap,
  children,
  testID,
}: {
  label: string;
  onTap?: () => void;
  children: React.ReactNode;
  testID?: string;
}): React.ReactElement {
  if (!onTap) {
    return (
      <View
        style={styles.action}
        accessibilityRole="image"
        accessibilityLabel={label}
        testID={testID}
      >
        {children}
      </View>
    );
  }
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onTap}
      style={styles.action}
      testID={testID}
    >
      {children}
    </Pressable>
  );
}

/**
 * An icon of the bar with a count at its corner (the notifications, the cart); without `onTap`
 * a plain icon that does nothing.
 */
export function BadgedAction({
  icon,
  label,
  count,
  onTap,
  testID,
  badgeTestID,
}: {
  icon: 'notifications' | 'shopping-cart';
  label: string;
  count: string | undefined | null;
  onTap?: () => void;
  testID?: string;
  badgeTestID: string;
}): React.ReactElement {
  return (
    <AppBarAction label={label} onTap={onTap} testID={testID}>
      <View>
        <MaterialIcons name={icon} size={24} color={AppColors.white} />
        <CountBadge count={count} testID={badgeTestID} />
      </View>
    </AppBarAction>
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: AppColors.primary },
  row: { height: APP_BAR_HEIGHT, flexDirection: 'row', alignItems: 'center' },
  noLeading: { width: 16 },
  title: { flex: 1, minWidth: 0, justifyContent: 'center' },
  centred: {
    position: 'absolute',
    left: 96,
    right: 96,
    top: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  // Without actions on the right, a centred title may use the room up to the back arrow.
  centredWithoutActions: { left: 56, right: 56 },
  titleText: { color: AppColors.white, fontSize: 16, ...poppins('700') },
  actions: { flexDirection: 'row', alignItems: 'center', paddingRight: 4 },
  action: { width: 44, height: 48, alignItems: 'center', justifyContent: 'center' },
});
