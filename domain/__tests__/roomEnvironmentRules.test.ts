/*
 * Checks the rules that turn weather, temperatures and curtain state into what a room shows. The
 * two temperature rules share a limit of 5 degrees, which must be exceeded and not just reached.
 * The icon cases also look each name up in the font's glyph map, so a misspelt name fails even if
 * rule and expectation agree.
 */
import {CurtainState} from '../roomEnvironmentRules';
import {
  compareTemperatures,
  formatTimestamp,
  warnsOnOpening,
  weatherIconName,
} from '../roomEnvironmentRules';

const glyphs: Record<
  string,
  number
> = require('../../assets/icons/MaterialDesignIcons.json');

const WARM = 'warm';
const COOL = 'cool';

describe('weatherIconName', () => {
  // Longer conditions contain shorter ones: '雷阵雨' holds '阵雨', yet each has its own icon, so a
  // match on the shorter text must not win. '冻雨' gets the default despite containing '雨', and
  // 'toString' must not find an inherited member.
  it.each([
    ['', 'weather-sunny'],
    ['晴', 'weather-sunny'],
    ['多云', 'weather-partly-cloudy'],
    ['阴', 'weather-cloudy'],
    ['阵雨', 'weather-pouring'],
    ['雷阵雨', 'weather-lightning-rainy'],
    ['小雨', 'weather-rainy'],
    ['中雨', 'weather-rainy'],
    ['大雨', 'weather-pouring'],
    ['暴雨', 'weather-pouring'],
    ['雾', 'weather-fog'],
    ['雪', 'weather-snowy'],
    ['小雪', 'weather-snowy'],
    ['中雪', 'weather-snowy'],
    ['大雪', 'weather-snowy-heavy'],
    ['暴雪', 'weather-snowy-heavy'],
    ['冻雨', 'weather-partly-cloudy'],
    ['toString', 'weather-partly-cloudy'],
  ])('%p gives %s, a glyph the shipped font holds', (info, name) => {
    expect(weatherIconName(info)).toBe(name);
    expect(glyphs[name]).toBeDefined();
  });
});

describe('compareTemperatures', () => {
  // The difference line has no sign, so the tone carries the direction: warm when outdoors is
  // hotter, cool otherwise, equal temperatures included. The banner appears past 5.0 in either
  // direction: 27.1 against 22.0 gives 5.1 and a banner, 27.0 gives none.
  it.each<[number, number, string, string, string | null]>([
    // outdoor, indoor, difference line, tone, banner
    [27.0, 22.0, '温差: 5.0°C', WARM, null],
    [27.1, 22.0, '温差: 5.1°C', WARM, '室外温度比室内高 5.1°C'],
    // Exactly 5 apart, though their binary difference lies just past it.
    [16.1, 11.1, '温差: 5.0°C', WARM, null],
    [3.3, 8.3, '温差: 5.0°C', COOL, null],
    [19, 26, '温差: 7.0°C', COOL, '室内温度比室外高 7.0°C'],
    [24, 24, '温差: 0.0°C', COOL, null],
    // A temperature that reads "--" gives nothing to compare.
    [35, NaN, '温差: --°C', 'unknown', null],
    [NaN, 24, '温差: --°C', 'unknown', null],
  ])('outdoor %p, indoor %p: %s', (outdoor, indoor, line, tone, banner) => {
    // `toMatchObject` compares just these three members, so the result may carry others.
    expect(compareTemperatures(outdoor, indoor)).toMatchObject({
      differenceLine: line,
      tone,
      banner,
    });
  });
});

describe('warnsOnOpening', () => {
  // Only an open curtain with the outdoors hotter by more than 5 warns. With 19 outside and 26
  // inside the comparison above shows a banner, but there is no warning here. NaN gives none
  // either.
  it.each<[CurtainState, number, number, boolean]>([
    [CurtainState.OPEN, 27.1, 22, true],
    [CurtainState.OPEN, 27.0, 22, false],
    [CurtainState.OPEN, 16.1, 11.1, false],
    [CurtainState.OPEN, 28, 20, true],
    [CurtainState.PAUSED, 40, 20, false],
    [CurtainState.CLOSED, 40, 20, false],
    [CurtainState.OPEN, 19, 26, false],
    [CurtainState.OPEN, 40, NaN, false],
  ])(
    '%s with outdoor %p and indoor %p: %p',
    (state, outdoor, indoor, warns) => {
      expect(warnsOnOpening(state, outdoor, indoor)).toBe(warns);
    },
  );
});

describe('formatTimestamp', () => {
  // The expected text is computed with the same `toLocaleString`, because it depends on the locale
  // and time zone of the machine running the test. Text that is no date comes back unchanged.
  it.each<[string | number, string]>([
    [
      '2026-12-23T08:30:00.000Z',
      new Date('2026-12-23T08:30:00.000Z').toLocaleString(),
    ],
    [1766478600000, new Date(1766478600000).toLocaleString()],
    ['昨天', '昨天'],
  ])('%p shows as %p', (value, text) => {
    expect(formatTimestamp(value)).toBe(text);
  });
});
