/*
 * Lists the entries below one category and opens the product list for the one tapped. The category
 * id from the route starts the request, and the bloc's stream delivers the document that becomes
 * rows. The shop's numbers come with the route and go unchanged to both the contact buttons and
 * the next screen.
 */
import React, { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useStream } from '../../base/use_stream';
import { DashBoardBloc } from '../../bloc/dashboard_bloc';
import type { RouteProps } from '../../custom_views/app_routes';
import { RouteAnimationSlideFromRight } from '../../custom_views/route_animations';
import { AppColors } from '../../res/app_colors';
import { useViewContext } from '../../utils/use_view_context';
import { AppBar } from '../common/app_bar';
import { CategoryListBody, ContactActions, subSubCategoryTarget } from './category_list_view';

/** The sub-sub-categories of one category; each opens its products. */
export function AllSubCategory({
  title,
  id,
  mobile,
  whatsapp,
}: RouteProps<'AllSubCategory'>): React.ReactElement {
  const ctx = useViewContext();
  // One bloc lives as long as the mounted screen; a changed id sends a new request through it.
  const [bloc] = useState(() => new DashBoardBloc(ctx));
  const list = useStream(bloc.onSubSubCategorySuccess);

  useEffect(() => {
    bloc.subSubcategoryRequest(id);
  }, [bloc, id]);

  return (
    <View style={styles.page}>
      <AppBar
        title={title}
        onBack={() => ctx.navigator.pop()}
        actions={<ContactActions ctx={ctx} mobile={mobile} whatsapp={whatsapp} />}
      />
      <CategoryListBody
        snapshot={list}
        rows={(doc) =>
          (doc.SubSubCategoryList ?? []).map((s, i) => ({
            key: `${s.id ?? ''}-${i}`,
            name: s.subsubcategory ?? '',
            images: s.images,
            // The target is built at the tap from the entry and the route's numbers, since this
            // screen reads none from its own document.
            onTap: () =>
              ctx.navigator.push(
                RouteAnimationSlideFromRight(subSubCategoryTarget(s, mobile, whatsapp)),
              ),
          }))
        }
      />
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: AppColors.white } });
