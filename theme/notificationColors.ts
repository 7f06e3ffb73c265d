/** Kind colours of the notification rows, beside the shared palette. */
export const notificationColors = {
  device: '#F57C00',
  update: '#43A047',
} as const;
