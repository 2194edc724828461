import { useFonts } from 'expo-font';

import { FAMILY_BY_WEIGHT, type Weight } from './font_families';

export { FONT_FAMILY, poppins, type Weight } from './font_families';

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

/** Faces load when the root starts; nothing to warm up ahead of a screen. */
export function preloadFaces(..._weights: Weight[]): void {}

/**
 * Loads the bundled Poppins faces. The root calls it once and draws at once anyway:
 * text shows in the system face for the moment the files take to load.
 */
export function useAppFonts(): boolean {
  const [loaded] = useFonts(FONT_FILES);
  return loaded;
}
