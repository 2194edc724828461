/*
 * Draws a white page that fills its parent and holds only an app bar with the given title, whose
 * back action pops the current route through the view context's navigator.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { AppColors } from '../../res/app_colors';
import { useViewContext } from '../../utils/use_view_context';
import { AppBar } from './app_bar';

/** An empty page under a screen's route until that screen arrives. */
export function PlaceholderPage({ title }: { title: string }): React.ReactElement {
  const ctx = useViewContext();
  return (
    <View style={styles.page} testID="placeholder-page">
      <AppBar title={title} onBack={() => ctx.navigator.pop()} />
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: AppColors.white } });
