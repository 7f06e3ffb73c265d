/*
 * Checks which screen a device opens, judged by its type. Each row puts one type into the same
 * device and compares route, params and log text together, so a branch cannot change one of them
 * unnoticed. Spellings are accepted per kind and not by one general rule: 'meeting-room' is
 * recognised, while 'air-conditioner' falls to the default, as do empty, null and absent types.
 */
import {deviceDestination} from '../deviceRouting';

describe('deviceDestination', () => {
  const device = {name: '设备甲', id: '12'};
  // The detail screens take the device under other names: name arrives as deviceName and id as
  // deviceId.
  const withDevice = {deviceName: '设备甲', deviceId: '12'};
  it.each([
    ['PRINTER', 'PrinterDetail', withDevice, '导航到打印机详情页面'],
    ['printer', 'PrinterDetail', withDevice, '导航到打印机详情页面'],
    ['Printer', 'PrinterDetail', withDevice, '导航到打印机详情页面'],
    [
      'WATER_PURIFIER',
      'WaterPurifierDetail',
      withDevice,
      '导航到净水器详情页面',
    ],
    ['water', 'WaterPurifierDetail', withDevice, '导航到净水器详情页面'],
    ['WATER', 'WaterPurifierDetail', withDevice, '导航到净水器详情页面'],
    [
      'waterPurifier',
      'WaterPurifierDetail',
      withDevice,
      '导航到净水器详情页面',
    ],
    ['CURTAINS', 'TemperatureControl', undefined, '导航到温度控制页面'],
    ['curtain', 'TemperatureControl', undefined, '导航到温度控制页面'],
    [
      'COFFEE_MACHINE',
      'UnderConstruction',
      undefined,
      '导航到尚在建设页面（咖啡机）',
    ],
    ['coffee', 'UnderConstruction', undefined, '导航到尚在建设页面（咖啡机）'],
    [
      'coffee-machine',
      'UnderConstruction',
      undefined,
      '导航到尚在建设页面（咖啡机）',
    ],
    [
      'meeting_room',
      'UnderConstruction',
      undefined,
      '导航到尚在建设页面（会议系统）',
    ],
    [
      'MEETING',
      'UnderConstruction',
      undefined,
      '导航到尚在建设页面（会议系统）',
    ],
    [
      'meeting-room',
      'UnderConstruction',
      undefined,
      '导航到尚在建设页面（会议系统）',
    ],
    [
      'AIR_CONDITIONER',
      'UnderConstruction',
      undefined,
      '导航到尚在建设页面（空调）',
    ],
    [
      'air-conditioner',
      'UnderConstruction',
      undefined,
      '未匹配的设备类型，导航到尚在建设页面',
    ],
    [
      'water purifier',
      'UnderConstruction',
      undefined,
      '未匹配的设备类型，导航到尚在建设页面',
    ],
    [
      'LAMP',
      'UnderConstruction',
      undefined,
      '未匹配的设备类型，导航到尚在建设页面',
    ],
    [
      '',
      'UnderConstruction',
      undefined,
      '未匹配的设备类型，导航到尚在建设页面',
    ],
    [
      undefined,
      'UnderConstruction',
      undefined,
      '未匹配的设备类型，导航到尚在建设页面',
    ],
    [
      null,
      'UnderConstruction',
      undefined,
      '未匹配的设备类型，导航到尚在建设页面',
    ],
  ])('type %p opens %s', (type, route, params, log) => {
    // toEqual treats an undefined member like an absent one, so a result without params also
    // satisfies the rows that expect undefined. The log text tells a recognised kind from the
    // default where both open UnderConstruction.
    expect(deviceDestination({...device, type})).toEqual({route, params, log});
  });
});
