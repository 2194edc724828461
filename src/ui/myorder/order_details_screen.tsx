import React from 'react';
import { StyleSheet, View } from 'react-native';

import type { RouteProps } from '../../custom_views/app_routes';
import { AppColors } from '../../res/app_colors';
import { useViewContext } from '../../utils/use_view_context';
import { AppBar } from '../common/app_bar';
import { PendingOrder } from './pending_order';

/** The order's "oid", and from the order list its number and time. */
export type OrderDetailsParams = RouteProps<'OrderDetailsScreen'>;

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
