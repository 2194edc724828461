/*
 * Draws the Home tab from one dashboard document. On mounting, HomePageApp subscribes to its
 * bloc's stream, looks up the device id and then sends the request; the answer returns through the
 * stream and reaches both the useStream snapshot, which picks the body, and a listener that keeps
 * the shop's number for the call button. An accepted document mounts HomeContent, which stores its
 * counters and page addresses in the preferences and draws the carousel and, if there are
 * departments, their grid. Navigation goes through the view context's navigator.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image } from 'expo-image';
import React, { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { useStream } from '../../base/use_stream';
import { DashBoardBloc } from '../../bloc/dashboard_bloc';
import { RouteAnimationSlideFromRight } from '../../custom_views/route_animations';
import type { Department, HomePageResponse } from '../../model/homepage_response';
import { getDeviceIdentifier } from '../../platform/device_id';
import { AppColors } from '../../res/app_colors';
import { poppins } from '../../res/fonts';
import { styles as platformStyles } from '../../res/styles';
import { SliverGridDelegateWithFixedCrossAxisCountAndFixedHeight } from '../../utils/gridlayoyt';
import { PrefKeys, PrefUtils } from '../../utils/pref_utils';
import { Prefs, type PrefsHandle } from '../../utils/prefs';
import { useViewContext } from '../../utils/use_view_context';
import { Utils } from '../../utils/utils';
import type { ViewContext } from '../../utils/view_context';
import { AppBar, AppBarAction } from '../common/app_bar';
import { CircularImageViewNamePlaceHolder } from '../common/circular_image_view';
import { FixedHeightGrid } from '../common/fixed_height_grid';
import { HalfLoader } from '../common/half_loader';
import { ShimmerListLoadingPage } from '../common/shimmer_list_loading';
import { TransparentInkWell } from '../common/transparent_inkwell';
import { BannerCarousel } from './banner_carousel';
import { callNumber } from './contact_actions';
import { NotificationBell } from './notification_bell';

const kvLogo = require('../../../assets/images/kv_logo.jpg') as number;

const GOLD = '#D4AF56';
const GRID_BACKGROUND = '#ECF0F1';
const DIVIDER = 'rgba(0, 0, 0, 0.12)';

/** Department tiles are a little shorter on iOS. */
export function departmentTileHeight(isIOS: boolean = platformStyles.isIOS): number {
  // The height is fixed per platform and not measured from the content, so a taller text or
  // picture in DepartmentTile needs these two numbers raised with it.
  return isIOS ? 180 : 186;
}

/** The counters and page addresses a shown dashboard document leaves for other screens. */
export function storeDashboardValues(doc: HomePageResponse): void {
  // These two setters run at once, while the four writes below wait for the preferences handle.
  // The function returns before those have happened, so a caller cannot count on them straight
  // away.
  PrefUtils.setUserCartCount(doc.CartNum);
  PrefUtils.setUserNotificationCount(doc.Notification);
  void Prefs.getInstance().then((prefs: PrefsHandle) => {
    // The same CartNum that setUserCartCount was given, stored again under a second key; a change
    // to how one is written has to be made to the other as well.
    prefs.setString(PrefKeys.cartCountCopy, doc.CartNum);
    prefs.setString(PrefKeys.termsCondition, doc.TermsCondition);
    prefs.setString(PrefKeys.aboutUs, doc.Aboutus);
    prefs.setString(PrefKeys.privacyPolicy, doc.PrivacyPolicy);
  });
}

/** A tile is named by its two texts, once when they are the same. */
export function tileLabel(d: Department): string {
  // Absent texts count as empty. 'Rings' with 'Rings' or with '' gives 'Rings', '' with 'Gold'
  // gives 'Gold', and 'Rings' with 'Gold' gives 'Rings, Gold'. With both empty the label is empty
  // too.
  const name = d.Category_Name ?? '';
  const dept = d.department ?? '';
  return name === dept || dept === '' ? name : name === '' ? dept : `${name}, ${dept}`;
}

/**
 * Shows one department and leaves the destination to its caller: onTap comes from
 * DepartmentsSection, which knows the navigator.
 */
function DepartmentTile({
  department,
  onTap,
}: {
  department: Department;
  onTap: () => void;
}): React.ReactElement {
  return (
    <TransparentInkWell
      onTap={onTap}
      style={styles.tile}
      accessibilityLabel={tileLabel(department)}
    >
      <Text style={styles.tileName} numberOfLines={1}>
        {department.Category_Name ?? ''}
      </Text>
      <View style={styles.tilePicture}>
        <CircularImageViewNamePlaceHolder
          size={84}
          imageUrl={department.images}
          textColor={AppColors.darkText}
          backgroundColor={AppColors.lightGrey}
        />
      </View>
      <Text style={styles.tileDepartment} numberOfLines={3}>
        {department.department ?? ''}
      </Text>
    </TransparentInkWell>
  );
}

