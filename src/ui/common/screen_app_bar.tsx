/*
 * Builds the bar at the top of a screen and the icon buttons that go in it. The bar pads itself by
 * the top safe-area inset, then lays out an optional back arrow, the title and the caller's
 * actions in one row. Both components take their data and callbacks from props and share one style
 * sheet, so back and action buttons have the same size.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppColors } from '../../res/app_colors';
import { poppins } from '../../res/fonts';

/**
 * Covers the row only, without the inset: with a top inset of 24 the whole bar is 80 high.
 */
export const APP_BAR_HEIGHT = 56;

/** The app bar of a pushed screen: the theme's orange, a white bold title, a white back arrow. */
export function ScreenAppBar({
  title,
  onBack,
  centerTitle = false,
  actions,
}: {
  title: string;
  /** Absent: no back arrow. */
  onBack?: () => void;
  /**
   * When true, the actions lie over the row and take no width from the title.
   */
  centerTitle?: boolean;
  actions?: React.ReactNode;
}): React.ReactElement {
  const insets = useSafeAreaInsets();
  // The centred layout's overlay covers the whole row and is drawn last; box-none lets touches on
  // its empty parts reach the back arrow beneath.
  return (
    <View style={[styles.bar, { paddingTop: insets.top }]}>
      <View style={styles.row}>
        {onBack ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Back"
            onPress={onBack}
            style={styles.iconButton}
            hitSlop={4}
          >
            <MaterialIcons name="arrow-back" size={24} color={AppColors.white} />
          </Pressable>
        ) : null}
        <Text
          accessibilityRole="header"
          numberOfLines={1}
          style={[
            styles.title,
            centerTitle ? styles.centred : styles.start,
            !onBack && styles.noBack,
          ]}
        >
          {title}
        </Text>
        {centerTitle ? (
          <View style={[StyleSheet.absoluteFill, styles.actionsEnd]} pointerEvents="box-none">
            {actions}
          </View>
        ) : (
          <View style={styles.actions}>{actions}</View>
        )}
      </View>
    </View>
  );
}

/** An icon button for the app bar, with an optional count badge at its upper right. */
export function AppBarIcon({
  name,
  label,
  onPress,
  badge,
  testID,
}: {
  name: React.ComponentProps<typeof MaterialIcons>['name'];
  label: string;
  onPress: () => void;
  /**
   * Rendered after the icon in the same View, so it must position itself absolutely to sit over
   * the icon rather than below it.
   */
  badge?: React.ReactNode;
  testID?: string;
}): React.ReactElement {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={styles.iconButton}
      testID={testID}
    >
      <View>
        <MaterialIcons name={name} size={24} color={AppColors.white} />
        {badge}
      </View>
    </Pressable>
  );
}

/**
 * noBack comes last in the title's style list, so its left margin of 16 replaces the 12 from
 * start.
 */
const styles = StyleSheet.create({
  bar: { backgroundColor: AppColors.primary, elevation: 4 },
  row: { height: APP_BAR_HEIGHT, flexDirection: 'row', alignItems: 'center' },
  iconButton: {
    width: 48,
    height: 48,
    alignItems: 'center',
    justifyContent: 'center',
    marginHorizontal: 4,
  },
  title: { color: AppColors.white, fontSize: 20, flex: 1, ...poppins('700') },
  start: { textAlign: 'left', marginLeft: 12 },
  noBack: { marginLeft: 16 },
  centred: { textAlign: 'center' },
  actions: { flexDirection: 'row', alignItems: 'center', marginRight: 4 },
  actionsEnd: { flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end' },
});
