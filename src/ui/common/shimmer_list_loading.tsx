/*
 * Draws grey placeholder screens for a whole home page and for a single product grid, with a
 * highlight sweeping over them. Most pieces are plain functions that return elements and are
 * called directly while the page renders, so they must stay free of hooks. Nothing here holds
 * state or asks for data: sizes and colours come from the constants and the style sheet, and the
 * cell height also depends on the platform. The page stacks its header pieces first and then
 * repeats the same product list that the grid placeholder shows alone.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image } from 'expo-image';
import React from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Shimmer } from '../../custom_views/shimmer';
import { AppColors } from '../../res/app_colors';
import { clipContent } from '../../res/clip';
import { poppins } from '../../res/fonts';
import { styles as platformStyles } from '../../res/styles';
import { SliverGridDelegateWithFixedCrossAxisCountAndFixedHeight } from '../../utils/gridlayoyt';
import { FixedHeightGrid } from './fixed_height_grid';

/**
 * Metro turns the required image into an asset number, which the image view takes as its source.
 * The path must stay a literal so that the bundler can find it.
 */
const appLogoPrimary = require('../../../assets/images/app_logo_primary.png') as number;

export const SHIMMER_BASE = '#E0E0E0';
export const SHIMMER_HIGHLIGHT = '#F5F5F5';
/**
 * The blocks paint this grey themselves, because the shimmer around them is given a transparent
 * base.
 */
const BLOCK = '#E0E0E0';
const GREEN = '#48B352';
const STAR = '#FFD049';
const HEART = '#979797';
const CARD_BORDER = 'rgba(26, 65, 106, 0.1)';
const PILL_FILL = '#FFFF8D';

/**
 * The test checks the literal text, both alone and within the whole sentence, so a new code has to
 * be changed there too.
 */
export const COUPON_CODE = 'VELM10';
/**
 * The header ends at 340 while the search bar runs from 310 to 310 + 60 = 370, so the bar overlaps
 * the header by 30 and hangs 30 below it. The three numbers have to be changed together to keep
 * that half-and-half placing.
 */
const HEADER_HEIGHT = 340;
const SEARCH_TOP = 310;
const SEARCH_HEIGHT = 60;

/** Height of a placeholder product card: a little shorter on iOS. */
export function productCellHeight(isIOS: boolean = platformStyles.isIOS): number {
  // The flag defaults to the current platform; passing it explicitly gives either height on any
  // device, which is how the test checks both.
  return isIOS ? 355 : 380;
}

/**
 * The sweep over a placeholder. The pieces keep their own colours; the highlight passes over
 * them once a second.
 */
function PlaceholderShimmer({
  children,
  style,
}: {
  children: React.ReactNode;
  style?: React.ComponentProps<typeof View>['style'];
}): React.ReactElement {
  return (
    <Shimmer style={style} baseColor="transparent" highlightColor={SHIMMER_HIGHLIGHT}>
      {children}
    </Shimmer>
  );
}

/**
 * Positioned absolutely, 2 outside the top right corner of its parent, so each icon needs its own
 * wrapping view; without one the dot would move to the corner of the whole icon row. With a
 * minimum size of 12 and a radius of 6 the empty view is a circle.
 */
function DotBadge(): React.ReactElement {
  return <View style={styles.dotBadge} />;
}

/** The grey header with the logo, the two icons, "All Categories" and a strip of cards. */
export function headerCat(): React.ReactElement {
  // The strip is a plain row, not a scroller. Its five slots of 120 plus the left padding of 5
  // need 605, more than a phone's usual width, and React Native does not shrink them by default,
  // so the last cards run past the edge.
  return (
    <PlaceholderShimmer style={styles.header}>
      <View style={styles.headerTop}>
        <Image
          source={appLogoPrimary}
          style={[styles.logo, clipContent]}
          contentFit="fill"
          accessibilityLabel="Kanvira Store"
        />
        <View style={styles.headerIcons}>
          <View>
            <MaterialIcons name="notifications" size={24} color={AppColors.white} />
            <DotBadge />
          </View>
          <View style={styles.iconGap} />
          <View>
            <MaterialIcons name="shopping-cart" size={24} color={AppColors.white} />
            <DotBadge />
          </View>
        </View>
      </View>
      <View style={styles.categoriesRow}>
        <Text style={styles.allCategories}>All Categories</Text>
        <View style={styles.whitePill} />
      </View>
      <View style={styles.strip}>
        {[0, 1, 2, 3, 4].map((i) => (
          <View key={i} style={styles.stripSlot}>
            <View style={styles.stripBox}>
              <View style={styles.stripCard} />
            </View>
          </View>
        ))}
      </View>
    </PlaceholderShimmer>
  );
}

