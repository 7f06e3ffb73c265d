/*
 * Follows the add form from typed input to request: validation gives the first message or null,
 * and the body builder trims the text and adds the icon. Two smaller rules decide whether a listed
 * device counts as online and which name a newly created device goes by. Most cases spread a small
 * change over one complete form, so the outcome can be traced to that change.
 */
import {
  DeviceForm,
  createdDeviceName,
  deviceRequestBody,
  isOnlineInList,
  validateDeviceForm,
} from '../deviceRules';
import type {DeviceRecord} from '../deviceKinds';

/**
 * This form has to pass validation as it stands, or the cases that change one member would meet an
 * unrelated message first. Its two empty addresses are valid because both are optional.
 */
const filled: DeviceForm = {
  deviceName: '打印机',
  deviceType: 'PRINTER',
  projectCode: '2',
  deviceStatus: 'ONLINE',
  ipAddress: '',
  macAddress: '',
};

const IP_MESSAGE = '请输入有效的IP地址';
const MAC_MESSAGE = '请输入有效的MAC地址（格式：XX:XX:XX:XX:XX:XX）';

describe('validateDeviceForm', () => {
  // The cases with two faults fix the order of the checks: name, project code, IP, MAC. A name of
  // spaces passes here, although the request body later trims it to ''.
  it.each<[string, Partial<DeviceForm>, string | null]>([
    ['a complete form', {}, null],
    ['an empty name', {deviceName: ''}, '请输入设备名称'],
    ['a name of spaces', {deviceName: '   '}, null],
    ['an empty type', {deviceType: ''}, '请选择设备类型'],
    ['an empty project code', {projectCode: ''}, '请输入项目编号'],
    [
      'the name before the project code',
      {deviceName: '', projectCode: ''},
      '请输入设备名称',
    ],
    [
      'the project code before the addresses',
      {projectCode: '', ipAddress: 'x'},
      '请输入项目编号',
    ],
    [
      'the IP before the MAC',
      {ipAddress: '1.2.3', macAddress: 'x'},
      IP_MESSAGE,
    ],
  ])('%s', (_label, change, message) => {
    expect(validateDeviceForm({...filled, ...change})).toBe(message);
  });

  // Each part is judged by its count of digits and not by its value: 999 passes with three digits,
  // while 1234 fails with four. Blanks or a line break around the address are refused, not
  // trimmed.
  it.each<[string, string | null]>([
    ['192.168.1.50', null],
    ['999.999.999.999', null],
    ['0.0.0.0', null],
    ['192.168.1', IP_MESSAGE],
    ['1234.1.1.1', IP_MESSAGE],
    [' 192.168.1.50', IP_MESSAGE],
    ['192.168.1.50 ', IP_MESSAGE],
    ['192.168.1.50.7', IP_MESSAGE],
    ['a.b.c.d', IP_MESSAGE],
    ['192.168.1.50\n', IP_MESSAGE],
  ])('IP %p', (ipAddress, message) => {
    expect(validateDeviceForm({...filled, ipAddress})).toBe(message);
  });

  // Colons and hyphens may be mixed within one address, but a separator is required between the
  // pairs, so twelve bare hex digits fail.
  it.each<[string, string | null]>([
    ['AA:BB:CC:00:11:22', null],
    ['aa:bb:cc:dd:ee:ff', null],
    ['aA-bB:0c-1D:2e-3F', null],
    ['AABBCC001122', MAC_MESSAGE],
    ['AA:BB:CC:00:11', MAC_MESSAGE],
    ['AA:BB:CC:00:11:22:33', MAC_MESSAGE],
    ['GG:BB:CC:00:11:22', MAC_MESSAGE],
    ['AA.BB.CC.00.11.22', MAC_MESSAGE],
    [' AA:BB:CC:00:11:22', MAC_MESSAGE],
  ])('MAC %p', (macAddress, message) => {
    expect(validateDeviceForm({...filled, macAddress})).toBe(message);
  });
});

describe('deviceRequestBody', () => {
  it('trims, derives the icon and leaves empty optional members out', () => {
    const body = deviceRequestBody({
      ...filled,
      deviceName: '  净水器 ',
      deviceType: 'WATER_PURIFIER',
      projectCode: ' 2 ',
    });
    expect(body).toEqual({
      deviceName: '净水器',
      deviceType: 'WATER_PURIFIER',
      projectCode: '2',
      deviceStatus: 'ONLINE',
      iconName: 'water-pump',
    });
    // `toEqual` ignores member order and overlooks members that are undefined, so a body with
    // `ipAddress: undefined` would pass the check above. Comparing the keys catches both.
    expect(Object.keys(body)).toEqual([
      'deviceName',
      'deviceType',
      'projectCode',
      'deviceStatus',
      'iconName',
    ]);
  });

  it('keeps the member order with both addresses', () => {
    const body = deviceRequestBody({
      ...filled,
      deviceName: '   ',
      deviceType: 'LAMP',
      ipAddress: '10.0.0.1',
      macAddress: 'aa-bb-cc-dd-ee-ff',
    });
    // Entries are compared as a list because the order counts here, with the addresses last. The
    // blank name arrives as '', and LAMP, which names no kind, gets the 'devices' icon.
    expect(Object.entries(body)).toEqual([
      ['deviceName', ''],
      ['deviceType', 'LAMP'],
      ['projectCode', '2'],
      ['deviceStatus', 'ONLINE'],
      ['iconName', 'devices'],
      ['ipAddress', '10.0.0.1'],
      ['macAddress', 'aa-bb-cc-dd-ee-ff'],
    ]);
  });
});

describe('isOnlineInList', () => {
  // The match is exact and in lower case. 'ONLINE', the value the form sends as `deviceStatus`,
  // does not count when it appears in `status`.
  it.each<[unknown, boolean]>([
    ['online', true],
    ['ONLINE', false],
    ['在线', false],
    [undefined, false],
  ])('status %p counts as online: %p', (status, online) => {
    const device = {id: 1, deviceName: 'x', deviceType: 'PRINTER', status};
    expect(isOnlineInList(device as DeviceRecord)).toBe(online);
  });
});

describe('createdDeviceName', () => {
  // Built by the real body builder, so the fallback name below is the trimmed one that was sent,
  // not the text as typed.
  const sent = deviceRequestBody({...filled, deviceName: ' 五楼打印机 '});
  it.each<[string, DeviceRecord, string]>([
    ["the backend's name", {id: 8, deviceName: '后端名称'}, '后端名称'],
    ['the name sent when the answer has none', {id: 8}, '五楼打印机'],
  ])('takes %s', (_label, created, name) => {
    expect(createdDeviceName(created, sent)).toBe(name);
  });
});
