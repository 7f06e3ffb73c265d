// JSON numbers are doubles: past this they have lost digits on the way, and
// no count, level or measure the app shows is that large.
const LARGEST_SENSIBLE = Number.MAX_SAFE_INTEGER;

/** A finite number no larger than a double holds exactly. */
export const isSensible = (n: number): boolean =>
  Number.isFinite(n) && Math.abs(n) <= LARGEST_SENSIBLE;

/**
 * What a screen draws for a field that came from a server or a stored
 * profile: text and numbers as text, anything else (an object, a list, a
 * flag, nothing, a number past all sense) as the field's empty default, so
 * that one odd value can never stop a screen from drawing.
 */
export function displayText(value: unknown, fallback = ''): string {
  if (typeof value === 'string') {
    return value === '' ? fallback : value;
  }
  if (typeof value === 'number' && isSensible(value)) {
    return String(value);
  }
  return fallback;
}

/**
 * A number as a server sends it (a number or the text of one): the number;
 * 'none' when there is no figure at all (missing, blank, not a number);
 * 'absurd' when it is non-finite or past what a double holds exactly.
 */
export function readNumber(value: unknown): number | 'none' | 'absurd' {
  const n =
    typeof value === 'number'
      ? value
      : typeof value === 'string' && value.trim() !== ''
      ? Number(value)
      : NaN;
  if (Number.isNaN(n)) {
    return 'none';
  }
  return isSensible(n) ? n : 'absurd';
}

/** A percentage kept within 0–100, as its bar is. */
export const clampPercent = (n: number): number =>
  Math.min(100, Math.max(0, n));

/** A counter never reads below 0. */
export const clampCount = (n: number): number => Math.max(0, n);

/**
 * A percentage as text, held to 0–100; "--" for one past all sense; a text
 * that is no number as sent (or "--" when there is nothing).
 */
export function percentText(value: unknown): string {
  const n = readNumber(value);
  if (n === 'none') {
    return displayText(value, '--');
  }
  return n === 'absurd' ? '--' : String(clampPercent(n));
}
