import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppColors } from '../../res/app_colors';

/**
 * The badge's text, or nothing when the count is exactly the text "0". An empty or absent count
 * (a guest's stored cart count is "") is no count at all and counts as "0": an empty red box
 * would tell the customer something is there.
 */
export function badgeText(count: string | undefined | null): string | undefined {
  if (count === undefined || count === null || count.trim() === '' || count === '0')
    return undefined;
  return count;
}

/** How a badged icon is read aloud: its name, then the count the badge shows, if any. */
function countLabel(name: string, count: string | undefined | null, what: string): string {
  const text = badgeText(count);
  return text ? `${name}, ${text} ${what}` : name;
}

/** The name of a cart icon (or of the tab that shows the cart, given its name): "Cart, 5 in cart". */
export function cartLabel(count: string | undefined | null, name = 'Cart'): string {
  return countLabel(name, count, 'in cart');
}

/** The name of a bell: "Notifications, 3 unread". */
export function notificationsLabel(count: string | undefined | null): string {
  return countLabel('Notifications', count, 'unread');
}

/** A red count at the top right of a bell or cart icon; hidden for "0" and for no count. */
export function CountBadge({
  count,
  testID,
}: {
  count: string | undefined | null;
  testID?: string;
}): React.ReactElement | null {
  const text = badgeText(count);
  if (text === undefined) return null;
  return (
    <View style={styles.badge} testID={testID} pointerEvents="none">
      <Text style={styles.text} numberOfLines={1}>
        {text}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  badge: {
    position: 'absolute',
    top: -4,
    right: -6,
    minWidth: 12,
    minHeight: 12,
    paddingHorizontal: 2,
    borderRadius: 6,
    backgroundColor: AppColors.badge,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { color: AppColors.white, fontSize: 8, textAlign: 'center', lineHeight: 10 },
});
