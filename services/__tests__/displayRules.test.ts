/*
 * Pins how displayText turns a value of unknown type into text: strings and finite numbers are
 * shown, the other kinds give the default passed in.
 */
import {displayText} from '../displayRules';

describe('displayText', () => {
  // Zero and the empty text are falsy yet come back as themselves, so a plain truthiness check
  // would break these rows.
  it.each<[string, unknown, string]>([
    ['a text as it is', '甲公司', '甲公司'],
    ['an empty text as empty', '', ''],
    ['a number as its digits', 42, '42'],
    ['zero as its digit', 0, '0'],
    ['a record as the default', {name: 'x'}, '未知'],
    ['a list as the default', ['甲公司'], '未知'],
    ['null as the default', null, '未知'],
    ['a missing value as the default', undefined, '未知'],
    ['a flag as the default', true, '未知'],
    ['NaN as the default', Number.NaN, '未知'],
    ['Infinity as the default', Number.POSITIVE_INFINITY, '未知'],
  ])('draws %s', (_label, value, shown) => {
    expect(displayText(value, '未知')).toBe(shown);
  });

  it('falls back to the empty text when no default is given', () => {
    expect(displayText({})).toBe('');
  });
});
