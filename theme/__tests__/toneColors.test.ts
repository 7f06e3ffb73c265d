/*
 * Pins tone and ink colours to literal hex values, so that a changed theme value shows up as a
 * failing row.
 */
import {inkColors, printerToneColors} from '../deviceColors';
import {comparisonToneColors} from '../environmentColors';
import {waterColors} from '../waterColors';

// The rules name tones; these are the colours users have always seen for them.
describe('tone colours', () => {
  // The first three printer tones come from the shared palette through colors.success, warning and
  // danger, so a palette edit made for other screens fails here too.
  it.each<[string, string, string]>([
    ['printer good', printerToneColors.good, '#34C759'],
    ['printer fair', printerToneColors.fair, '#FF9500'],
    ['printer danger', printerToneColors.danger, '#FF3B30'],
    ['printer muted', printerToneColors.muted, '#8E8E93'],
    ['cyan ink', inkColors.cyan, '#00BCD4'],
    ['black ink', inkColors.black, '#000000'],
    ['warm comparison', comparisonToneColors.warm.color, '#FF5722'],
    ['warm banner', comparisonToneColors.warm.background, '#FFF3E0'],
    ['cool comparison', comparisonToneColors.cool.color, '#2196F3'],
    ['water good', waterColors.good, '#4CAF50'],
    ['water fair', waterColors.fair, '#FF9800'],
    ['water poor', waterColors.poor, '#FF5252'],
  ])('%s is %s', (_tone, colour, expected) => {
    // The match is on the exact string: '#34c759' would fail against '#34C759'.
    expect(colour).toBe(expected);
  });
});
