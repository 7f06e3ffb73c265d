import {
  figure,
  group,
  inkColor,
  inkWarning,
  maintenanceColor,
  maintenanceStatus,
  maintenanceWarning,
  printerStatus,
  textOrUnknown,
} from '../printerRules';

describe('figure', () => {
  it.each<[unknown, number]>([
    [65, 65],
    ['42', 42],
    [' 7 ', 7],
    ['', 0],
    ['abc', 0],
    [null, 0],
    [undefined, 0],
    [{value: 1}, 0],
    [Number.NaN, 0],
    [Number.POSITIVE_INFINITY, 0],
  ])('%p counts as %p', (value, shown) => {
    expect(figure(value)).toBe(shown);
  });
});

describe('textOrUnknown', () => {
  it.each<[unknown, string]>([
    ['A4', 'A4'],
    ['', '未知'],
    [5, '5'],
    [{zh: '普通纸'}, '未知'],
    [null, '未知'],
  ])('%p draws as %p', (value, shown) => {
    expect(textOrUnknown(value)).toBe(shown);
  });
});

describe('group', () => {
  it.each<[unknown, object]>([
    [{blackInk: 5}, {blackInk: 5}],
    [null, {}],
    [[{blackInk: 5}], {}],
    ['x', {}],
  ])('%p reads as %p', (value, read) => {
    expect(group(value)).toEqual(read);
  });
});

describe('status tables', () => {
  it.each<[unknown, string, string]>([
    ['LOW_PAPER', '纸张不足', '#FF9500'],
    ['PAPER_JAM', '卡纸', '#FF3B30'],
    ['constructor', '未知', '#8E8E93'],
    [{}, '未知', '#8E8E93'],
  ])('printer status %p is %s in %s', (code, text, color) => {
    expect(printerStatus(code)).toEqual({text, color});
  });

  it.each<[unknown, string, string]>([
    ['NEEDED', '需要维护', '#FF3B30'],
    ['IN_PROGRESS', '维护中', '#34C759'],
    ['hasOwnProperty', '未知', '#34C759'],
  ])('maintenance status %p is %s in %s', (code, text, color) => {
    expect(maintenanceStatus(code)).toEqual({text, color});
  });
});

describe('bar colours and their words', () => {
  it.each<[number, string, string | null]>([
    [19, '#FF3B30', '墨量低'],
    [20, '#00BCD4', null],
  ])('ink at %i is %s and says %p', (level, color, words) => {
    expect(inkColor(level, '#00BCD4')).toBe(color);
    expect(inkWarning(level)).toBe(words);
  });

  it.each<[number, string, string | null]>([
    [80, '#34C759', null],
    [81, '#FF3B30', '偏高'],
  ])('maintenance at %i is %s and says %p', (level, color, words) => {
    expect(maintenanceColor(level)).toBe(color);
    expect(maintenanceWarning(level)).toBe(words);
  });
});
