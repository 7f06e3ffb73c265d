/** Colours used only by the settings tab and its pages. */
export const settingsColors = {
  userTypeDealer: '#F59E0B',
  accountActive: '#52c41a',
  switchTrackOff: '#D1D1D1',
  switchTrackOn: '#BAD3FB',
  switchThumbOff: '#f4f3f4',
  iconGreen: '#34A853',
  iconRed: '#EA4335',
  iconOrange: '#FB8C00',
  taglineWhite: 'rgba(255, 255, 255, 0.9)',
  hairline: '#EEEEEE',
} as const;
