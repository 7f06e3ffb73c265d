/** Colours of the dealer screens that the shared palette does not hold. */
export const dealerColors = {
  activeText: '#52C41A',
  activeBackground: '#F0F9EB',
  inactiveText: '#F44336',
  inactiveBackground: '#FDECEA',
  deleteIcon: '#F44336',
  submitDisabled: '#B0C9E4',
  cancelButton: '#E0E0E0',
} as const;
