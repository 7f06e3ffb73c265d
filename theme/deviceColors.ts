import {colors} from './colors';

/** Colours of the device screens that the shared palette does not hold. */
export const deviceColors = {
  /** Offline glyphs, offline dots and unknown states. */
  offline: '#8E8E93',
  /** The card tile: white, nearly opaque over the backdrop. */
  card: 'rgba(255, 255, 255, 0.95)',
  /** Secondary text on the indigo backdrop. */
  onIndigoMuted: 'rgba(255, 255, 255, 0.8)',
  /** The unselected part of a bar. */
  barTrack: '#E5E5EA',
  inkBlack: '#000000',
  inkCyan: '#00BCD4',
  inkMagenta: '#E91E63',
  inkYellow: '#FFC107',
  emptyGlyph: '#9E9E9E',
  shadow: '#000000',
} as const;

/** How each printer tone looks. */
export const printerToneColors = {
  good: colors.success,
  fair: colors.warning,
  danger: colors.danger,
  muted: deviceColors.offline,
} as const;

/** Each ink cartridge's own colour. */
export const inkColors = {
  black: deviceColors.inkBlack,
  cyan: deviceColors.inkCyan,
  magenta: deviceColors.inkMagenta,
  yellow: deviceColors.inkYellow,
} as const;
