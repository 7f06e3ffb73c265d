import {colors} from './colors';

/** Colours of the room-environment screens, beside the shared palette. */
export const environmentColors = {
  /** Outdoors warmer than indoors. */
  warm: '#FF5722',
  /** Outdoors not warmer than indoors. */
  cool: '#2196F3',
  warmBackground: '#FFF3E0',
  coolBackground: '#E3F2FD',
  /** The pause button's orange: dark enough for its white label at 4.5:1. */
  pause: '#B35900',
} as const;

/** How the comparison's two tones look: the words and glyphs, and the banner behind them. */
export const comparisonToneColors = {
  warm: {
    color: environmentColors.warm,
    background: environmentColors.warmBackground,
  },
  cool: {
    color: environmentColors.cool,
    background: environmentColors.coolBackground,
  },
  // Without both readings the difference says nothing, so it takes no tone.
  unknown: {
    color: colors.textSecondary,
    background: colors.surface,
  },
} as const;
