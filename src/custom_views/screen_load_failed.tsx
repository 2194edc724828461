import React, { useEffect } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { networkState } from '../platform/network_state';
import { AppColors } from '../res/app_colors';
import { poppins } from '../res/fonts';

/**
 * What a screen shows when its code could not be fetched (on the web, a chunk asked for with
 * no network): a way to ask again, and a new try by itself once the network is back. Only the
 * app's own code is fetched again, never a backend request.
 */
export function ScreenLoadFailed({ onRetry }: { onRetry: () => void }): React.ReactElement {
  useEffect(() => networkState.subscribe((online) => online && onRetry()), [onRetry]);
  return (
    <View style={styles.page} testID="screen-load-failed">
      <Text style={styles.title} role="heading">
        This page could not be loaded
      </Text>
      <Text style={styles.line}>Check your internet connection and try again.</Text>
      <Pressable accessibilityRole="button" onPress={onRetry} style={styles.button}>
        <Text style={styles.buttonText}>Try again</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    backgroundColor: AppColors.white,
  },
  title: { color: AppColors.darkText, fontSize: 18, textAlign: 'center', ...poppins('600') },
  line: {
    marginTop: 8,
    color: AppColors.darkText,
    fontSize: 14,
    textAlign: 'center',
    ...poppins('400'),
  },
  button: {
    marginTop: 20,
    paddingHorizontal: 28,
    paddingVertical: 12,
    borderRadius: 6,
    backgroundColor: AppColors.primary,
  },
  buttonText: { color: AppColors.white, fontSize: 16, ...poppins('600') },
});
