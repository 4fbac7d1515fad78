import { configureFonts, MD3DarkTheme, type MD3Theme } from 'react-native-paper';

import { colors } from '../config/colors';

// The palette lives below every layer that needs a colour; the theme builds on it.
export { colors } from '../config/colors';

/** The widest the app's pages grow: on a desktop browser they stay a readable, centred
 * column instead of stretching over the whole window. */
export const MAX_CONTENT_WIDTH = 720;

export const fontFamilies = {
  regular: 'Inter_400Regular',
  medium: 'Inter_500Medium',
  semiBold: 'Inter_600SemiBold',
  bold: 'Inter_700Bold',
} as const;

const fonts = configureFonts({
  config: { fontFamily: fontFamilies.regular },
});

/** Dark Material 3 theme: navy pages and bars, red primary, Inter everywhere. */
export const theme: MD3Theme = {
  ...MD3DarkTheme,
  dark: true,
  fonts: {
    ...fonts,
    titleLarge: { ...fonts.titleLarge, fontFamily: fontFamilies.bold },
    titleMedium: { ...fonts.titleMedium, fontFamily: fontFamilies.semiBold },
    labelLarge: { ...fonts.labelLarge, fontFamily: fontFamilies.semiBold },
  },
  colors: {
    ...MD3DarkTheme.colors,
    primary: colors.accentFill,
    onPrimary: colors.white,
    primaryContainer: colors.accentFill,
    onPrimaryContainer: colors.white,
    secondary: colors.secondary,
    error: colors.error,
    background: colors.navy,
    onBackground: colors.white,
    surface: colors.navy,
    onSurface: colors.white,
    surfaceVariant: colors.card,
    onSurfaceVariant: colors.offWhite,
    elevation: {
      ...MD3DarkTheme.colors.elevation,
      level1: colors.card,
      level2: colors.card,
      level3: colors.card,
    },
  },
};

/** Bar titles: Inter 18 bold, off-white. */
export const barTitleStyle = {
  fontFamily: fontFamilies.bold,
  fontSize: 18,
  color: colors.offWhite,
} as const;

/** What Paper's `Text` gives a text of the theme, for the rows of long lists that draw
 * plain React Native `Text` (a Paper one costs a theme read and a style merge each). */
export const plainTextBase = {
  fontFamily: fontFamilies.regular,
  fontWeight: '400',
  letterSpacing: 0,
  textAlign: 'left',
  color: colors.white,
} as const;

function luminance(hex: string): number {
  const channel = (i: number) => {
    const c = parseInt(hex.slice(i, i + 2), 16) / 255;
    return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * channel(1) + 0.7152 * channel(3) + 0.0722 * channel(5);
}

/** The text colour for a fill of the theme ("#RRGGBB"): white or navy, whichever reads
 * better on it (amber and orange tags take navy, dark fills white). */
export function textOn(fill: string): string {
  const l = luminance(fill);
  const onWhite = 1.05 / (l + 0.05);
  const onNavy = (l + 0.05) / (luminance(colors.navy) + 0.05);
  return onWhite >= onNavy ? colors.white : colors.navy;
}
