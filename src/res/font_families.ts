import type { TextStyle } from 'react-native';

/** The app's font family. */
export const FONT_FAMILY = 'Poppins';

export type Weight = '400' | '500' | '600' | '700';

// One registered family per weight: custom fonts on phones do not pick a weight by themselves.
export const FAMILY_BY_WEIGHT: Record<Weight, string> = {
  '400': FONT_FAMILY,
  '500': `${FONT_FAMILY}-Medium`,
  '600': `${FONT_FAMILY}-SemiBold`,
  '700': `${FONT_FAMILY}-Bold`,
};

/**
 * Text style for Poppins at a weight. The weight lives in the face itself; also setting
 * `fontWeight` would make browsers and Android embolden an already bold face.
 */
export function poppins(weight: Weight = '400'): Required<Pick<TextStyle, 'fontFamily'>> {
  return { fontFamily: FAMILY_BY_WEIGHT[weight] };
}
