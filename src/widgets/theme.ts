import { configureFonts, MD3DarkTheme, type MD3Theme } from 'react-native-paper';

/** Colours that carry meaning across screens. No colour literal elsewhere. */
export const colors = {
  accent: '#E63946',
  /** The accent for what carries white text (buttons, chips, badges): a shade darker, so
   * that the text stays readable (4.5:1). */
  accentFill: '#D62F3C',
  /** The accent for text on the navy pages and cards: a shade lighter, for the same reason. */
  accentText: '#EE5A65',
  success: '#2D6A4F',
  positive: '#52B788',
  warning: '#FFA94D',
  amber: '#D4870A',
  info: '#457B9D',
  navy: '#0D1B3D',
  card: '#16213E',
  offWhite: '#F8F9FA',
  secondary: '#03DAC6',
  error: '#CF6679',
  white: '#FFFFFF',
  black: '#000000',
  muted: '#9AA5B8',
  faint: '#5C6B84',
  divider: '#2A3658',
  overlay: 'rgba(0,0,0,0.55)',
  /** The navy page colour at 65 % over a picture. */
  navyVeil: 'rgba(13,27,61,0.65)',
  /** Unselected items of the bottom bar: white at 60 %. */
  whiteDim: 'rgba(255,255,255,0.6)',
  /** Accent red at low opacity: selected cells and cards. */
  accentTint: 'rgba(230,57,70,0.16)',
  /** Information blue at low opacity: notice boxes. */
  infoTint: 'rgba(69,123,157,0.18)',
  /** Amber at low opacity: warning boxes. */
  amberTint: 'rgba(212,135,10,0.16)',
  /** Success green at low opacity. */
  successTint: 'rgba(45,106,79,0.22)',
  /** Frames of unread notifications: accent red at 30 %, white at 12 %. */
  accentFrame: 'rgba(230,57,70,0.3)',
  whiteFrame: 'rgba(255,255,255,0.12)',
  /** A card a shade lighter than the cards: unread notifications. */
  cardLight: '#1D2A4D',
  /** Tags of the news cards. */
  // a shade darker than Material's blue grey 500, for white text at 4.5:1
  blueGrey: '#546E7A',
  darkBlue: '#1D3557',
  transparent: 'transparent',
} as const;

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
