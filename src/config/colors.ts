/** Colours that carry meaning across screens: the one place for colour literals (the
 * theme in widgets/theme.ts is built from them). */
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
