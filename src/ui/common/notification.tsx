/*
 * Shows the customer's messages as a paged list and opens the page a tapped message is about. The
 * screen asks its bloc for the first page on mount, draws the latest state of the list stream, and
 * asks for more when scrolling reaches the end. A tap does not navigate by itself: it requests the
 * details, and the answer arrives on a second stream whose listener hands it to openNotification.
 * The bloc, the token and the record of the end already seen last as long as the mounted screen,
 * so redraws do not reset them.
 */
import React, { useEffect, useRef, useState } from 'react';
import {
  FlatList,
  StyleSheet,
  Text,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useStream } from '../../base/use_stream';
import { NotificationBloc } from '../../bloc/notification_bloc';
import { FadeInAnimation } from '../../custom_views/entrance_animations';
import { RouteAnimationSlideFromRight } from '../../custom_views/route_animations';
import type { NotificationDetailsResponse } from '../../model/notification_details_response';
import type { NotificationList } from '../../model/notification_list_response';
import { AppColors } from '../../res/app_colors';
import { poppins } from '../../res/fonts';
import { Log } from '../../utils/log';
import { PrefUtils } from '../../utils/pref_utils';
import { useViewContext } from '../../utils/use_view_context';
import { Utils } from '../../utils/utils';
import type { ViewContext } from '../../utils/view_context';
import { listenTo } from '../login/bloc_listen';
import { openProductSwipeDetails } from '../products_details/product_swipe_params';
import { HalfLoader } from './half_loader';
import { NOT_SEEN, endArrival, rowLabel, rowLook, type EndSeen } from './notification_paging';
import { AppBar } from './app_bar';
import { TransparentInkWell } from './transparent_inkwell';

/** Opens what a notification is about: the product pager for a new product, else the order. */
export function openNotification(ctx: ViewContext, details: NotificationDetailsResponse): void {
  // Any code but 1 opens nothing, so the customer stays on the list.
  if (details.code !== 1) return;
  if (details.purpose === 'NewProduct') {
    // The same bid is passed as both category and product id, and absent fields become empty text.
    ctx.navigator.push(
      openProductSwipeDetails({
        categoryId: details.bid ?? '',
        title: details.subject ?? '',
        initialIndex: 0,
        image: details.images ?? '',
        productGetId: details.bid ?? '',
      }),
    );
    Log.info(` eventid ${details.id ?? ''}`);
  } else {
    // Every other purpose, unknown or absent ones included, is treated as an order, titled with
    // the send time.
    ctx.navigator.push(
      RouteAnimationSlideFromRight({
        screen: 'OrderDetailsScreen',
        params: { oid: details.oid ?? '', title: details.sendTime ?? '' },
      }),
    );
  }
}

/** The shop's messages to the customer, loaded 20 at a time as the list reaches its end. */
export function NotificationScreen(): React.ReactElement {
  const ctx = useViewContext();
  const [bloc] = useState(() => new NotificationBloc(ctx));
  // Read once per mount: a token that changes while the screen is open is not picked up here.
  const [token] = useState(() => PrefUtils.getUserToken());
  const snapshot = useStream(bloc.onNotificationListSuccess);
  // A ref, because scroll events must read and replace it at once without causing a redraw.
  const endSeen = useRef<EndSeen>(NOT_SEEN);
  const started = useRef(false);

  useEffect(() => {
    // The first page is asked for once per visit, however often the effect runs.
    if (!started.current) {
      started.current = true;
      Log.info(`userId  ${token}`);
      bloc.notificationListRequest(token);
    }
    // Returned as the effect's cleanup, so a rerun drops the old listener before adding the next;
    // two listeners would push the page twice for one tap.
    return listenTo(bloc.onNotificationDetailsSuccess, {
      data: (details) => openNotification(ctx, details),
    });
  }, [bloc, ctx, token]);

  const shownCount = snapshot.state === 'data' ? snapshot.value.length : 0;

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, layoutMeasurement, contentSize } = e.nativeEvent;
    const { asks, seen } = endArrival(
      endSeen.current,
      contentOffset.y,
      layoutMeasurement.height,
      contentSize.height,
      shownCount,
    );
    // Stored even when no page is asked for, since the next scroll event is judged against it.
    endSeen.current = seen;
    if (asks) bloc.requestNotificationListingPaginatedCall(token);
  };

  const notificationDetails = (id: string) => bloc.notificationDetailsRequest(id);

  let body: React.ReactNode;
  // The value can be read only once the error and waiting states are ruled out, so the empty check
  // has to come after both.
  if (snapshot.state === 'error') body = Utils.somethingWentWrong();
  else if (snapshot.state === 'waiting') body = <HalfLoader color={AppColors.primary} size={50} />;
  else if (snapshot.value.length === 0) body = Utils.noItemInCartList();
  else {
    // The index in the row key keeps rows apart when ids repeat or are missing: two leading rows
    // without an id get ":0" and ":1".
    body = (
      <FadeInAnimation delay={1} style={styles.body}>
        <FlatList
          data={snapshot.value}
          keyExtractor={(item, i) => `${item.id ?? ''}:${i}`}
          renderItem={({ item }) => (
            <NotificationRow item={item} onTap={() => notificationDetails(item.id ?? '')} />
          )}
          onScroll={onScroll}
          scrollEventThrottle={16}
          alwaysBounceVertical
          style={styles.list}
          contentContainerStyle={styles.listContent}
          testID="notification-list"
        />
      </FadeInAnimation>
    );
  }

  return (
    <View style={styles.page}>
      <AppBar title="Notification" onBack={() => ctx.navigator.pop()} />
      <SafeAreaView edges={['bottom', 'left', 'right']} style={styles.body}>
        {body}
      </SafeAreaView>
    </View>
  );
}

function NotificationRow({
  item,
  onTap,
}: {
  item: NotificationList;
  onTap: () => void;
}): React.ReactElement {
  // The status alone decides the background and whether a divider is drawn; with no divider colour
  // the line is left out.
  const look = rowLook(item.status);
  return (
    <TransparentInkWell onTap={onTap} accessibilityLabel={rowLabel(item)}>
      <View style={[styles.row, { backgroundColor: look.background }]}>
        <Text style={styles.subject} numberOfLines={1} ellipsizeMode="tail">
          {item.subject ?? ''}
        </Text>
        <Text style={styles.message}>{item.message ?? ''}</Text>
        <Text style={styles.time} numberOfLines={3}>
          {item.sendTime ?? ''}
        </Text>
      </View>
      {look.divider ? <View style={[styles.divider, { backgroundColor: look.divider }]} /> : null}
    </TransparentInkWell>
  );
}

/**
 * The list content grows to at least the list's height, so a few short rows still fill the scroll
 * area.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  body: { flex: 1 },
  list: { flex: 1 },
  listContent: { flexGrow: 1 },
  row: { paddingHorizontal: 16, paddingVertical: 10 },
  subject: { color: AppColors.black, fontSize: 16, ...poppins('600') },
  message: { color: AppColors.black, fontSize: 13, marginTop: 2, ...poppins('600') },
  time: { color: '#707070', fontSize: 12, marginTop: 4, ...poppins('400') },
  divider: { height: 1 },
});
