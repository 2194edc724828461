/*
 * Shows one department's categories and supplies two pieces that the brands tab uses as well. A
 * hook listens to the blocs' category lists and keeps the shop's phone numbers in state, and a
 * function turns a list document into rows whose taps carry those numbers to the next screen. On
 * the screen, one bloc sends the request, its stream fills the list, and the same answer feeds the
 * contact buttons in the bar.
 */
import React, { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useStream } from '../../base/use_stream';
import { DashBoardBloc } from '../../bloc/dashboard_bloc';
import type { RouteProps } from '../../custom_views/app_routes';
import type { SubCategoryListResponse } from '../../model/sub_category_list_response';
import { AppColors } from '../../res/app_colors';
import { useViewContext } from '../../utils/use_view_context';
import type { ViewContext } from '../../utils/view_context';
import { AppBar } from '../common/app_bar';
import { CategoryListBody, ContactActions, openCategory, type ListRow } from './category_list_view';

/**
 * Both fields are undefined until a category list document arrives.
 */
export interface ShopNumbers {
  mobile: string | undefined;
  whatsapp: string | undefined;
}

/**
 * Every category list document, from any of the screen's blocs, sets the numbers that the bar
 * and the rows use; taps read them when they happen.
 */
export function useShopNumbers(...blocs: (DashBoardBloc | undefined)[]): ShopNumbers {
  const [numbers, setNumbers] = useState<ShopNumbers>({ mobile: undefined, whatsapp: undefined });
  // The rest array is new on every render, so its first two entries are taken out as stable effect
  // dependencies.
  const [a, b] = blocs;
  useEffect(() => {
    // A bloc that does not exist yet gives no subscription, and the clean-up skips it. Each
    // document replaces both numbers together, so the latest answer wins.
    const subs = [a, b].map((bloc) =>
      bloc?.onSubCategorySuccess.listen((doc) =>
        setNumbers({ mobile: doc.Mobile, whatsapp: doc.Whatsapp }),
      ),
    );
    return () => subs.forEach((s) => s?.unsubscribe());
  }, [a, b]);
  return numbers;
}

export function categoryRows(
  ctx: ViewContext,
  doc: SubCategoryListResponse,
  numbers: ShopNumbers,
): ListRow[] {
  // The index keeps keys unique when ids repeat or are missing: two entries with id 5 at the top
  // become "5-0" and "5-1".
  return (doc.CategoryList ?? []).map((c, i) => ({
    key: `${c.id ?? ''}-${i}`,
    name: c.category ?? '',
    images: c.images,
    onTap: () => openCategory(ctx, c, numbers.mobile, numbers.whatsapp),
  }));
}

/** The department's name and id. */
export type AllCategoryProps = RouteProps<'AllCategory'>;

/** The categories of one department, opened from its tile on the home page. */
export function AllCategory({ title, id }: AllCategoryProps): React.ReactElement {
  const ctx = useViewContext();
  // The initializer function runs once per mount, so re-renders keep the same bloc and its
  // streams.
  const [bloc] = useState(() => new DashBoardBloc(ctx));
  const numbers = useShopNumbers(bloc);
  const list = useStream(bloc.onSubCategorySuccess);

  useEffect(() => {
    bloc.subCategoryListRequest(id);
  }, [bloc, id]);

  return (
    <View style={styles.page}>
      <AppBar
        title={title}
        onBack={() => ctx.navigator.pop()}
        actions={<ContactActions ctx={ctx} mobile={numbers.mobile} whatsapp={numbers.whatsapp} />}
      />
      <CategoryListBody snapshot={list} rows={(doc) => categoryRows(ctx, doc, numbers)} />
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: AppColors.white } });
