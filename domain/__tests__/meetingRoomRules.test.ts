/*
 * Checks how meeting room devices are drawn when their fields may hold anything: icon, volume, row
 * key, name and whether a volume row appears.
 */
import {
  deviceIconName,
  deviceKey,
  deviceName,
  hasVolume,
  volumeLevel,
  volumeText,
} from '../meetingRoomRules';

/**
 * The glyph map of the icon font, keyed by name, lets the icon cases prove that each expected
 * glyph exists.
 */
const mdi: Record<
  string,
  number
> = require('../../assets/icons/MaterialDesignIcons.json');

describe('deviceIconName', () => {
  it.each([
    ['screen', 'monitor'],
    ['camera', 'video'],
    ['audio', 'volume-high'],
    ['light', 'devices'],
    ['constructor', 'devices'],
    [undefined, 'devices'],
    [{type: 'audio'}, 'devices'],
  ])('%p is drawn as %s, a glyph the shipped font holds', (type, glyph) => {
    // 'constructor' is a member every plain object inherits, so a bare table lookup would find a
    // function instead of falling back to 'devices'.
    expect(deviceIconName(type)).toBe(glyph);
    expect(mdi[glyph]).toBeDefined();
  });
});

describe('volume', () => {
  // The slider keeps the fraction while the text is rounded, so 42.5 stays 42.5 and reads '43%'.
  // Numbers are held to 0 to 100; text is not converted and counts as 0.
  it.each<[unknown, number, string]>([
    [42.6, 42.6, '43%'],
    [42.5, 42.5, '43%'],
    [42.4, 42.4, '42%'],
    [0, 0, '0%'],
    [100, 100, '100%'],
    [140, 100, '100%'],
    [-3, 0, '0%'],
    [undefined, 0, '0%'],
    ['60', 0, '0%'],
    [{value: 60}, 0, '0%'],
    [NaN, 0, '0%'],
  ])('%p: slider at %p, shown as %s', (value, level, text) => {
    expect(volumeLevel(value)).toBe(level);
    expect(volumeText(value)).toBe(text);
  });
});

describe('keys, names and the volume row', () => {
  // A text or number id gives the key, so 3 and '3' agree wherever they stand. Any other id falls
  // back to the position.
  it.each<[unknown, number, string]>([
    [3, 0, 'id:3'],
    ['3', 5, 'id:3'],
    [{id: 3}, 2, '#2'],
    [undefined, 4, '#4'],
  ])('id %p at %p keys as %s', (id, index, key) => {
    expect(deviceKey({id} as never, index)).toBe(key);
  });

  it.each<[unknown, string]>([
    ['吸顶音箱', '吸顶音箱'],
    [7, '7'],
    [{name: 'x'}, ''],
    [null, ''],
  ])('name %p draws as %p', (name, text) => {
    expect(deviceName({name} as never)).toBe(text);
  });

  // The row needs an audio device that is online and switched on; isOn must be the boolean true,
  // not the text 'true'.
  it.each<[object, boolean]>([
    [{type: 'audio', status: 'online', isOn: true}, true],
    [{type: 'audio', status: 'offline', isOn: true}, false],
    [{type: 'audio', status: 'online', isOn: false}, false],
    [{type: 'audio', status: 'online', isOn: 'true'}, false],
    [{type: 'screen', status: 'online', isOn: true}, false],
  ])('%j has a volume row: %p', (device, shown) => {
    expect(hasVolume(device as never)).toBe(shown);
  });
});
