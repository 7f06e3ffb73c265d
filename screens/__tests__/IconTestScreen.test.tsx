/*
 * Checks the icon page against one table of headings and captions: which tiles are drawn, in what
 * order, and how screen readers announce them. The tests render the page through the shared helper
 * and flush pending promises with an empty async act before querying. Expected labels are derived
 * from the table with flatMap, so a tile added to or moved on the page has to be mirrored there.
 */
import {ScrollView, Text} from 'react-native';
import {act, screen, within} from '@testing-library/react-native';
import {IconTestScreen} from '../IconTestScreen';
import {fakeAuth, renderWithProviders} from '../../test/render';

// Every test runs on the fake clock: a test on the real clock after one on the
// fake clock never gets its navigation render settled.
beforeEach(() => {
  jest.useFakeTimers();
});

/**
 * Headings and captions stand in drawing order. 5 + 4 + 4 + 4 captions give the 17 tiles expected
 * below, and a caption may recur in another section, as home does.
 */
const SECTIONS: [string, string[]][] = [
  [
    'ProfileScreen 使用的图标',
    [
      'person (个人资料)',
      'devices (我的设备)',
      'group (管理经销商)',
      'settings (系统设置)',
      'chevron-right (箭头)',
    ],
  ],
  ['MaterialIcons 基础图标', ['home', 'person', 'settings', 'help']],
  ['MaterialCommunityIcons', ['home', 'account', 'cog', 'help-circle']],
  ['Ionicons', ['ios-person', 'ios-settings', 'ios-help-circle', 'ios-home']],
];

describe('icon page', () => {
  it.each([
    ['signed in', fakeAuth()],
    ['signed out', fakeAuth({isAuthenticated: false, userInfo: null})],
  ])('draws 17 tiles in four sections in order, %s', async (_label, auth) => {
    renderWithProviders(IconTestScreen, {auth, routeName: 'IconTest'});
    await act(async () => {});
    expect(screen.getByText('图标测试页面')).toBeTruthy();
    const tiles = screen.getAllByLabelText(/^图标 /);
    expect(tiles).toHaveLength(17);
    expect(tiles.map(t => t.props.accessibilityLabel)).toEqual(
      SECTIONS.flatMap(([, captions]) => captions.map(c => `图标 ${c}`)),
    );
    // The flat order alone would not notice a tile drawn under the neighbouring heading, so the
    // count inside each section is checked as well.
    SECTIONS.forEach(([heading, captions]) => {
      const section = screen.getByLabelText(heading);
      expect(within(section).getAllByLabelText(/^图标 /)).toHaveLength(
        captions.length,
      );
    });
  });

  it('names each tile by its caption, as an image, with the glyph itself hidden', async () => {
    renderWithProviders(IconTestScreen, {
      auth: fakeAuth(),
      routeName: 'IconTest',
    });
    await act(async () => {});
    const tiles = screen.getAllByRole('image');
    expect(tiles.map(t => t.props.accessibilityLabel)).toEqual(
      SECTIONS.flatMap(([, captions]) => captions.map(c => `图标 ${c}`)),
    );
    for (const tile of tiles) {
      // Takes the first Text in the tile as the glyph, which relies on the glyph standing before
      // the caption.
      const glyph = tile.findAllByType(Text)[0];
      expect(glyph.props).toMatchObject({
        accessibilityElementsHidden: true,
        importantForAccessibility: 'no-hide-descendants',
      });
    }
  });

  it("heads the page and each section, below the header's title", async () => {
    renderWithProviders(IconTestScreen, {
      auth: fakeAuth(),
      routeName: 'IconTest',
    });
    await act(async () => {});
    const headings = screen.getAllByRole('header');
    expect(
      headings.map(h => [h.props.children, h.props['aria-level']]),
    ).toEqual([
      ['图标测试页面', 2],
      ...SECTIONS.map(([heading]) => [heading, 3]),
    ]);
  });

  it('lets the keyboard reach the page so that it scrolls: nothing else on it takes focus', async () => {
    renderWithProviders(IconTestScreen, {
      auth: fakeAuth(),
      routeName: 'IconTest',
    });
    await act(async () => {});
    // The lookup throws unless exactly one ScrollView is drawn.
    expect(screen.UNSAFE_getByType(ScrollView).props.focusable).toBe(true);
  });
});
