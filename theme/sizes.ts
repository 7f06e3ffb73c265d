export const spacing = {xs: 4, sm: 8, md: 12, lg: 16, xl: 24, xxl: 32} as const;
export const radius = {sm: 4, md: 8, lg: 12, xl: 16, round: 999} as const;
export const fontSize = {
  xs: 12,
  sm: 14,
  md: 16,
  lg: 18,
  xl: 22,
  xxl: 28,
} as const;

/** The smallest touch target of any control, in dp (by size or hitSlop). */
export const touchTarget = 48;

export const iconSize = {sm: 20, md: 22, lg: 26, xl: 64} as const;
