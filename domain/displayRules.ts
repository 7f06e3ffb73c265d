/**
 * What a screen draws for a field that came from a server or a stored
 * profile: text and numbers as text, anything else (an object, a list, a
 * flag, nothing) as the field's empty default, so that one odd value can
 * never stop a screen from drawing.
 */
export function displayText(value: unknown, fallback = ''): string {
  if (typeof value === 'string') {
    return value === '' ? fallback : value;
  }
  if (typeof value === 'number' && Number.isFinite(value)) {
    return String(value);
  }
  return fallback;
}
