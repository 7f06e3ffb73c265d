/**
 * Text to draw for a value that came from a server or a stored record: a
 * string as it is, a finite number in decimal, anything else (an object, a
 * list, null, a boolean) the fallback. Drawing a record as text would crash
 * or show "[object Object]".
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