function DepartmentsSection({
  doc,
  ctx,
}: {
  doc: HomePageResponse;
  ctx: ViewContext;
}): React.ReactElement {
  // HomeContent mounts this section only for a list with entries; the fallback satisfies the
  // optional type and would give a count of 0.
  const departments = doc.Department ?? [];
  // Three tiles to a row with one-pixel gaps. Seven departments take three rows, so off iOS the
  // grid is 3 * 186 + 2 = 560 high.
  const delegate = new SliverGridDelegateWithFixedCrossAxisCountAndFixedHeight({
    crossAxisCount: 3,
    mainAxisSpacing: 1,
    crossAxisSpacing: 1,
    height: departmentTileHeight(),
  });
  return (
    <View testID="departments">
      <View style={styles.sectionHeader}>
        <View style={styles.sectionTitle}>
          <MaterialIcons name="category" size={24} color={AppColors.primary} />
          <View style={styles.gap10} />
          <Text style={styles.sectionTitleText} accessibilityRole="header">
            Departments
          </Text>
        </View>
        <TransparentInkWell
          style={styles.pill}
          accessibilityLabel="Next Visit Alert"
          onTap={() =>
            ctx.navigator.push(
              RouteAnimationSlideFromRight({
                screen: 'AppointmentBook',
                params: { message: doc.Appointment_Msg ?? '' },
              }),
            )
          }
        >
          <Text style={styles.pillText}>Next Visit Alert</Text>
        </TransparentInkWell>
      </View>
      <View style={styles.gap10} />
      <View style={styles.divider} />
      <FixedHeightGrid
        delegate={delegate}
        count={departments.length}
        style={styles.grid}
        testID="department-grid"
        renderTile={(i) => {
          // Indexing may yield undefined, so an index without a record draws nothing instead of
          // failing on its fields.
          const department = departments[i];
          return department ? (
            <DepartmentTile
              department={department}
              onTap={() =>
                ctx.navigator.push(
                  RouteAnimationSlideFromRight({
                    screen: 'AllCategory',
                    params: { title: department.Category_Name ?? '', id: department.cat_id ?? '' },
                  }),
                )
              }
            />
          ) : null;
        }}
      />
      <View style={styles.divider} />
    </View>
  );
}

/**
 * Mounted for documents with code 1 only, which is what confines the storing below to accepted
 * ones.
 */
function HomeContent({ doc, ctx }: { doc: HomePageResponse; ctx: ViewContext }) {
  // The hook redraws the page when the window changes size, as on rotation, so the carousel keeps
  // its share of the height: 1334 / 2.3 = 580. Such a redraw stores nothing again, because the
  // document is still the same object.
  const { height } = useWindowDimensions();
  // Stored at every new document, as each drawing of one would.
  useEffect(() => storeDashboardValues(doc), [doc]);
  // A banner without a picture becomes '' and is not dropped, so positions in this array match
  // those in Banner. An absent list gives an empty array, and the carousel is drawn even then.
  const banners = (doc.Banner ?? []).map((b) => b.images ?? '');
  return (
    <ScrollView style={styles.fill} testID="home-content">
      <BannerCarousel images={banners} height={height / 2.3} />
      <View style={styles.gap10} />
      <View style={styles.gap10} />
      {doc.Department && doc.Department.length > 0 ? (
        <DepartmentsSection doc={doc} ctx={ctx} />
      ) : null}
    </ScrollView>
  );
}

