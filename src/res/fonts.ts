import { useFonts } from 'expo-font';
import type { TextStyle } from 'react-native';

/** The app's font family. */
export const FONT_FAMILY = 'Poppins';

type Weight = '400' | '500' | '600' | '700';

// One registered family per weight: custom fonts on phones do not pick a weight by themselves.
const FAMILY_BY_WEIGHT: Record<Weight, string> = {
  '400': FONT_FAMILY,
  '500': `${FONT_FAMILY}-Medium`,
  '600': `${FONT_FAMILY}-SemiBold`,
  '700': `${FONT_FAMILY}-Bold`,
};

// Only the four weights the app draws, file by file, so the export carries no other face.
const FONT_FILES = {
  [FAMILY_BY_WEIGHT[
    '400'
  ]]: require('@expo-google-fonts/poppins/400Regular/Poppins_400Regular.ttf'),
  [FAMILY_BY_WEIGHT['500']]: require('@expo-google-fonts/poppins/500Medium/Poppins_500Medium.ttf'),
  [FAMILY_BY_WEIGHT[
    '600'
  ]]: require('@expo-google-fonts/poppins/600SemiBold/Poppins_600SemiBold.ttf'),
  [FAMILY_BY_WEIGHT['700']]: require('@expo-google-fonts/poppins/700Bold/Poppins_700Bold.ttf'),
} as Record<string, number>;

/**
 * Text style for Poppins at a weight. The weight lives in the face itself; also setting
 * `fontWeight` would make browsers and Android embolden an already bold face.
 */
export function poppins(weight: Weight = '400'): Required<Pick<TextStyle, 'fontFamily'>> {
  return { fontFamily: FAMILY_BY_WEIGHT[weight] };
}

/**
 * Loads the bundled Poppins faces. The root calls it once and draws at once anyway:
 * text shows in the system face for the moment the files take to load.
 */
export function useAppFonts(): boolean {
  const [loaded] = useFonts(FONT_FILES);
  return loaded;
}