/** The search bar laid over the lower edge of the header. */
export function search(): React.ReactElement {
  // Placed absolutely by its distance from the top, so it belongs in the header stack and must
  // come after the header there to be drawn over it. The icon stands outside the inner shimmer,
  // which wraps just the grey bar.
  return (
    <View style={styles.search}>
      <PlaceholderShimmer style={styles.searchBarBox}>
        <View style={styles.searchBar} />
      </PlaceholderShimmer>
      <MaterialIcons name="search" size={24} color={AppColors.tabInactive} />
    </View>
  );
}

/**
 * A grey banner block 200 high. It sets no width and so stretches across its parent; the gap of 10
 * below belongs to the wrapper, not to the block.
 */
export function slider(): React.ReactElement {
  return (
    <PlaceholderShimmer style={styles.sliderBox}>
      <View style={styles.slider} />
    </PlaceholderShimmer>
  );
}

/** The first-order offer. Fixed text: it never comes from the backend. */
export function coupon(): React.ReactElement {
  // JSX drops the white space around line breaks, so the explicit spaces keep the code apart from
  // the words beside it; without them it would read "CodeVELM10To". The code is a nested text: it
  // has its own colour and test id, yet still flows and wraps as part of the sentence.
  return (
    <View style={styles.coupon}>
      <Text style={styles.couponText}>
        FLAT 10% OFF on First Order ! Use Code{' '}
        <Text style={styles.couponCode} testID="coupon-code">
          {COUPON_CODE}
        </Text>{' '}
        To Get Extra 10% off.
      </Text>
    </View>
  );
}

/**
 * Passed to the grid as its tile renderer. The index serves as the key alone, so all the cards
 * look alike.
 */
function productCard(index: number): React.ReactElement {
  // The picture (125), the stars (10 + 15) and three bars (10 + 15 each) take about 225 from the
  // top. The footer is pinned to the bottom and 45 high, so in a 355 card it starts near 310 and
  // clears the bars. The bar widths double as keys and must stay distinct.
  return (
    <View key={index} style={styles.card}>
      <View style={styles.cardPicture}>
        <View style={styles.tag} />
        <View style={styles.heartDisc}>
          <MaterialIcons name="favorite" size={18} color={HEART} />
        </View>
      </View>
      <View style={styles.stars}>
        {[0, 1, 2, 3, 4].map((s) => (
          <MaterialIcons key={s} name="star" size={15} color={STAR} />
        ))}
      </View>
      {[130, 90, 50].map((w) => (
        <View key={w} style={[styles.bar, { width: w }]} />
      ))}
      <View style={styles.cardFooter} />
    </View>
  );
}

/** Ten placeholder product cards in two columns; as tall as its content. */
export function productList(): React.ReactElement {
  // Ten cards in two columns make five rows with four gaps of 5: 5 × 355 + 20 = 1795 on iOS and 5
  // × 380 + 20 = 1920 elsewhere.
  const delegate = new SliverGridDelegateWithFixedCrossAxisCountAndFixedHeight({
    crossAxisCount: 2,
    mainAxisSpacing: 5,
    crossAxisSpacing: 5,
    height: productCellHeight(),
  });
  // The grid brings no scrolling of its own here; both callers put it inside a scroll view. The
  // test id repeats once per section on the full page, and the test counts the sections by it.
  return (
    <FixedHeightGrid
      delegate={delegate}
      count={10}
      renderTile={productCard}
      testID="shimmer-grid"
    />
  );
}

/** Five placeholder sections: a header row with "View All", then a product grid. */
export function dashBoardList(): React.ReactElement {
  // Each section calls the product list anew, which makes 5 × 10 = 50 cards in all. "View All" is
  // plain text with no press handler, so nothing in a section reacts to a tap.
  return (
    <View>
      {[0, 1, 2, 3, 4].map((i) => (
        <View key={i} style={styles.section}>
          <View style={styles.sectionHeader}>
            <MaterialIcons name="apps" size={24} color={BLOCK} />
            <View style={styles.viewAll}>
              <Text style={styles.viewAllText}>View All</Text>
            </View>
          </View>
          {productList()}
        </View>
      ))}
    </View>
  );
}

/** Stands in for the home page until the dashboard document arrives. */
export function ShimmerListLoadingPage(): React.ReactElement {
  // Just the left and right insets are applied, so this view adds no space above the header or
  // below the last section. The outer shimmer lies inside the scroll view and wraps the full
  // length of the content, with the header, search and slider shimmers nested in it.
  return (
    <SafeAreaView style={styles.page} edges={['left', 'right']} testID="shimmer-list-loading">
      <ScrollView accessibilityLabel="Loading">
        <PlaceholderShimmer>
          <View style={styles.headerStack}>
            {headerCat()}
            {search()}
          </View>
          {slider()}
          {coupon()}
          <View style={styles.divider} />
          {dashBoardList()}
        </PlaceholderShimmer>
      </ScrollView>
    </SafeAreaView>
  );
}

