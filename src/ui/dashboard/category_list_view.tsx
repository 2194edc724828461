/*
 * Shared pieces for screens that browse categories: turning a tapped record into a navigation
 * target, drawing the two contact buttons, and rendering a list stream as rows. categoryTarget and
 * subSubCategoryTarget are pure and return a screen name with its params; openCategory pushes the
 * former's result on the navigator of the view context. CategoryListBody takes a stream snapshot
 * and a caller's function that maps a document to ListRow objects. It therefore needs nothing from
 * the document but its code, and each row brings its own tap handler.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image } from 'expo-image';
import React from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';

import type { StreamSnapshot } from '../../base/use_stream';
import type { ScreenParams } from '../../custom_views/app_routes';
import { RouteAnimationSlideFromRight } from '../../custom_views/route_animations';
import type { CategoryList } from '../../model/sub_category_list_response';
import type { SubSubCategoryList } from '../../model/sub_sub_category_list_response';
import { AppColors } from '../../res/app_colors';
import { poppins } from '../../res/fonts';
import { Utils } from '../../utils/utils';
import type { ViewContext } from '../../utils/view_context';
import { AppBarAction } from '../common/app_bar';
import { CircularImageView } from '../common/circular_image_view';
import { HalfLoader } from '../common/half_loader';
import { TransparentInkWell } from '../common/transparent_inkwell';
import { callNumber, openWhatsApp } from './contact_actions';

/**
 * Metro resolves a static require of a picture to a numeric asset id, hence the cast; the path has
 * to stay a literal.
 */
const whatsappPicture = require('../../../assets/images/whatsapp.png') as number;

type AllSubCategoryParams = ScreenParams['AllSubCategory'];
type ProductListParams = ScreenParams['ProductListWidget'];

/** Where a tap on a category leads: its sub-sub-categories when "Subcategory" is "1". */
export function categoryTarget(
  category: CategoryList,
  mobile: string | undefined,
  whatsapp: string | undefined,
):
  | { screen: 'AllSubCategory'; params: AllSubCategoryParams }
  | { screen: 'ProductListWidget'; params: ProductListParams } {
  // The params are plain strings, so an absent field becomes '' here and the next screen never
  // meets undefined in these four.
  const common = {
    title: category.category ?? '',
    id: category.id ?? '',
    mobile: mobile ?? '',
    whatsapp: whatsapp ?? '',
  };
  // The match is strict and on text: '1' leads to AllSubCategory, while '0' or an absent value
  // falls through to the product list.
  if (category.Subcategory === '1') return { screen: 'AllSubCategory', params: common };
  // No sub-sub-category has been chosen on this path, so the field is empty; subSubCategoryTarget
  // fills the same field with a real id.
  return { screen: 'ProductListWidget', params: { ...common, subSubCatId: '' } };
}

/** A sub-sub-category opens the products of its own category, narrowed to itself. */
export function subSubCategoryTarget(
  entry: SubSubCategoryList,
  mobile: string,
  whatsapp: string,
): { screen: 'ProductListWidget'; params: ProductListParams } {
  // Two ids travel together and must not be swapped: for an entry with subcat_id '7' and id '31',
  // the params carry id '7' and subSubCatId '31'.
  return {
    screen: 'ProductListWidget',
    params: {
      title: entry.subsubcategory ?? '',
      id: entry.subcat_id ?? '',
      mobile,
      whatsapp,
      subSubCatId: entry.id ?? '',
    },
  };
}

export function openCategory(
  ctx: ViewContext,
  category: CategoryList,
  mobile: string | undefined,
  whatsapp: string | undefined,
): void {
  ctx.navigator.push(RouteAnimationSlideFromRight(categoryTarget(category, mobile, whatsapp)));
}

/** The telephone and WhatsApp buttons of the category bars. */
export function ContactActions({
  ctx,
  mobile,
  whatsapp,
}: {
  ctx: ViewContext;
  mobile: string | undefined;
  whatsapp: string | undefined;
}): React.ReactElement {
  return (
    <>
      <AppBarAction label="Call the shop" onTap={() => callNumber(ctx, mobile)}>
        <MaterialIcons name="call" size={24} color={AppColors.white} />
      </AppBarAction>
      <AppBarAction label="WhatsApp the shop" onTap={() => openWhatsApp(ctx, whatsapp)}>
        {/* The button carries the name; the picture is decoration. */}
        <View aria-hidden>
          <Image source={whatsappPicture} style={styles.whatsapp} contentFit="fill" />
        </View>
      </AppBarAction>
    </>
  );
}

export interface ListRow {
  /**
   * Has to be unique within one list, because FlatList uses it as the React key of the row.
   */
  key: string;
  name: string;
  images: string | undefined;
  onTap: () => void;
}

function Row({ row }: { row: ListRow }): React.ReactElement {
  return (
    <View>
      <TransparentInkWell onTap={row.onTap} accessibilityLabel={row.name} style={styles.row}>
        <CircularImageView width={84} height={84} imageUrl={row.images} />
        <Text style={styles.name} numberOfLines={3}>
          {row.name}
        </Text>
        <MaterialIcons name="keyboard-arrow-right" size={24} color={AppColors.black} />
      </TransparentInkWell>
      <View style={styles.divider} />
    </View>
  );
}

/**
 * The body of the three browsing screens, drawn from their list stream: the failure view, the
 * spinner before the first document, the no-result view for a refusal, else the rows.
 */
export function CategoryListBody<D extends { code?: number }>({
  snapshot,
  rows,
}: {
  snapshot: StreamSnapshot<D>;
  rows: (doc: D) => ListRow[];
}): React.ReactElement {
  // The two state checks come before any use of value, because ruling out 'error' and 'waiting' is
  // what narrows the snapshot to one that has a document.
  if (snapshot.state === 'error') return Utils.somethingWentWrong();
  if (snapshot.state === 'waiting')
    return (
      <View style={styles.centre}>
        <HalfLoader color={AppColors.primary} size={50} />
      </View>
    );
  // An absent code is handled like a refusal, since undefined is not 1. Rows are computed only
  // past this point, so the caller's mapping sees accepted documents only.
  if (snapshot.value.code !== 1) return Utils.noItemInCartList();
  return (
    <FlatList
      data={rows(snapshot.value)}
      keyExtractor={(r) => r.key}
      renderItem={({ item }) => <Row row={item} />}
      style={styles.list}
      contentContainerStyle={styles.listContent}
      alwaysBounceVertical
      testID="category-list"
    />
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  list: { flex: 1 },
  listContent: { paddingHorizontal: 15, paddingTop: 10, flexGrow: 1 },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8 },
  name: {
    flex: 1,
    margin: 5,
    color: AppColors.black,
    fontSize: 15,
    ...poppins('500'),
  },
  divider: { height: 1, backgroundColor: 'rgba(0, 0, 0, 0.12)' },
  whatsapp: { width: 25, height: 20 },
});
