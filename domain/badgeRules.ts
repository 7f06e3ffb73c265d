/**
 * The count typed on the badge test page: the text's leading decimal digits
 * (after any spaces) as a whole number, or null when it starts with none.
 * A minus sign is no digit, so a negative count is refused rather than
 * quietly set as 0.
 */
export function parseBadgeCount(text: string): number | null {
  const digits = /^\d+/.exec(text.trim());
  return digits ? parseInt(digits[0], 10) : null;
}