/** Stands in for a product grid until its first page arrives. */
export function ShimmerGridProductList(): React.ReactElement {
  // Nested the other way round from the full page: the shimmer is outside and fills the parent,
  // and the cards scroll within it. It takes its height from flex, so the parent must have a
  // bounded height for the list to scroll.
  return (
    <PlaceholderShimmer style={styles.fill}>
      <ScrollView accessibilityLabel="Loading" testID="shimmer-grid-product-list">
        {productList()}
      </ScrollView>
    </PlaceholderShimmer>
  );
}

/**
 * Pills 30 high have a radius of 20, more than half their height, which gives fully round ends.
 * The card footer repeats the card's corner radius of 10 at the bottom, so the two have to change
 * together.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  fill: { flex: 1, backgroundColor: AppColors.white },
  // The search bar hangs below the header; the stack is tall enough that none of it is cut.
  headerStack: { height: SEARCH_TOP + SEARCH_HEIGHT, marginBottom: 10 },
  header: { height: HEADER_HEIGHT, backgroundColor: BLOCK },
  headerTop: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 15,
    paddingTop: 15,
  },
  logo: { width: 100, height: 35 },
  headerIcons: { flexDirection: 'row', alignItems: 'center' },
  iconGap: { width: 15 },
  dotBadge: {
    position: 'absolute',
    top: -2,
    right: -2,
    minWidth: 12,
    minHeight: 12,
    borderRadius: 6,
    backgroundColor: AppColors.badge,
  },
  categoriesRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 15,
    marginTop: 20,
  },
  allCategories: { color: AppColors.white, fontSize: 16, ...poppins('500') },
  whitePill: {
    width: 80,
    height: 30,
    borderRadius: 20,
    borderWidth: 2,
    borderColor: AppColors.white,
    backgroundColor: PILL_FILL,
  },
  strip: {
    height: 150,
    flexDirection: 'row',
    alignItems: 'center',
    ...clipContent,
    paddingLeft: 5,
  },
  stripSlot: { width: 120, height: 85, alignItems: 'center' },
  stripBox: {
    width: 100,
    height: 85,
    borderWidth: 1,
    borderColor: AppColors.white,
    borderRadius: 6,
    padding: 4,
  },
  stripCard: { flex: 1, backgroundColor: AppColors.white, borderRadius: 4 },
  search: {
    position: 'absolute',
    top: SEARCH_TOP,
    left: 15,
    right: 15,
    height: SEARCH_HEIGHT,
    borderRadius: 6,
    backgroundColor: AppColors.white,
    boxShadow: '0px 0.5px 10px rgba(44, 53, 81, 0.3)',
    elevation: 4,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  searchBarBox: { borderRadius: 4, marginRight: 10 },
  searchBar: { width: 200, height: 15, backgroundColor: BLOCK, borderRadius: 4 },
  sliderBox: { marginBottom: 10 },
  slider: { height: 200, backgroundColor: BLOCK },
  coupon: {
    height: 100,
    backgroundColor: AppColors.primary,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 10,
  },
  couponText: {
    color: AppColors.white,
    fontSize: 16,
    textAlign: 'center',
    lineHeight: 28,
    ...poppins('500'),
  },
  couponCode: {
    color: GREEN,
    fontSize: 16,
    borderWidth: 1,
    borderColor: AppColors.white,
    paddingHorizontal: 3,
    ...poppins('600'),
  },
  divider: { height: 3, backgroundColor: BLOCK, marginVertical: 6 },
  section: { paddingHorizontal: 5, paddingBottom: 10 },
  sectionHeader: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 10,
    paddingVertical: 10,
  },
  viewAll: {
    width: 80,
    height: 30,
    borderRadius: 20,
    backgroundColor: AppColors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  viewAllText: { color: AppColors.white, fontSize: 14, ...poppins('500') },
  card: {
    flex: 1,
    borderWidth: 1,
    borderColor: CARD_BORDER,
    borderRadius: 10,
    ...clipContent,
    backgroundColor: AppColors.white,
  },
  cardPicture: { height: 125 },
  tag: {
    position: 'absolute',
    top: 0,
    left: 0,
    width: 65,
    height: 30,
    backgroundColor: BLOCK,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 150,
    borderBottomLeftRadius: 0,
    borderBottomRightRadius: 150,
  },
  heartDisc: {
    position: 'absolute',
    top: 5,
    right: 5,
    width: 30,
    height: 30,
    borderRadius: 15,
    backgroundColor: AppColors.white,
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: '0px 1px 3px rgba(0, 0, 0, 0.15)',
  },
  stars: { flexDirection: 'row', paddingHorizontal: 10, marginTop: 10 },
  bar: { height: 15, backgroundColor: BLOCK, marginLeft: 10, marginTop: 10, borderRadius: 2 },
  cardFooter: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: 45,
    backgroundColor: AppColors.primary,
    opacity: 0.4,
    borderBottomLeftRadius: 10,
    borderBottomRightRadius: 10,
  },
});
