/*
 * Pins the icon drawn per device type; matching is case-sensitive, and an unknown or absent type
 * gets 'devices'.
 */
import {iconForDeviceType} from '../deviceKinds';

describe('iconForDeviceType', () => {
  it.each([
    ['WATER_PURIFIER', 'water-pump'],
    ['PRINTER', 'printer'],
    ['printer', 'devices'],
    ['LAMP', 'devices'],
    [undefined, 'devices'],
  ])('%p -> %s', (type, icon) => {
    expect(iconForDeviceType(type)).toBe(icon);
  });
});
