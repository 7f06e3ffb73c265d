/*
 * Checks what the home screen derives from its data: the title, the bell's badge and label, the
 * online state, the update time and the merged device list. The text cases feed in odd profile
 * values and expect the next best wording. The merge cases compare by identity as well as content,
 * because an unchanged record or list must come back as the same object.
 */
import {
  badgeText,
  bellLabel,
  homeTitle,
  isOnlineOnHome,
  lastUpdateText,
  mergeDevices,
} from '../homeRules';
import type {DeviceRecord} from '../deviceKinds';
import type {UserInfo} from '../types';

const device = (overrides: Partial<DeviceRecord> = {}): DeviceRecord => ({
  id: 1,
  deviceName: '打印机',
  deviceType: 'PRINTER',
  deviceStatus: '在线',
  ...overrides,
});

describe('homeTitle', () => {
  // The title tries the company, then a greeting with the user name, then the app name. A record
  // or list in either field is passed over like an empty one.
  it.each<[string, unknown, string]>([
    ['the company', {companyName: '甲公司', username: 'li'}, '甲公司'],
    [
      'a greeting without a company',
      {companyName: '', username: 'li'},
      '欢迎，li',
    ],
    [
      'the app name without either',
      {companyName: '', username: ''},
      'Quillanto',
    ],
    ['the app name without a profile', null, 'Quillanto'],
    ['a number company as its digits', {companyName: 42}, '42'],
    [
      'a greeting past a record company',
      {companyName: {a: 1}, username: 'li'},
      '欢迎，li',
    ],
    [
      'a greeting past a list company',
      {companyName: ['x'], username: 'li'},
      '欢迎，li',
    ],
    ['the app name past a record user name', {username: {a: 1}}, 'Quillanto'],
    ['the app name for a profile that is a text', '甲公司', 'Quillanto'],
  ])('gives %s', (_label, profile, title) => {
    expect(homeTitle(profile as UserInfo)).toBe(title);
  });
});

describe('the bell', () => {
  // No badge is drawn at zero or below. Counts up to 99 are shown as they are, 100 becomes '99+',
  // and the label repeats the badge's text.
  it.each<[number, string | null, string]>([
    [0, null, '通知'],
    [-1, null, '通知'],
    [1, '1', '通知，1 条未读'],
    [99, '99', '通知，99 条未读'],
    [100, '99+', '通知，99+ 条未读'],
  ])('with %i unread shows %p and is named %p', (count, badge, label) => {
    expect(badgeText(count)).toBe(badge);
    expect(bellLabel(count)).toBe(label);
  });
});

describe('isOnlineOnHome', () => {
  // Home reads deviceStatus and expects the exact text '在线'; neither spelling of 'online' counts.
  it.each<[unknown, boolean]>([
    ['在线', true],
    ['ONLINE', false],
    ['online', false],
    [undefined, false],
  ])('deviceStatus %p counts as online: %p', (deviceStatus, online) => {
    expect(isOnlineOnHome(device({deviceStatus: deviceStatus as string}))).toBe(
      online,
    );
  });
});

describe('lastUpdateText', () => {
  // Months count from 0 in Date, so 2 is March. Times are built in local time, which keeps the
  // expected text the same in any time zone.
  const at = (d: number, h: number, m: number) =>
    new Date(2026, 2, d, h, m, 30).getTime();
  // The calendar day decides, not the time passed: 23:59 and 00:01 are two minutes apart, yet the
  // date is shown.
  it.each<[string, number, number, string]>([
    ['the time on the same day', at(1, 9, 5), at(1, 18, 0), '更新于 09:05'],
    [
      'the date on another day',
      at(1, 23, 59),
      at(2, 0, 1),
      '更新于 3月1日 23:59',
    ],
  ])('says %s', (_label, updatedAt, now, text) => {
    expect(lastUpdateText(updatedAt, now)).toBe(text);
  });
});

describe('mergeDevices', () => {
  it('keeps the previous list when nothing changed', () => {
    const previous = [device({id: 1}), device({id: 2})];
    // The copies are equal in content but are new objects. toBe demands the previous list itself,
    // so code that compares by reference sees no change.
    expect(
      mergeDevices(
        previous,
        previous.map(d => ({...d})),
      ),
    ).toBe(previous);
  });

  it('keeps unchanged records and takes changed and new ones', () => {
    const previous = [device({id: 1}), device({id: 2})];
    const changed = device({id: 2, deviceStatus: '离线'});
    const added = device({id: 3});
    const merged = mergeDevices(previous, [{...previous[0]}, changed, added]);
    // Device 1 arrives as an equal copy and the held object is kept; device 2 differs in
    // deviceStatus, so the new object is taken.
    expect(merged[0]).toBe(previous[0]);
    expect(merged[1]).toBe(changed);
    expect(merged[2]).toBe(added);
  });

  it('takes a new order as a change', () => {
    const previous = [device({id: 1}), device({id: 2})];
    const merged = mergeDevices(previous, [{...previous[1]}, {...previous[0]}]);
    // A different order needs a new list, but its records are still the held objects, matched by
    // id and not by position.
    expect(merged).not.toBe(previous);
    expect(merged).toEqual([previous[1], previous[0]]);
    expect(merged[0]).toBe(previous[1]);
  });

  it('takes the answer as it is with nothing held', () => {
    const next = [device()];
    expect(mergeDevices(undefined, next)).toBe(next);
  });
});
