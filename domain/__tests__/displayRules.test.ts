/*
 * Pins how values of unknown type become text for the screen, so that a record or list in a field
 * cannot reach the drawing code. displayText keeps text as it is and replaces what it cannot show
 * by a fallback.
 */
import {displayText, percentText} from '../displayRules';

describe('displayText', () => {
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

describe('percentText', () => {
  // Figures are held to 0 to 100, so -50 reads '0' and 150 reads '100'. One that is infinite or
  // past the exact integers reads '--', while text that is no number, such as '约45', stays
  // unchanged.
  it.each<[unknown, string]>([
    [45, '45'],
    ['45', '45'],
    [-50, '0'],
    [150, '100'],
    [1e21, '--'],
    ['Infinity', '--'],
    ['--', '--'],
    ['约45', '约45'],
    [undefined, '--'],
  ])('%p reads %p', (value, shown) => {
    expect(percentText(value)).toBe(shown);
  });
});
