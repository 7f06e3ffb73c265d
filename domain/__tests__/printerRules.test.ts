/*
 * Checks how raw printer values become figures, tones and words. `percent` and `counter` reduce
 * any value to a figure or none, `figureText` draws the result, and the tone and warning rules
 * grade it. Several cases chain these calls, because a grade is only right if the range check came
 * first.
 */
import {
  counter,
  figureText,
  inkTone,
  inkWarning,
  maintenanceTone,
  maintenanceStatus,
  maintenanceWarning,
  percent,
  printerStatus,
  textOrUnknown,
} from '../printerRules';

describe('levels and counters', () => {
  // Missing or no number reads 0; a level outside 0–100 or a counter
  // outside 0–1e9 reads "--" rather than a made-up figure.
  it.each<[unknown, string, string]>([
    [65, '65%', '65'],
    ['42', '42%', '42'],
    [' 7 ', '7%', '7'],
    [0, '0%', '0'],
    [100, '100%', '100'],
    ['', '0%', '0'],
    ['abc', '0%', '0'],
    [null, '0%', '0'],
    [undefined, '0%', '0'],
    [{value: 1}, '0%', '0'],
    [Number.NaN, '0%', '0'],
    [-3, '--', '--'],
    [-50, '--', '--'],
    [100.5, '--', '100.5'],
    [150, '--', '150'],
    ['500', '--', '500'],
    [12850, '--', '12850'],
    [1e9, '--', '1000000000'],
    [1e9 + 1, '--', '--'],
    [-1e9, '--', '--'],
    [Number.MAX_SAFE_INTEGER, '--', '--'],
    [1e21, '--', '--'],
    [-1e21, '--', '--'],
    [Number.POSITIVE_INFINITY, '--', '--'],
    ['Infinity', '--', '--'],
    ['1e999', '--', '--'],
  ])('%p reads as level %p and count %p', (value, level, count) => {
    // The unit belongs to a figure only: 65 gives '65%', while a level out of range gives '--'
    // with no percent sign.
    expect(figureText(percent(value), '%')).toBe(level);
    // The same value can fail as a level and pass as a count: 100.5 and 12850 lie above 100 but
    // below 1e9. The fraction in 100.5 is kept.
    expect(figureText(counter(value))).toBe(count);
  });

  // The range has to be judged before the grade. Compared directly, -1e9 is below 20 and would
  // raise a low-ink warning; as no figure it is muted and says nothing.
  it.each<[unknown, string, string | null]>([
    [19, 'danger', '墨量低'],
    [20, 'ink', null],
    [-1e9, 'muted', null],
    [150, 'muted', null],
  ])(
    'an ink level of %p is drawn %s with warning %p',
    (value, tone, warning) => {
      expect(inkTone(percent(value))).toBe(tone);
      expect(inkWarning(percent(value))).toBe(warning);
    },
  );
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

describe('status tables', () => {
  // 'constructor' is a name plain objects inherit, so an unguarded table lookup would find a
  // function instead of nothing. It has to read as unknown, as does a code that is no text at all.
  it.each<[unknown, string, string]>([
    ['READY', '就绪', 'good'],
    ['LOW_PAPER', '纸张不足', 'fair'],
    ['PAPER_JAM', '卡纸', 'danger'],
    ['OFFLINE', '离线', 'muted'],
    ['constructor', '未知', 'muted'],
    [{}, '未知', 'muted'],
  ])('printer status %p is %s in %s', (code, text, tone) => {
    expect(printerStatus(code)).toEqual({text, tone});
  });

  // An unknown code here keeps the 'good' tone, whereas an unknown printer status is muted.
  it.each<[unknown, string, string]>([
    ['NEEDED', '需要维护', 'danger'],
    ['IN_PROGRESS', '维护中', 'good'],
    ['hasOwnProperty', '未知', 'good'],
  ])('maintenance status %p is %s in %s', (code, text, tone) => {
    expect(maintenanceStatus(code)).toEqual({text, tone});
  });
});

describe('bar tones and their words', () => {
  // Low is bad for ink, and 20 itself is still fine. A null level is drawn muted and without
  // words, so it is not treated as an empty cartridge.
  it.each<[number | null, string, string | null]>([
    [19, 'danger', '墨量低'],
    [20, 'ink', null],
    [null, 'muted', null],
  ])('ink at %p is %s and says %p', (level, tone, words) => {
    expect(inkTone(level)).toBe(tone);
    expect(inkWarning(level)).toBe(words);
  });

  // The scale runs the other way from ink: a high level is bad, 80 is the last good one and 81
  // already warns.
  it.each<[number | null, string, string | null]>([
    [80, 'good', null],
    [81, 'danger', '偏高'],
    [null, 'muted', null],
  ])('maintenance at %p is %s and says %p', (level, tone, words) => {
    expect(maintenanceTone(level)).toBe(tone);
    expect(maintenanceWarning(level)).toBe(words);
  });
});
