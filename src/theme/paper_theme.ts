import { configureFonts, MD3LightTheme, type MD3Theme } from 'react-native-paper';

import { colors, scheme } from './colors';
import { fontFamilyFor } from './font_faces';
import { bodyFace } from './type_scale';

const rubik = configureFonts({ config: { fontFamily: bodyFace.fontFamily } });

/**
 * Paper's theme: a light scheme derived from the blue swatch with amber as its secondary, so
 * spinners, focused fields and dialog buttons are blue (`colors.paperPrimary`). The blue is the
 * swatch's darker step, so that the dialogs' text buttons can be read on white. Surfaces stay white
 * at every elevation, without Paper's default tint. The school's red (`colors.schoolPrimary`) is
 * drawn where screens ask for the theme's primary colour, such as the title bars.
 */
export const appTheme: MD3Theme = {
  ...MD3LightTheme,
  colors: {
    ...MD3LightTheme.colors,
    primary: colors.paperPrimary,
    onPrimary: colors.white,
    primaryContainer: scheme.blue100,
    onPrimaryContainer: scheme.blue900,
    secondary: scheme.amber,
    onSecondary: colors.black,
    secondaryContainer: scheme.amber100,
    onSecondaryContainer: scheme.amber900,
    tertiary: colors.paperPrimary,
    onTertiary: colors.white,
    tertiaryContainer: scheme.blue100,
    onTertiaryContainer: scheme.blue900,
    background: colors.white,
    onBackground: scheme.text,
    surface: colors.white,
    onSurface: scheme.text,
    surfaceVariant: scheme.grey200,
    onSurfaceVariant: scheme.grey700,
    surfaceDisabled: 'rgba(0, 0, 0, 0.12)',
    onSurfaceDisabled: 'rgba(0, 0, 0, 0.38)',
    outline: scheme.grey600,
    outlineVariant: scheme.grey200,
    inverseSurface: scheme.grey700,
    inverseOnSurface: colors.white,
    inversePrimary: scheme.blue100,
    error: scheme.error,
    backdrop: colors.shade,
    elevation: {
      level0: colors.transparent,
      level1: colors.white,
      level2: colors.white,
      level3: colors.white,
      level4: colors.white,
      level5: colors.white,
    },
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
