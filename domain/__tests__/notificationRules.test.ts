/*
 * Checks how stored notifications become rows and alerts. Stored data may be damaged, so the cases
 * pass in wrong types and expect a fallback rather than an error. drawableNotifications filters
 * the list, and the other functions each derive one piece from a single entry: its kind, key, read
 * state, alert title or time.
 */
import {
  drawableNotifications,
  formatNotificationTime,
  notificationAlertTitle,
  notificationKind,
  notificationRowKey,
  readStateText,
} from '../notificationRules';
import type {NotificationRecord} from '../notificationRules';

/**
 * The cast allows fields of the wrong type, which the cases need to imitate damaged data.
 */
function entry(fields: Record<string, unknown>): NotificationRecord {
  return {id: '1', timestamp: 0, read: false, ...fields} as NotificationRecord;
}

describe('notificationKind', () => {
  it.each<[unknown, string]>([
    ['device', 'device'],
    ['update', 'update'],
    ['system', 'other'],
    ['Device', 'other'],
    [undefined, 'other'],
    [{type: 'device'}, 'other'],
  ])('%p is %s', (type, kind) => {
    expect(notificationKind(type)).toBe(kind);
  });
});

describe('drawableNotifications', () => {
  it('keeps the records of a list in stored order and drops everything else', () => {
    const a = entry({id: 'a'});
    const b = entry({id: 'b'});
    // A nested list is dropped too, although typeof calls it an object just like a record.
    expect(drawableNotifications([null, a, 7, 'text', [a], b, true])).toEqual([
      a,
      b,
    ]);
  });

  it.each([null, undefined, '[]', {}, 42])('reads %p as no entries', list => {
    expect(drawableNotifications(list)).toEqual([]);
  });
});

describe('notificationRowKey', () => {
  it('keeps entries that share an id apart', () => {
    const list = [entry({id: '5'}), entry({id: '5'}), entry({id: '4'})];
    // map passes the position as the second argument, and that is what separates the two entries
    // with id '5'.
    const keys = list.map(notificationRowKey);
    expect(new Set(keys).size).toBe(3);
  });

  it('gives an entry the same key on every draw', () => {
    const item = entry({id: '5'});
    expect(notificationRowKey(item, 2)).toBe(notificationRowKey({...item}, 2));
  });

  it('draws a key for an id that is no text', () => {
    // An id that cannot be read adds nothing to the key, leaving '-' and the position.
    expect(notificationRowKey(entry({id: {x: 1}}), 3)).toBe('-3');
  });
});

describe('what a row says', () => {
  // The state depends on read alone: an absent flag counts as unread, and an odd title has no
  // effect.
  it.each<[string, Record<string, unknown>, string]>([
    ['an unread entry', {title: '测试通知'}, '未读'],
    ['a read entry', {title: '测试通知', read: true}, '已读'],
    ['an entry without "read"', {title: 'x', read: undefined}, '未读'],
    ['no title', {title: undefined}, '未读'],
    ['a title that is a record', {title: {name: 'x'}}, '未读'],
    ['a title that is a number', {title: 42, read: true}, '已读'],
  ])('%s', (_case, fields, state) => {
    expect(readStateText(entry(fields))).toBe(state);
  });
});

describe('notificationAlertTitle', () => {
  // Device and update entries get a fixed title that hides their own. Other kinds show their own
  // title, or empty text if it is missing or is a list.
  it.each<[Record<string, unknown>, string]>([
    [{type: 'device', title: 'x'}, '设备通知'],
    [{type: 'update', title: 'x'}, '更新通知'],
    [{type: 'system', title: '标题'}, '标题'],
    [{type: undefined, title: '标题'}, '标题'],
    [{type: 'system', title: ['a']}, ''],
    [{type: 'system'}, ''],
  ])('for %p is %p', (fields, title) => {
    expect(notificationAlertTitle(entry(fields))).toBe(title);
  });
});

describe('formatNotificationTime', () => {
  // Built from local parts, with month 2 being March, so the expected text does not depend on the
  // time zone.
  const march5 = new Date(2024, 2, 5, 9, 7, 42).getTime();

  // Number(null) is 0 and Number(true) is 1, which would both draw a time in 1970, so these values
  // must be turned away before conversion. 1e20 is a finite number but lies beyond the range of
  // Date.
  it.each<[string, unknown, string]>([
    ['a time in milliseconds', march5, '3月5日 09:07'],
    ['the same time written as digits', String(march5), '3月5日 09:07'],
    [
      'an afternoon time, on the 24-hour clock',
      new Date(2024, 11, 24, 21, 30).getTime(),
      '12月24日 21:30',
    ],
    ['a text that is no time', 'never', ''],
    ['an empty text', '', ''],
    ['null, which is no 1970 time', null, ''],
    ['nothing', undefined, ''],
    ['a flag', true, ''],
    ['a record', {t: march5}, ''],
    ['a time beyond what a date holds', 1e20, ''],
    ['NaN', NaN, ''],
  ])('draws %s', (_case, timestamp, text) => {
    expect(formatNotificationTime(timestamp)).toBe(text);
  });
});
