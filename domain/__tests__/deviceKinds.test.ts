/*
 * Checks the device kind table and the two lookups built on it: a type leads to a kind, and a kind
 * to its card glyph. Nothing is stubbed, so the cases run against the real deviceKindTable.json
 * and an edit there can fail them.
 */
import {
  DEVICE_KINDS,
  iconForDeviceType,
  kindOfDeviceType,
} from '../deviceKinds';
import {hasGlyph} from '../../theme/glyphs';

describe('iconForDeviceType', () => {
  // 'Coffee-Machine' lower-cases to 'coffee-machine', which differs from the type's own
  // 'coffee_machine', so it matches only through an alias. The number 4 becomes '4', which names
  // no kind and falls back to 'devices'.
  it.each([
    ['WATER_PURIFIER', 'water-pump'],
    ['PRINTER', 'printer'],
    // The case of a type's letters never matters, as in the routing.
    ['printer', 'printer'],
    ['Water_Purifier', 'water-pump'],
    ['water', 'water-pump'],
    ['Coffee-Machine', 'coffee'],
    ['LAMP', 'devices'],
    ['', 'devices'],
    [undefined, 'devices'],
    [null, 'devices'],
    [4, 'devices'],
  ])('%p -> %s', (type, icon) => {
    expect(iconForDeviceType(type)).toBe(icon);
  });
});

describe('the kind table', () => {
  it("offers the six first kinds in the add form's order", () => {
    const firstSix = DEVICE_KINDS.slice(0, 6);
    expect(firstSix.map(kind => [kind.type, kind.label, kind.icon])).toEqual([
      ['COFFEE_MACHINE', '咖啡机', 'coffee'],
      ['CURTAINS', '智能窗帘', 'curtains'],
      ['MEETING_ROOM', '会议室', 'presentation'],
      ['PRINTER', '打印机', 'printer'],
      ['WATER_PURIFIER', '净水器', 'water-pump'],
      ['AIR_CONDITIONER', '空调', 'air-conditioner'],
    ]);
  });

  it('draws every kind with a glyph the shipped font carries', () => {
    const missing = DEVICE_KINDS.filter(
      kind => !hasGlyph('MaterialDesignIcons', kind.icon),
    );
    expect(missing).toEqual([]);
  });

  it('gives every spelling to one kind only, in lower case', () => {
    const names = DEVICE_KINDS.flatMap(kind => [
      kind.type.toLowerCase(),
      ...kind.aliases,
    ]);
    // The lookup lower-cases the type it is asked for but not the aliases, so an alias with a
    // capital could not be found.
    expect(names.filter(name => name !== name.toLowerCase())).toEqual([]);
    // A spelling shared by two kinds would go to the later one, since each `set` on the lookup map
    // overwrites the one before.
    expect(new Set(names).size).toBe(names.length);
    for (const kind of DEVICE_KINDS) {
      expect(kindOfDeviceType(kind.type)).toBe(kind);
    }
  });
});
