import React from 'react';
import { StyleSheet, View } from 'react-native';

import { AppColors } from '../res/app_colors';
import { ChasingDots } from './half_loader';

/** What a screen shows while its code loads, unless it names its own placeholder. */
export function ScreenLoading(): React.ReactElement {
  return (
    <View style={styles.page} testID="screen-loading">
      <ChasingDots color={AppColors.primary} size={50} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    backgroundColor: AppColors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
