/*
 * Pins the rules that turn a user record into profile and settings texts, tones and alerts, each
 * through a table of inputs and exact results. Record fields may hold something other than the
 * text their types promise, so many rows pass numbers, lists or objects and expect a default text
 * instead. Numbers other than zero and NaN are shown as text, while the administrator check
 * accepts nothing but the exact string. The cases share no state, so their order does not matter.
 */
import {
  avatarCharacter,
  dealerText,
  displayName,
  editStartText,
  isAdministrator,
  savedAlert,
  updateFailureDetails,
  updateFailureText,
  profileFieldText,
  userTypeText,
  userTypeTone,
} from '../profileRules';
import type {UserInfo} from '../types';

/**
 * Changes only the static type; the value itself passes through untouched, so a row can put an
 * object or a number in a field declared as text.
 */
const odd = (value: unknown) => value as string;

describe('profileFieldText', () => {
  it.each<[string, unknown, string]>([
    ['a text', '13800000000', '13800000000'],
    ['a text with blanks, kept', ' a ', ' a '],
    ['a number in decimal', 7, '7'],
    ['the empty text', '', '未设置'],
    ['zero, which counts as absent', 0, '未设置'],
    ['false', false, '未设置'],
    ['null', null, '未设置'],
    ['absent', undefined, '未设置'],
    ['a record', {name: 'x'}, '未设置'],
    ['a list', ['a'], '未设置'],
    ['NaN', NaN, '未设置'],
  ])('%s', (_name, value, expected) => {
    expect(profileFieldText(value, '未设置')).toBe(expected);
  });
});

describe('the user-type and dealer texts', () => {
  // Each row checks both texts against one record, because each has its own default: an unusable
  // type reads 普通用户 and an unusable dealer 未关联.
  it.each<[string, UserInfo | null, string, string]>([
    ['no record', null, '普通用户', '未关联'],
    ['empty fields', {userType: '', dealer: ''}, '普通用户', '未关联'],
    [
      'set fields',
      {userType: '管理员', dealer: '华东总经销'},
      '管理员',
      '华东总经销',
    ],
    [
      'fields that are records',
      {userType: odd({a: 1}), dealer: odd({name: 'x'})},
      '普通用户',
      '未关联',
    ],
    [
      'fields that are lists',
      {userType: odd([]), dealer: odd(['x'])},
      '普通用户',
      '未关联',
    ],
    ['numeric fields', {userType: odd(3), dealer: odd(12)}, '3', '12'],
  ])('%s', (_name, record, type, dealer) => {
    expect(userTypeText(record)).toBe(type);
    expect(dealerText(record)).toBe(dealer);
  });
});

describe('userTypeTone', () => {
  it.each([
    ['普通用户', 'ordinary'],
    ['经销商', 'dealer'],
    ['管理员', 'administrator'],
    ['管理员 ', 'other'],
    ['访客', 'other'],
  ])('%s is %s', (text, tone) => {
    expect(userTypeTone(text)).toBe(tone);
  });
});

describe('isAdministrator', () => {
  // The match must be strict and untrimmed. The one-element list matters because String(['管理员'])
  // is '管理员', so a loose comparison or a conversion to text would grant the role.
  it.each<[unknown, boolean]>([
    ['管理员', true],
    ['管理员 ', false],
    [' 管理员', false],
    ['经销商', false],
    ['普通用户', false],
    [undefined, false],
    [['管理员'], false],
  ])('%p is %p', (userType, expected) => {
    expect(isAdministrator(userType)).toBe(expected);
  });
});

describe('editStartText', () => {
  it.each<[string, UserInfo, string]>([
    ['a stored phone', {phone: '139'}, '139'],
    ['no phone', {}, ''],
    ['a phone that is a record', {phone: odd({n: 1})}, ''],
    ['a numeric phone', {phone: odd(139)}, '139'],
  ])('%s', (_name, record, expected) => {
    // The label selects the field to read. An unusable value must start the editor empty, since a
    // placeholder such as 未设置 would become text the user could save.
    expect(editStartText(record, '手机号')).toBe(expected);
  });
});

describe('the settings card', () => {
  // The avatar is the first whole character of the shown name, so 42 becomes '42' and then '4'. 𠮷
  // takes two UTF-16 units, and indexing with [0] would return half of it.
  it.each<[string, unknown, string, string]>([
    ['no name', undefined, '用', '用户'],
    ['an empty name', '', '用', '用户'],
    ['a Latin name', 'tester', 't', 'tester'],
    ['a Chinese name', '张三', '张', '张三'],
    ['a name beyond the basic plane', '𠮷野', '𠮷', '𠮷野'],
    ['a numeric name', 42, '4', '42'],
    ['a record', {first: 'a'}, '用', '用户'],
    ['a list', ['张三'], '用', '用户'],
    ['null', null, '用', '用户'],
  ])('%s', (_name, username, avatar, name) => {
    expect(avatarCharacter(username)).toBe(avatar);
    expect(displayName(username)).toBe(name);
  });
});

describe('the save alerts', () => {
  it.each<[string, string, string]>([
    ['地址', '服务器繁忙', '更新地址时发生错误: 服务器繁忙'],
    ['邮箱', '', '更新邮箱时发生错误: 未知错误'],
  ])('a failed %s update with "%s"', (field, message, expected) => {
    expect(updateFailureText(field, message)).toBe(expected);
  });

  it('writes the details as two-space JSON in a fixed key order', () => {
    // The exact string comparison also fixes indentation and key order. The message is the last
    // argument but the first key.
    expect(updateFailureDetails('邮箱', 'a@b.c', '服务器繁忙')).toBe(
      '{\n  "错误消息": "服务器繁忙",\n  "更新字段": "邮箱",\n  "更新值": "a@b.c"\n}',
    );
  });

  it.each<[boolean, [string, string]]>([
    [true, ['成功', '手机号已更新']],
    [false, ['警告', '手机号更新可能需要重新登录才能完全生效']],
  ])('a save the session applied: %p', (applied, expected) => {
    expect(savedAlert('手机号', applied)).toEqual(expected);
  });
});
