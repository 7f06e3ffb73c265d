/** Colours of the room-environment screens, beside the shared palette. */
export const environmentColors = {
  /** Outdoors warmer than indoors. */
  warm: '#FF5722',
  /** Outdoors not warmer than indoors. */
  cool: '#2196F3',
  warmBackground: '#FFF3E0',
  coolBackground: '#E3F2FD',
} as const;
