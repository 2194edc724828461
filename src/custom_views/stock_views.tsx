/*
 * Three full-area stock screens stand in for a page's normal content: a login prompt, an error
 * notice and an empty result. They hold no state and share one stylesheet, whose `fill` style
 * centres each of them in the space the parent gives. Only the login prompt leads anywhere,
 * through the navigator in its `ctx`.
 */
import { Image } from 'expo-image';
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import wentWrong from '../../assets/images/went_wrong.json';
import type { Navigator } from './navigation_stack';
import { RouteAnimationSlideFromRight } from './route_animations';
import { VectorAnimationView } from './vector_animation';
import type { VectorAnimation } from './vector_animation_frames';
import { AppColors } from '../res/app_colors';
import { poppins } from '../res/fonts';
import { PrimaryButton } from './primary_button';

/**
 * The bundler resolves this `require` while building, so the path has to stay a literal string.
 * The cast is for the type checker only and converts nothing.
 */
const noResultFound = require('../../assets/images/noresultfound.png') as number;

/** Asks a guest to log in; "Yes" opens the login screen. */
export function LoginPromptView({
  ctx,
}: {
  /**
   * Typed by shape, so a larger context object fits as long as it has a `navigator`.
   */
  ctx: { readonly navigator: Navigator };
}): React.ReactElement {
  // The push sits inside the tap handler, so rendering the prompt never navigates by itself.
  return (
    <View style={styles.fill}>
      <Text style={styles.loginTitle}>Please Login to continue</Text>
      <View style={styles.gap15} />
      <View style={styles.buttonRow}>
        <PrimaryButton
          label="Yes"
          onTap={() => ctx.navigator.push(RouteAnimationSlideFromRight({ screen: 'LoginScreen' }))}
        />
      </View>
      <View style={styles.gap15} />
    </View>
  );
}

/** What a stream-bound view shows for an error event. */
export function SomethingWentWrongView(): React.ReactElement {
  // The player fills 100% of its box, so `styles.animation` has to give it a size. No `loop` is
  // passed, so it repeats.
  return (
    <View style={styles.fill}>
      <VectorAnimationView
        source={wentWrong as unknown as VectorAnimation}
        style={styles.animation}
        accessibilityLabel="Error"
      />
      <Text style={styles.wrongTitle}> Something went wrong! </Text>
      <View style={styles.gap15} />
      <Text style={styles.wrongLine}>Brace yourself till get the error fixed</Text>
      <View style={styles.gap5} />
      <Text style={styles.wrongLine}>You may also refresh the page or try again later</Text>
      <View style={styles.gap15} />
    </View>
  );
}

/** The empty result: a picture and "We are sorry, no result found." on white. */
export function NoItemInCartListView(): React.ReactElement {
  // `contentFit="fill"` stretches the picture to the 200 by 200 box whatever its own proportions.
  return (
    <View style={[styles.fill, styles.white]}>
      <Image
        source={noResultFound}
        style={styles.noResult}
        contentFit="fill"
        accessibilityLabel="No result"
      />
      <View style={styles.gap30} />
      <Text style={styles.noResultText}>We are sorry, no result found.</Text>
    </View>
  );
}

/**
 * `alignItems` centres a text's box but not the wrapped lines inside it, hence `textAlign` on
 * `wrongLine`.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center' },
  white: { backgroundColor: AppColors.white },
  gap5: { height: 5 },
  gap15: { height: 15 },
  gap30: { height: 30 },
  buttonRow: { alignSelf: 'stretch', margin: 15 },
  loginTitle: { color: AppColors.black, fontSize: 18, ...poppins('600') },
  animation: { width: 250, height: 250 },
  wrongTitle: { color: AppColors.black, fontSize: 20, ...poppins('600') },
  wrongLine: { fontSize: 16, textAlign: 'center', ...poppins('600') },
  noResult: { width: 200, height: 200 },
  noResultText: { color: AppColors.black, fontSize: 18, ...poppins('600') },
});
