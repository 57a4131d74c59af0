import { OpenSans_400Regular } from '@expo-google-fonts/open-sans/400Regular';
import { OpenSans_600SemiBold } from '@expo-google-fonts/open-sans/600SemiBold';
import { Rubik_400Regular } from '@expo-google-fonts/rubik/400Regular';
import { Rubik_600SemiBold } from '@expo-google-fonts/rubik/600SemiBold';
import { Rubik_700Bold } from '@expo-google-fonts/rubik/700Bold';
import type { TextStyle } from 'react-native';
import { configureFonts, MD3LightTheme, type MD3Theme } from 'react-native-paper';

import { colors } from './utils/color_utils';

/** The packaged fonts, by the family names the styles use. */
export const fontAssets = {
  Rubik: Rubik_400Regular,
  'Rubik-SemiBold': Rubik_600SemiBold,
  'Rubik-Bold': Rubik_700Bold,
  OpenSans: OpenSans_400Regular,
  'OpenSans-SemiBold': OpenSans_600SemiBold,
};

export type FontFamilyName = keyof typeof fontAssets;

/**
 * The loaded face for a weight. The weight lives in the family name because Android cannot pick a
 * weight out of a font loaded at run time; styles using it leave fontWeight alone.
 */
export function fontFamilyFor(family: 'Rubik' | 'OpenSans', weight = 400): FontFamilyName {
  if (family === 'OpenSans') return weight >= 550 ? 'OpenSans-SemiBold' : 'OpenSans';
  if (weight >= 650) return 'Rubik-Bold';
  return weight >= 550 ? 'Rubik-SemiBold' : 'Rubik';
}

const rubik = configureFonts({ config: { fontFamily: 'Rubik' } });

export const appTheme: MD3Theme = {
  ...MD3LightTheme,
  colors: {
    ...MD3LightTheme.colors,
    primary: colors.primary,
    secondary: colors.secondary,
  },
  fonts: {
    ...rubik,
    displayLarge: { ...rubik.displayLarge, fontSize: 22, lineHeight: 28, letterSpacing: 0 },
    displayMedium: {
      ...rubik.displayMedium,
      fontFamily: fontFamilyFor('Rubik', 700),
      fontWeight: '400',
      fontSize: 24,
      lineHeight: 32,
      letterSpacing: 0,
    },
    bodyLarge: { ...rubik.bodyLarge, fontSize: 14, lineHeight: 20, fontWeight: '400' },
  },
};

/** The app's text styles with their colours (the theme's type scale carries no colour). */
export const appTextStyles = {
  displayLarge: { ...appTheme.fonts.displayLarge, color: colors.redAccent },
  displayMedium: { ...appTheme.fonts.displayMedium, color: colors.redAccent },
  bodyLarge: { ...appTheme.fonts.bodyLarge, color: colors.blueAccent },
} satisfies Record<string, TextStyle>;
