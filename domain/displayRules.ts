// JSON numbers are doubles: past this they have lost digits on the way, and
// no count, level or measure the app shows is that large.
const LARGEST_SENSIBLE = Number.MAX_SAFE_INTEGER;

/** A finite number no larger than a double holds exactly. */
const isSensible = (n: number): boolean =>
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
function readNumber(value: unknown): number | 'none' | 'absurd' {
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

/**
 * What each kind of reading can be, in its own unit, bounds included. A
 * value outside is a sensor's or a server's fault, not a reading: it shows
 * as "--", and no colour or warning is drawn from it.
 */
export const READING_RANGES = {
  /** °C, the room sensor behind the gateway. */
  indoorTemperature: {min: -40, max: 85},
  /** °C, the weather service. */
  outdoorTemperature: {min: -60, max: 60},
  /** Relative humidity, %. */
  humidity: {min: 0, max: 100},
  /** Ink, paper, maintenance and filter life, %. */
  percent: {min: 0, max: 100},
  /** Dissolved solids of raw or purified water, ppm. */
  tds: {min: 0, max: 2000},
  /** The purifier's hot water, °C. */
  hotWater: {min: 0, max: 100},
  /** Prints, faults, litres. */
  counter: {min: 0, max: 1e9},
  /** Days served or left: a hundred years at most. */
  days: {min: 0, max: 36500},
} as const satisfies Record<string, {min: number; max: number}>;

export type ReadingKind = keyof typeof READING_RANGES;

/** Whether `n` lies within the range of its kind (NaN never does). */
export function isWithin(kind: ReadingKind, n: number): boolean {
  const {min, max} = READING_RANGES[kind];
  return n >= min && n <= max;
}

/**
 * A reading as a server sends it (a number or the text of one): the number
 * when it lies within its kind's range; 'none' when there is no figure
 * (missing, blank, a text that is no number); 'outside' for any other
 * number, past all sense included.
 */
export function readReading(
  kind: ReadingKind,
  value: unknown,
): number | 'none' | 'outside' {
  const n = readNumber(value);
  if (n === 'none') {
    return 'none';
  }
  return n !== 'absurd' && isWithin(kind, n) ? n : 'outside';
}

/** The reading within its range, or null. */
export function readingValue(kind: ReadingKind, value: unknown): number | null {
  const n = readReading(kind, value);
  return typeof n === 'number' ? n : null;
}

// A decimal written out keeps its digits ("22.50"); any other spelling of a
// number ("1e1", " 7") is shown as the number it is.
const PLAIN_DECIMAL = /^-?\d+(\.\d+)?$/;

/** A reading as text, as the server wrote it; "--" when there is none within range. */
export function readingText(kind: ReadingKind, value: unknown): string {
  const n = readingValue(kind, value);
  if (n === null) {
    return '--';
  }
  return typeof value === 'string' && PLAIN_DECIMAL.test(value)
    ? value
    : String(n);
}
