import React from 'react';
import { StyleSheet, View } from 'react-native';

import { AppColors } from '../../res/app_colors';
import { useViewContext } from '../../utils/use_view_context';
import { AppBar } from '../common/app_bar';
import { PendingOrder } from './pending_order';

export interface OrderDetailsParams {
  /** The order's "oid". */
  oid: string;
  /** From the order list: its number and time. */
  title: string;
}

/** One order's products, under its number and time. */
export function OrderDetailsScreen({ oid, title }: OrderDetailsParams): React.ReactElement {
  const ctx = useViewContext();
  return (
    <View style={styles.page}>
      <AppBar title={title} centerTitle onBack={() => ctx.navigator.pop()} />
      <PendingOrder oid={oid} />
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: AppColors.white } });