/** The Home tab: header, banner carousel and department grid from the dashboard document. */
export function HomePageApp(): React.ReactElement {
  const ctx = useViewContext();
  // The initialiser function runs on the first render only, so one bloc serves the component for
  // its whole life. Building it directly in the body would make a new bloc, with a new stream, at
  // every render.
  const [bloc] = useState(() => new DashBoardBloc(ctx));
  // Kept apart from the dashboard snapshot so that a number once received outlasts a later failure
  // or a document that brings none. It is undefined until then, and callNumber answers that with a
  // message.
  const [callNumberValue, setCallNumber] = useState<string | undefined>(undefined);
  const dashboard = useStream(bloc.onDashBoardSuccess);

  useEffect(() => {
    let live = true;
    void Prefs.getInstance();
    // The token is read once, on mounting; the request sent later uses this reading.
    const userToken = PrefUtils.getUserToken();
    // The subscription is in place before the request goes out, so the listener is ready for the
    // first answer.
    const sub = bloc.onDashBoardSuccess.listen((doc) => {
      // Only a strict true lets the number through. A document whose flag is false or absent
      // leaves the earlier number as it was, even if it carries a MobileNo of its own.
      if (doc.error === true) setCallNumber(doc.MobileNo);
    });
    // The dashboard is asked for once, when the device id is known; without one it waits.
    void getDeviceIdentifier()
      .then((deviceId) => {
        // The device id can arrive after the page has gone; the flag, cleared in the cleanup, then
        // keeps the request from being sent.
        if (!live) return;
        if (Utils.isNotEmpty(deviceId)) bloc.dashRequest(userToken, deviceId);
      })
      .catch(() => undefined);
    // Undoes both halves of the effect: the flag covers a lookup that is still pending, which
    // cannot be cancelled, and unsubscribing stops the listener from setting state.
    return () => {
      live = false;
      sub.unsubscribe();
    };
  }, [bloc]);

  // The order matters: value exists only once the error and waiting states are ruled out. The
  // shimmer stands for no answer yet, the spinner for a document whose code is not 1, such as 0,
  // and only code 1 reaches the content.
  let body: React.ReactElement;
  if (dashboard.state === 'error') body = Utils.somethingWentWrong();
  else if (dashboard.state === 'waiting') body = <ShimmerListLoadingPage />;
  else if (dashboard.value.code !== 1)
    body = (
      <View style={styles.centre}>
        <HalfLoader color={AppColors.primary} size={50} />
      </View>
    );
  else body = <HomeContent doc={dashboard.value} ctx={ctx} />;

  // The header is drawn in every state, so the account and call buttons work before any document
  // arrives. The bell is handed the whole snapshot, not just a count, because it stays plain and
  // inactive until there is a document.
  return (
    <View style={styles.fill}>
      <AppBar
        titleView={
          <View style={styles.brand}>
            <Image
              source={kvLogo}
              style={styles.logo}
              contentFit="cover"
              contentPosition={{ left: '23%' }}
              accessibilityLabel="Kanvira Store"
            />
            <Text style={styles.brandWord} numberOfLines={1}>
              KANVIRA
            </Text>
            <Text style={[styles.brandWord, styles.gold]} numberOfLines={1}>
              DESIGNS
            </Text>
          </View>
        }
        actions={
          <>
            <AppBarAction
              label="My Account"
              onTap={() => ctx.navigator.push(RouteAnimationSlideFromRight({ screen: 'Profile' }))}
            >
              <MaterialIcons name="account-circle" size={24} color={AppColors.white} />
            </AppBarAction>
            <NotificationBell
              dashboard={dashboard}
              onTap={() =>
                ctx.navigator.push(RouteAnimationSlideFromRight({ screen: 'NotificationScreen' }))
              }
            />
            <AppBarAction label="Call the shop" onTap={() => callNumber(ctx, callNumberValue)}>
              <MaterialIcons name="call" size={24} color={AppColors.white} />
            </AppBarAction>
          </>
        }
      />
      <View style={styles.fill}>{body}</View>
    </View>
  );
}

/**
 * gap10 sets both width and height so that it can space items in a row as well as in a column. The
 * grid's background shows through the one-pixel gaps between the white tiles and so draws the
 * lines; a transparent tile would lose them.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: AppColors.white },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  brand: { flexDirection: 'row', alignItems: 'center' },
  logo: { width: 50, height: 50, flexShrink: 0, backgroundColor: AppColors.white },
  brandWord: { marginLeft: 5, color: AppColors.white, fontSize: 15, ...poppins('500') },
  gold: { color: GOLD },
  gap10: { height: 10, width: 10 },
  sectionHeader: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingLeft: 15,
    paddingRight: 10,
  },
  sectionTitle: { flexDirection: 'row', alignItems: 'center' },
  sectionTitleText: { color: AppColors.primary, fontSize: 14, ...poppins('500') },
  pill: {
    height: 30,
    paddingHorizontal: 12,
    borderRadius: 20,
    backgroundColor: AppColors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pillText: { color: AppColors.white, fontSize: 14, ...poppins('500') },
  divider: { height: 1, backgroundColor: DIVIDER },
  grid: { backgroundColor: GRID_BACKGROUND },
  tile: { flex: 1, backgroundColor: AppColors.white, alignItems: 'center' },
  tileName: {
    alignSelf: 'stretch',
    marginHorizontal: 10,
    marginTop: 5,
    color: AppColors.black,
    fontSize: 13,
    textAlign: 'center',
    ...poppins('500'),
  },
  tilePicture: { width: 90, height: 85, margin: 3, alignItems: 'center', justifyContent: 'center' },
  tileDepartment: {
    alignSelf: 'stretch',
    marginHorizontal: 10,
    color: AppColors.black,
    fontSize: 13,
    textAlign: 'center',
    ...poppins('500'),
  },
});
