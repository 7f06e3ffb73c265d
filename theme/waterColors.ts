/** Colours of the water-purifier screens: grades, filter life and the page. */
export const waterColors = {
  good: '#4CAF50',
  fair: '#FF9800',
  poor: '#FF5252',
  /** A figure that reads "--" carries no grade. */
  muted: 'rgba(255, 255, 255, 0.65)',
  accent: '#00BCD4',
  page: '#1a237e',
  card: 'rgba(255, 255, 255, 0.1)',
  cardBorder: 'rgba(255, 255, 255, 0.2)',
  faultBackground: 'rgba(255, 82, 82, 0.15)',
  track: 'rgba(255, 255, 255, 0.2)',
  text: '#FFFFFF',
  textSecondary: 'rgba(255, 255, 255, 0.7)',
  // 4.5:1 also on the lighter cards over the page.
  textMuted: 'rgba(255, 255, 255, 0.65)',
} as const;

/** Sizes of the purifier screen that the shared scale does not cover. */
export const waterSizes = {
  stateIcon: 64,
  temperature: 64,
  statusDot: 8,
  filterBar: 6,
} as const;
