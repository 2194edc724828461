/*
 * Builds the app's light theme from the palette and the Poppins faces. The result holds the app's
 * own values beside a ready navigation theme, which starts from the library's default and replaces
 * some colours and the fonts.
 */
import { DefaultTheme, type Theme } from '@react-navigation/native';

import { AppColors } from './app_colors';
import { FONT_FAMILY, poppins } from './fonts';

export type Shade = 50 | 100 | 200 | 300 | 400 | 500 | 600 | 700 | 800 | 900;

export interface AppThemeData {
  brightness: 'light';
  appBarBrightness: 'light';
  canvasColor: string;
  /** Every shade is the one orange: the app has no tints of its primary colour. */
  primarySwatch: Readonly<Record<Shade, string>>;
  fontFamily: string;
  /** Ready for `NavigationContainer`'s `theme`. */
  navigation: Theme;
}

const SHADES: Shade[] = [50, 100, 200, 300, 400, 500, 600, 700, 800, 900];

export function buildAppTheme(): AppThemeData {
  // `Object.fromEntries` loses the exact key type, hence the cast. The keys become strings, yet
  // `swatch[500]` still finds its entry.
  const swatch = Object.fromEntries(SHADES.map((s) => [s, AppColors.primary])) as Record<
    Shade,
    string
  >;
  // In the navigation fonts `bold` is the 600 face and `heavy` the 700 one. `fontWeight` stays
  // normal because the face already carries the weight.
  return {
    brightness: 'light',
    appBarBrightness: 'light',
    canvasColor: 'transparent',
    primarySwatch: swatch,
    fontFamily: FONT_FAMILY,
    navigation: {
      ...DefaultTheme,
      dark: false,
      colors: {
        ...DefaultTheme.colors,
        primary: AppColors.primary,
        background: AppColors.white,
        card: AppColors.white,
        text: AppColors.darkText,
      },
      fonts: {
        regular: { ...poppins('400'), fontWeight: 'normal' },
        medium: { ...poppins('500'), fontWeight: 'normal' },
        bold: { ...poppins('600'), fontWeight: 'normal' },
        heavy: { ...poppins('700'), fontWeight: 'normal' },
      },
    },
  };
}
