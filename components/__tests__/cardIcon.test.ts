/*
 * Checks that deviceCardIcon passes on a name the app has a glyph for and answers "devices" for
 * the other inputs tried, be they unknown names, an inherited member such as "constructor" or
 * values that are not text.
 */
import {deviceCardIcon} from '../devices/cardIcon';

describe('deviceCardIcon', () => {
  // The backend sends any name; the shipped font has only the app's glyphs.
  it.each([
    ['a kind table glyph', 'printer', 'printer'],
    ['another glyph the app draws', 'bell', 'bell'],
    ['a glyph of the full font only', 'coffee-maker', 'devices'],
    ['a name of no glyph', 'no-such-glyph', 'devices'],
    ['a member every object has', 'constructor', 'devices'],
    ['the empty text', '', 'devices'],
    ['no name', undefined, 'devices'],
    ['null', null, 'devices'],
    ['a number', 42, 'devices'],
    ['a list', ['printer'], 'devices'],
  ])('%s (%p) draws %s', (_case, iconName, icon) => {
    expect(deviceCardIcon(iconName)).toBe(icon);
  });
});
