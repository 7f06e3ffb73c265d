import {displayText} from '../displayRules';

describe('displayText', () => {
  it.each<[string, unknown, string]>([
    ['a string as it is', '  张三 ', '  张三 '],
    ['the empty string', '', ''],
    ['a whole number in decimal', 42, '42'],
    ['zero', 0, '0'],
    ['a negative fraction', -1.5, '-1.5'],
    ['NaN as the fallback', NaN, '—'],
    ['Infinity as the fallback', Infinity, '—'],
    ['a record as the fallback', {name: 'x'}, '—'],
    ['a list as the fallback', ['a', 'b'], '—'],
    ['null as the fallback', null, '—'],
    ['undefined as the fallback', undefined, '—'],
    ['a boolean as the fallback', true, '—'],
  ])('draws %s', (_name, value, expected) => {
    expect(displayText(value, '—')).toBe(expected);
  });

  it('falls back to the empty text unless told otherwise', () => {
    expect(displayText({})).toBe('');
  });
});
