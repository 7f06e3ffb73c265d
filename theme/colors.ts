/** The palette, then names by meaning. Screens use the meaning names. */
const palette = {
  blue500: '#1A73E8',
  blueLight: '#E8F1FF',
  blue600: '#1765CC',
  indigo900: '#1A237E',
  red500: '#FF3B30',
  red400: '#FF4D4F',
  red700: '#C62828',
  green500: '#34C759',
  orange500: '#FF9500',
  yellow500: '#FFCC00',
  grey900: '#333333',
  grey700: '#5F6368',
  // Dark enough for 4.5:1 on white and on the light page grey.
  grey500: '#6E6E6E',
  grey300: '#E0E0E0',
  grey100: '#F5F5F5',
  white: '#FFFFFF',
  black: '#000000',
};

export const colors = {
  palette,
  primary: palette.blue500,
  primaryLight: palette.blueLight,
  /** Primary for words on the grey page, where the primary itself falls short of 4.5:1. */
  primaryText: palette.blue600,
  indigo: palette.indigo900,
  danger: palette.red500,
  /** Red for words (error lines, failure titles) where no screen fixes the red: 4.5:1. */
  dangerText: palette.red700,
  logout: palette.red400,
  success: palette.green500,
  warning: palette.orange500,
  text: palette.grey900,
  textSecondary: palette.grey700,
  textMuted: palette.grey500,
  border: palette.grey300,
  background: palette.grey100,
  surface: palette.white,
  white: palette.white,
  tabActive: palette.blue500,
  tabInactive: palette.grey700,
  headerIndigo: '#1a237e',
  headerTint: '#fff',
  headerLight: palette.white,
  headerDarkTint: palette.grey900,
  /** Placeholder text in fields; text, so it keeps the 4.5:1 of hints. */
  placeholder: palette.grey500,
  /** The fill of an entry field on a white card. */
  fieldBackground: palette.grey100,
  /** The fill of a chosen chip or segment (with primary text and border). */
  selectedFill: palette.blueLight,
  /** The keyboard focus ring on the web. */
  focusRing: palette.blue500,
  backdrop: 'rgba(0, 0, 0, 0.5)',
  transparent: 'transparent',
} as const;
