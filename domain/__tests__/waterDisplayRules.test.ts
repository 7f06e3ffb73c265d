/*
 * Checks how a water purifier's loosely typed data is drawn: single figures, title and place,
 * fault lines and filter bars. Each rule has its own stand-by for missing or malformed values, be
 * it '--', a fixed text or an empty list, so a bad member does not reach the screen as it is.
 */
import {
  faultLines,
  figure,
  filterViews,
  purifierArea,
  purifierTitle,
  type WaterFilter,
} from '../waterDisplayRules';

/**
 * These constants are named by colour but hold the tone names the rules return.
 */
const green = 'good';
const orange = 'fair';
const red = 'poor';
const muted = 'muted';

describe('figure', () => {
  // Text passes through even when it is no number. The list [1] has to be refused by its kind,
  // since converting it to a string would give a believable '1'.
  it.each<[unknown, string]>([
    [92, '92'],
    [0, '0'],
    ['制水中', '制水中'],
    ['', '--'],
    [undefined, '--'],
    [null, '--'],
    [NaN, '--'],
    [{value: 3}, '--'],
    [[1], '--'],
    [true, '--'],
  ])('%p draws as %p', (value, text) => {
    expect(figure(value)).toBe(text);
  });
});

describe('title and place', () => {
  it.each<[unknown, unknown, string]>([
    ['三楼净水器', '后台名', '三楼净水器'],
    ['', '后台名', '后台名'],
    [{name: 'x'}, '后台名', '后台名'],
    ['', undefined, '净水器'],
    [null, {name: 'y'}, '净水器'],
  ])('nickname %p with device name %p: %p', (nickname, deviceName, title) => {
    // The cast lets a malformed nickname, such as an object, past the type check. The title then
    // tries the device name and at last a fixed word.
    expect(purifierTitle({nickname} as never, deviceName)).toBe(title);
  });

  it.each<[unknown, string]>([
    ['示范大厦 3F', '示范大厦 3F'],
    ['', '未知位置'],
    [['3F'], '未知位置'],
  ])('area %p: %p', (areaName, text) => {
    expect(purifierArea({areaName} as never)).toBe(text);
  });
});

describe('faultLines', () => {
  // An absent list and an empty one give the same result, so callers can map over it without a
  // check.
  it.each<[string[] | undefined, string[]]>([
    [
      ['漏水', '进水压力偏低'],
      ['• 漏水', '• 进水压力偏低'],
    ],
    [[], []],
    [undefined, []],
  ])('%p gives %p', (sta_errors, lines) => {
    expect(faultLines({sta_errors})).toEqual(lines);
  });
});

describe('filterViews', () => {
  // The grades change just above 30 and 70: 30 is poor, 31 and 70 are fair, 71 is good. Numeric
  // text such as '80' is graded like a number, but ' ' must be caught before conversion, since
  // JavaScript turns it into 0, which would read as a used-up filter.
  it.each<[WaterFilter, object]>([
    [
      {filtername: 'PP棉', filterAmount: 30},
      {name: 'PP棉', amountText: '30%', fill: 30, tone: red},
    ],
    [
      {filtername: '活性炭', filterAmount: 31},
      {amountText: '31%', tone: orange},
    ],
    [
      {filtername: 'RO膜', filterAmount: 71},
      {amountText: '71%', tone: green},
    ],
    [{filtername: 'RO膜', filterAmount: 70}, {tone: orange}],
    [{filterAmount: 0}, {amountText: '0%', fill: 0, tone: red}],
    [{filterAmount: 100}, {amountText: '100%', fill: 100, tone: green}],
    // Outside 0–100 it reads as no figure, with no grade drawn from it.
    [
      {filterAmount: 140},
      {name: '--', amountText: '--%', fill: 0, tone: muted},
    ],
    [{filterAmount: 500}, {amountText: '--%', fill: 0, tone: muted}],
    [{filterAmount: -20}, {amountText: '--%', fill: 0, tone: muted}],
    [{filterAmount: 1e308}, {amountText: '--%', fill: 0}],
    [{filterAmount: 'Infinity'}, {amountText: '--%', fill: 0}],
    [{}, {name: '--', amountText: '--%', fill: 0, tone: muted}],
    [{filterAmount: '80'}, {amountText: '80%', fill: 80, tone: green}],
    [{filterAmount: ' '}, {amountText: '--%', fill: 0}],
  ])('%p draws as %p', (filter, view) => {
    // The outer array fixes one view per filter, while `objectContaining` compares only the
    // members a case lists. A case without a tone therefore leaves the tone unchecked.
    expect(filterViews({recFilters: [filter]})).toEqual([
      expect.objectContaining(view),
    ]);
  });

  it('has no entries for a missing member', () => {
    expect(filterViews({})).toEqual([]);
  });
});
