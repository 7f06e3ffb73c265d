/**
 * What a profile or server field draws as: a text as it is, a finite number
 * as its digits, and anything else (a record, a list, null, a flag, NaN) as
 * the field's empty default. A field of the wrong type must not stop a
 * screen from drawing.
 */
export function displayText(value: unknown, fallback = ''): string {
  if (typeof value === 'string') {
    return value;
  }
  if (typeof value === 'number' && Number.isFinite(value)) {
    return String(value);
  }
  return fallback;
}
