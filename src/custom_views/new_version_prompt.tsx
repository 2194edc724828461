import React, { useState, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { newVersionReady, reloadIntoNewVersion } from '../platform/web_app_updates';
import { AppColors } from '../res/app_colors';
import { poppins } from '../res/fonts';

/**
 * A small bar over the bottom of the page once a new version of the web app has installed:
 * "Reload" takes it now; otherwise it takes over at the next start. Nothing on the phones.
 */
export function NewVersionPrompt(): React.ReactElement | null {
  const ready = useSyncExternalStore(newVersionReady.subscribe, () => newVersionReady.current);
  const [dismissed, setDismissed] = useState(false);
  if (!ready || dismissed) return null;
  return (
    <View pointerEvents="box-none" style={styles.position}>
      <View style={styles.bar} role="status" aria-live="polite">
        <Text style={styles.text}>A new version is ready</Text>
        <Pressable role="button" onPress={() => setDismissed(true)} style={styles.action}>
          <Text style={styles.later}>Later</Text>
        </Pressable>
        <Pressable role="button" onPress={reloadIntoNewVersion} style={styles.action}>
          <Text style={styles.reload}>Reload</Text>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  // Above the shell's tab bar, inside the page's column.
  position: { position: 'absolute', left: 12, right: 12, bottom: 72 },
  bar: {
    minHeight: 48,
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 16,
    paddingRight: 4,
    borderRadius: 8,
    backgroundColor: AppColors.darkText,
    boxShadow: '0px 3px 10px rgba(0, 0, 0, 0.25)',
  },
  text: { flex: 1, color: AppColors.white, fontSize: 14, paddingVertical: 12, ...poppins() },
  action: { paddingHorizontal: 10, paddingVertical: 12, minWidth: 48, alignItems: 'center' },
  later: { color: AppColors.white, fontSize: 14, ...poppins('500') },
  reload: { color: AppColors.white, fontSize: 14, ...poppins('700') },
});
