// What the navigation libraries import as `color` (the configurations alias
// it here). Each row is a call as it stands in their code, with the colours
// this app hands them; the answers are the `color` package's own, to the text.
import Color from 'color';
import {colors} from '../../theme/colors';
import {dealerColors} from '../../theme/dealerColors';
import {
  deviceColors,
  inkColors,
  printerToneColors,
} from '../../theme/deviceColors';
import {
  comparisonToneColors,
  environmentColors,
} from '../../theme/environmentColors';
import {notificationColors} from '../../theme/notificationColors';
import {settingsColors} from '../../theme/settingsColors';
import {waterColors} from '../../theme/waterColors';

// The navigation theme's defaults, which reach the libraries as their colours.
const themePrimary = 'rgb(0, 122, 255)';
const themeText = 'rgb(28, 28, 30)';
const themeCard = 'rgb(255, 255, 255)';
const themeNotification = 'rgb(255, 59, 48)';

describe('the calls of the navigation libraries', () => {
  test.each<[string, () => unknown, unknown]>([
    // bottom-tabs, BottomTabItem: tint colours of a tab.
    ['tab: is the primary dark', () => Color(themePrimary).isDark(), true],
    [
      'tab: primary darkened',
      () => Color(themePrimary).darken(0.71).string(),
      'hsl(211.29999999999995, 100%, 14.5%)',
    ],
    [
      'tab: inactive tint, material',
      () => Color(themeText).alpha(0.68).rgb().string(),
      'rgba(28, 28, 30, 0.68)',
    ],
    [
      'tab: inactive tint, half text half card',
      () => Color(themeText).mix(Color(themeCard), 0.5).hex(),
      '#8E8E8F',
    ],
    [
      'tab: active background, material',
      () => Color(colors.tabActive).alpha(0.12).rgb().string(),
      'rgba(26, 115, 232, 0.12)',
    ],
    // bottom-tabs native view: the active indicator.
    [
      'native tab: active indicator',
      () => Color('#1A73E8').alpha(0.1).string(),
      'rgba(26, 115, 232, 0.1)',
    ],
    // elements Badge, native-stack and bottom-tabs header badges.
    [
      'badge: red is not light',
      () => Color(themeNotification).isLight(),
      false,
    ],
    ['badge: white is light', () => Color('white').isLight(), true],
    ['badge: short hex white is light', () => Color('#fff').isLight(), true],
    ['badge: indigo is not light', () => Color('#1a237e').isLight(), false],
    // elements Header: a transparent header lets touches through.
    ['header: transparent', () => Color('transparent').alpha(), 0],
    ['header: four-digit hex', () => Color('#0000').alpha(), 0],
    [
      'header: half-transparent rgba',
      () => Color('rgba(0, 0, 0, 0.5)').alpha(),
      0.5,
    ],
    ['header: opaque hex', () => Color(colors.headerIndigo).alpha(), 1],
    // elements HeaderSearchBar.
    [
      'search bar: placeholder',
      () => Color(themeText).alpha(0.5).string(),
      'rgba(28, 28, 30, 0.5)',
    ],
    [
      'search bar: selection, hsl kept as hsl',
      () => Color('hsl(210, 50%, 40%)').alpha(0.3).string(),
      'hsla(210, 50%, 40%, 0.3)',
    ],
    [
      'search bar: underline',
      () => Color('#fff').alpha(0.2).string(),
      'rgba(255, 255, 255, 0.2)',
    ],
    // elements Button: tinted and plain variants.
    [
      'button: tinted background',
      () => Color('#1A73E8').fade(0.85).string(),
      'rgba(26, 115, 232, 0.15000000000000002)',
    ],
    [
      'button: fading a colour already half transparent',
      () => Color('#1A73E880').fade(0.85).string(),
      'rgba(26, 115, 232, 0.07529411764705884)',
    ],
    ['button: is the tint dark', () => Color('#1A73E8').isDark(), true],
    [
      'button: darkened tint',
      () => Color('#1A73E8').darken(0.71).string(),
      'hsl(214.10000000000002, 81.7%, 14.7%)',
    ],
    [
      'button: darkened white',
      () => Color('#FFFFFF').darken(0.71).string(),
      'hsl(0, 0%, 29%)',
    ],
    [
      'button: darkened translucent hsl keeps its alpha',
      () => Color('hsla(0, 100%, 50%, 0.5)').darken(0.71).string(),
      'hsla(0, 100%, 14.5%, 0.5)',
    ],
    [
      'rgba with a percent alpha',
      () => Color('rgba(10, 20, 30, 50%)').fade(0.85).string(),
      'rgba(10, 20, 30, 0.07500000000000001)',
    ],
    [
      'mix of translucent colours',
      () => Color('#1A73E8').mix(Color('rgba(0, 0, 0, 0.5)'), 0.5).hex(),
      '#1456AE',
    ],
  ])('%s', (_, call, expected) => {
    expect(call()).toEqual(expected);
  });

  test.each(['not-a-colour', '#12', 'rgb(1, 2)', ''])(
    '%j fails as the package does',
    text => {
      expect(() => Color(text)).toThrow('Unable to parse color from string');
    },
  );
});

// A colour the libraries cannot read would break a header or a tab at draw
// time, so every colour of the theme must be one this module reads.
test('every colour of the theme can be read', () => {
  const tokens = [
    colors,
    dealerColors,
    deviceColors,
    inkColors,
    printerToneColors,
    comparisonToneColors,
    environmentColors,
    notificationColors,
    settingsColors,
    waterColors,
  ].flatMap(table => Object.values(table).filter(v => typeof v === 'string'));
  expect(tokens).not.toHaveLength(0);
  for (const token of tokens) {
    expect(() => Color(token)).not.toThrow();
  }
});
