import React, { useEffect, useMemo, useSyncExternalStore } from 'react';
import { AccessibilityInfo, Platform, StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext, useSafeAreaInsets } from 'react-native-safe-area-context';

import { networkState } from '../platform/network_state';
import type { NetworkState } from '../platform/network_state_types';
import { AppColors } from '../res/app_colors';
import { poppins } from '../res/fonts';

export const OFFLINE_TEXT = 'No internet connection';

/** Whether a network is up, redrawn on each change. */
export function useOnline(network: NetworkState = networkState): boolean {
  return useSyncExternalStore(
    (onChange) => network.subscribe(onChange),
    () => network.isOnline(),
  );
}

/**
 * Every screen's frame while there is no network: one quiet bar across the top, with the
 * screens below it rather than under it, so it covers none of their controls. The screens'
 * own bars then leave out the status bar's height, which the offline bar already takes. The
 * tree below stays the same whether the bar shows or not: nothing typed is lost.
 */
export function OfflineFrame({
  children,
  network = networkState,
}: {
  children: React.ReactNode;
  network?: NetworkState;
}): React.ReactElement {
  const online = useOnline(network);
  const insets = useSafeAreaInsets();
  const below = useMemo(() => (online ? insets : { ...insets, top: 0 }), [online, insets]);

  // Android and the web announce the live region's text; iOS is told.
  useEffect(() => {
    if (!online && Platform.OS === 'ios') AccessibilityInfo.announceForAccessibility(OFFLINE_TEXT);
  }, [online]);

  return (
    <View style={styles.fill}>
      {/* The live region stays mounted, so screen readers hear the text when it comes. */}
      <View
        role="status"
        aria-live="polite"
        style={online ? null : [styles.bar, { paddingTop: insets.top + 4 }]}
        testID="offline-bar"
      >
        {online ? null : <Text style={styles.text}>{OFFLINE_TEXT}</Text>}
      </View>
      <SafeAreaInsetsContext.Provider value={below}>{children}</SafeAreaInsetsContext.Provider>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  bar: {
    backgroundColor: AppColors.offlineBar,
    paddingBottom: 4,
    paddingHorizontal: 16,
    alignItems: 'center',
  },
  text: { color: AppColors.darkText, fontSize: 13, lineHeight: 20, ...poppins('500') },
});
