/*
 * Checks the contrast helper against known ratios first, then uses it to hold the app's text
 * colours to 4.5:1 on their backgrounds. Colours come straight from the theme objects, so a
 * palette change that makes listed text too faint fails here under the row's own name. The
 * translucent purifier card is flattened over its page once, at load.
 */
import {colors} from '../colors';
import {contrastRatio, over} from '../../test/contrast';
import {deviceColors} from '../deviceColors';
import {waterColors} from '../waterColors';

/**
 * Rounds each channel and pads it to two digits: 9.6 becomes 10, then "0a". Without the padding a
 * small channel would shorten the string and shift the others.
 */
const hex = (rgb: number[]) =>
  '#' + rgb.map(v => Math.round(v).toString(16).padStart(2, '0')).join('');

describe('contrastRatio', () => {
  it.each([
    ['#000000', '#FFFFFF', 21],
    ['#FFFFFF', '#FFFFFF', 1],
    ['#999999', '#FFFFFF', 2.85],
    ['#1A73E8', '#E8F1FF', 3.96],
    ['rgba(255, 255, 255, 0.5)', '#1a237e', 4.37],
  ])('%s on %s is %d:1', (fg, bg, expected) => {
    // Two decimals means a difference under 0.005, so 2.85 rejects 2.86.
    expect(contrastRatio(fg, bg)).toBeCloseTo(expected, 2);
  });

  it('refuses what is not a colour', () => {
    expect(() => contrastRatio('blue', '#FFFFFF')).toThrow();
  });
});

// Text colours that the app chooses itself (no screen's fixed colour among
// them) reach 4.5:1 on every background they are drawn on.
const waterCard = hex(over(waterColors.card, waterColors.page));

describe('text tokens reach 4.5:1 on their backgrounds', () => {
  it.each([
    ['hints and muted text on white', colors.textMuted, colors.surface],
    [
      'hints and muted text on the page grey',
      colors.textMuted,
      colors.background,
    ],
    ['placeholders in a field', colors.placeholder, colors.fieldBackground],
    ['placeholders on white', colors.placeholder, colors.surface],
    ['secondary text on white', colors.textSecondary, colors.surface],
    [
      'secondary text on the page grey',
      colors.textSecondary,
      colors.background,
    ],
    ['body text on the page grey', colors.text, colors.background],
    [
      'muted text on the indigo backdrop',
      deviceColors.onIndigoMuted,
      colors.indigo,
    ],
    ['purifier secondary text on a card', waterColors.textSecondary, waterCard],
    ['purifier muted text on a card', waterColors.textMuted, waterCard],
    [
      'purifier muted text on the page',
      waterColors.textMuted,
      waterColors.page,
    ],
    ['white on the primary blue (buttons)', colors.white, colors.primary],
    ['error words on white', colors.dangerText, colors.surface],
    [
      'error words in a field row on the page grey',
      colors.dangerText,
      colors.background,
    ],
  ])('%s', (_name, fg, bg) => {
    // The bound is inclusive and unrounded: 4.49 fails.
    expect(contrastRatio(fg, bg)).toBeGreaterThanOrEqual(4.5);
  });
});
