/*
 * Checks how values of unknown kind become text. `displayText` passes usable text and numbers
 * through and otherwise gives a fallback, while `readingText` also holds a figure to the range of
 * its kind and shows "--" outside it.
 */
import {displayText, readingText, type ReadingKind} from '../displayRules';

describe('displayText', () => {
  // Blanks count as text and zero as a number, so neither falls back. Numbers stop at the largest
  // exact integer: 1e21 would otherwise print as '1e+21'.
  it.each<[string, unknown, string]>([
    ['text', '华东总经销', '华东总经销'],
    ['text of blanks', '  ', '  '],
    ['a number', 42, '42'],
    ['zero', 0, '0'],
    ['empty text', '', '未设置'],
    ['an object', {name: 'x'}, '未设置'],
    ['a list', ['a', 'b'], '未设置'],
    ['null', null, '未设置'],
    ['absent', undefined, '未设置'],
    ['true', true, '未设置'],
    ['not a number', NaN, '未设置'],
    ['infinity', Infinity, '未设置'],
    ['a number past exact integers', 1e21, '未设置'],
    ['the largest exact integer', Number.MAX_SAFE_INTEGER, '9007199254740991'],
  ])('%s draws as %p', (_label, value, shown) => {
    expect(displayText(value, '未设置')).toBe(shown);
  });

  it('falls back to empty text unless told otherwise', () => {
    expect(displayText({})).toBe('');
  });
});

describe('readings within sense', () => {
  // Each kind's range, bounds included, as the readings are defined: the
  // figure just inside shows, the one just outside reads "--".
  it.each<[ReadingKind, number, number]>([
    ['indoorTemperature', -40, 85],
    ['outdoorTemperature', -60, 60],
    ['humidity', 0, 100],
    ['percent', 0, 100],
    ['tds', 0, 2000],
    ['hotWater', 0, 100],
    ['counter', 0, 1e9],
    ['days', 0, 36500],
  ])('%s reads %p…%p', (kind, min, max) => {
    expect(readingText(kind, min)).toBe(String(min));
    expect(readingText(kind, max)).toBe(String(max));
    expect(readingText(kind, String(max))).toBe(String(max));
    // A step of 0.1 is still distinct at the largest bound, 1e9, so these figures really lie
    // outside. For humidity they are -0.1 and 100.1.
    expect(readingText(kind, min - 0.1)).toBe('--');
    expect(readingText(kind, max + 0.1)).toBe('--');
    expect(readingText(kind, -1e9)).toBe('--');
  });

  // Plain decimal text keeps its digits, so '22.50' is not shortened to 22.5, but it loses
  // surrounding blanks. Exponent text is rewritten: '1e1' reads '10'.
  it.each<[unknown, string]>([
    [22.5, '22.5'],
    ['22.50', '22.50'],
    ['-3', '-3'],
    [' 7 ', '7'],
    ['1e1', '10'],
    [-1e9, '--'],
    [1e21, '--'],
    [Infinity, '--'],
    ['Infinity', '--'],
    [NaN, '--'],
    ['abc', '--'],
    ['约22', '--'],
    ['', '--'],
    [null, '--'],
    [undefined, '--'],
    [{value: 22}, '--'],
    [true, '--'],
  ])('an indoor temperature of %p reads %p', (value, shown) => {
    expect(readingText('indoorTemperature', value)).toBe(shown);
  });
});
