/*
 * Checks that the cut-down icon fonts still draw the right glyphs, using the packages' full glyph
 * maps as the reference. The first suite draws each declared name in its own component and
 * compares code point and font family, the second checks the fallback glyph of a device card, and
 * the third looks at the tiles of the icon test page. The first two read the result through one
 * helper, which mounts an element, takes its first text and unmounts it again.
 */
import React from 'react';
import {Text} from 'react-native';
import {act, render, screen} from '@testing-library/react-native';
import {Ionicons, MaterialDesignIcons, MaterialIcons} from '../icons';
import {DeviceItem} from '../DeviceItem';
import {glyphNames, type IconFont} from '../../theme/glyphs';
import {IconTestScreen} from '../../screens/IconTestScreen';
import {fakeAuth, renderWithProviders} from '../../test/render';

// The packages' full maps: what each glyph drew before the fonts were cut.
const fullMaps: Record<IconFont, Record<string, number>> = {
  MaterialIcons: require('@react-native-vector-icons/material-icons/glyphmaps/MaterialIcons.json'),
  MaterialDesignIcons: require('@react-native-vector-icons/material-design-icons/glyphmaps/MaterialDesignIcons.json'),
  Ionicons: require('@react-native-vector-icons/ionicons/glyphmaps/Ionicons.json'),
};

const components: Record<IconFont, React.ComponentType<{name: never}>> = {
  MaterialIcons: MaterialIcons as never,
  MaterialDesignIcons: MaterialDesignIcons as never,
  Ionicons: Ionicons as never,
};

const families: Record<IconFont, string> = {
  MaterialIcons: 'MaterialIcons-Regular',
  MaterialDesignIcons: 'MaterialDesignIcons',
  Ionicons: 'Ionicons',
};

function drawn(element: React.ReactElement): {text: string; family: unknown} {
  const {UNSAFE_getAllByType, unmount} = render(element);
  // The glyph is the first text drawn.
  const node = UNSAFE_getAllByType(Text)[0];
  // Styles may be nested arrays with null entries, so they are flattened fully and the last
  // fontFamily wins, as React Native resolves them: [{fontFamily: 'A'}, [null, {fontFamily: 'B'}]]
  // gives 'B'.
  const style = [node.props.style].flat(Infinity);
  const family = style.reduce(
    (found: unknown, s: {fontFamily?: string} | null) =>
      s && s.fontFamily ? s.fontFamily : found,
    undefined,
  );
  const text = [node.props.children].flat().join('');
  unmount();
  return {text, family};
}

describe('icon sets', () => {
  it.each(Object.keys(glyphNames) as IconFont[])(
    '%s draws every declared glyph with the code point of the full font, in its own family',
    font => {
      const Icon = components[font];
      for (const name of glyphNames[font]) {
        // The name stands on both sides of the comparison so that a failure inside the loop tells
        // which glyph differs.
        expect([name, drawn(<Icon name={name as never} />)]).toEqual([
          name,
          {
            text: String.fromCodePoint(fullMaps[font][name]),
            family: families[font],
          },
        ]);
      }
    },
  );
});

describe('device card glyph', () => {
  const mdi = fullMaps.MaterialDesignIcons;
  it.each([
    ['a kind table glyph', 'water-pump', 'water-pump'],
    ['a glyph the shipped font lacks', 'coffee-maker', 'devices'],
    ['no glyph at all', 'no-such-glyph', 'devices'],
    ['none', undefined, 'devices'],
    ['an empty name', '', 'devices'],
  ])('for %s (%p) draws %s', (_case, icon, expected) => {
    // This relies on the card drawing its icon before the device name, because the helper reads
    // the first text only.
    const {text} = drawn(
      <DeviceItem name="净水器" icon={icon} isOnline onPress={() => {}} />,
    );
    expect(text).toBe(String.fromCodePoint(mdi[expected]));
  });
});

describe('icon test page', () => {
  beforeEach(() => {
    jest.useFakeTimers();
  });

  it('draws a glyph of the shipped fonts on every tile, never the missing-glyph mark', async () => {
    renderWithProviders(IconTestScreen, {
      auth: fakeAuth(),
      routeName: 'IconTest',
    });
    // The empty async act lets promises already pending settle, and their state updates apply,
    // before the tiles are read.
    await act(async () => {});
    const tiles = screen.getAllByLabelText(/^图标 /);
    const shipped = new Set(
      (Object.keys(glyphNames) as IconFont[]).flatMap(font =>
        glyphNames[font].map(name =>
          String.fromCodePoint(fullMaps[font][name]),
        ),
      ),
    );
    // Pins the tile count, so that a tile that vanishes fails the test instead of being skipped by
    // the loop.
    expect(tiles).toHaveLength(17);
    for (const tile of tiles) {
      const glyph = tile.findAllByType(Text)[0];
      const text = [glyph.props.children].flat().join('');
      expect([tile.props.accessibilityLabel, shipped.has(text)]).toEqual([
        tile.props.accessibilityLabel,
        true,
      ]);
    }
  });
});
