/*
 * Runs the notification store against AsyncStorage and the badge manager with the clock held
 * still. The list is kept as JSON under `notifications`, newest first as entries are added, and a
 * change reads it, writes it back and publishes the unread count as badge events. Changes started
 * together have to run one after another, or one would write over the other's result. Text that
 * cannot be read as a list is copied aside before anything replaces it. Some operations check the
 * count again 500 ms later, so tests move the fake clock to see that second step.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import {Alert, DeviceEventEmitter, Platform} from 'react-native';
import {
  BADGE_UPDATE_EVENT,
  BadgeManager,
  BadgeUpdatePayload,
} from '../badgeManager';
import {
  NotificationRecord,
  addNotification,
  checkBackgroundRestrictions,
  cleanReadNotifications,
  clearAllNotifications,
  countUnread,
  deleteNotification,
  getNotificationSettings,
  getNotifications,
  readNotifications,
  markAllNotificationsAsRead,
  markNotificationAsRead,
  saveNotificationSettings,
  testLocalNotification,
} from '../notificationStore';

/**
 * New entries take both their id and their timestamp from the clock, so with time fixed here a
 * first id is exactly `String(NOW)`.
 */
const NOW = new Date('2026-03-01T08:00:00Z').getTime();

function entry(
  id: string,
  timestamp: number,
  read: boolean,
): NotificationRecord {
  return {
    id,
    timestamp,
    read,
    title: `t${id}`,
    message: `m${id}`,
    type: 'system',
  };
}

/**
 * Writes straight to storage, past the store's own functions, so no badge event follows. It takes
 * unknown values so that malformed entries can be stored too.
 */
async function store(list: unknown[]) {
  await AsyncStorage.setItem('notifications', JSON.stringify(list));
}

/**
 * With nothing stored this gives `null` instead of failing in the parser, whatever the declared
 * type says.
 */
async function stored(): Promise<NotificationRecord[]> {
  return JSON.parse((await AsyncStorage.getItem('notifications')) ?? 'null');
}

/**
 * Returns the array that later events are pushed into, so call it before the change under test.
 * The listener is taken off again in `afterEach`.
 */
function recordEvents(): number[] {
  const seen: number[] = [];
  DeviceEventEmitter.addListener(BADGE_UPDATE_EVENT, (p: BadgeUpdatePayload) =>
    seen.push(p.count),
  );
  return seen;
}

/**
 * The async form lets pending promises run as the timers fire, which the storage reads of the
 * re-check need.
 */
async function runDelayedRechecks() {
  await jest.advanceTimersByTimeAsync(500);
}

let alert: jest.SpyInstance;

beforeEach(async () => {
  jest.useFakeTimers({now: NOW});
  await AsyncStorage.clear();
  // The badge manager is a singleton and would carry the count of one test into the next.
  BadgeManager.getInstance().currentBadgeCount = 0;
  alert = jest.spyOn(Alert, 'alert');
});

// Listeners go first by event name; restoring the mocks then undoes the spies and any replaced
// property, such as `Platform.OS`.
afterEach(() => {
  DeviceEventEmitter.removeAllListeners(BADGE_UPDATE_EVENT);
  jest.restoreAllMocks();
});

describe('getNotifications', () => {
  it.each([
    ['nothing stored', null],
    ['an empty text', ''],
    ['text that is not JSON', '{oops'],
    ['JSON that is not a list', '{"id":"1"}'],
  ])('reads %s as the empty list', async (_label, text) => {
    // `null` stands for leaving the key unset, which is a different case from storing an empty
    // text.
    if (text !== null) {
      await AsyncStorage.setItem('notifications', text);
    }
    await expect(getNotifications()).resolves.toEqual([]);
  });

  it('logs a failed read and returns the empty list', async () => {
    const failure = new Error('disk');
    jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(failure);
    const error = jest.spyOn(console, 'error');
    await expect(getNotifications()).resolves.toEqual([]);
    expect(error).toHaveBeenCalledWith('获取通知列表失败:', failure);
  });
});

describe('readNotifications', () => {
  it('reads the stored list, and nothing stored as the empty list', async () => {
    await expect(readNotifications()).resolves.toEqual([]);
    await store([entry('1', NOW, false)]);
    await expect(readNotifications()).resolves.toEqual([
      entry('1', NOW, false),
    ]);
  });

  it.each([
    ['text that is not JSON', '{oops'],
    ['JSON that is not a list', '{"id":"1"}'],
  ])('fails on %s, which getNotifications reads as empty', async (_l, text) => {
    await AsyncStorage.setItem('notifications', text);
    // This is the strict reader: it lets a caller tell an empty list from one that could not be
    // read.
    await expect(readNotifications()).rejects.toThrow('读取通知列表失败');
    await expect(getNotifications()).resolves.toEqual([]);
    // Nothing is written over what could not be read.
    expect(await AsyncStorage.getItem('notifications')).toBe(text);
  });

  it('fails when the store fails', async () => {
    jest
      .spyOn(AsyncStorage, 'getItem')
      .mockRejectedValueOnce(new Error('disk'));
    jest.spyOn(console, 'error').mockImplementation(() => {});
    // The message is the same as for malformed text; the storage error's own "disk" is not the one
    // thrown.
    await expect(readNotifications()).rejects.toThrow('读取通知列表失败');
  });
});

describe('addNotification', () => {
  it('puts a new unread entry first, shows it and publishes the unread count', async () => {
    // The stored entry is already read, so the count after the add is 1 and not 2.
    await store([entry('1', NOW - 1000, true)]);
    const events = recordEvents();
    await addNotification({
      title: '会议提醒',
      message: '十点开会',
      type: 'system',
    });
    const list = await stored();
    expect(list).toHaveLength(2);
    expect(list[0]).toEqual({
      title: '会议提醒',
      message: '十点开会',
      type: 'system',
      id: String(NOW),
      timestamp: NOW,
      read: false,
    });
    // The two `undefined` values are the buttons and options of `Alert.alert`.
    expect(alert).toHaveBeenCalledWith(
      '会议提醒',
      '十点开会',
      undefined,
      undefined,
    );
    // An add publishes twice, both times with the final count.
    expect(events).toEqual([1, 1]);
    // The badge count is also kept in storage, as text under a key of its own.
    expect(await AsyncStorage.getItem('@app:badge_count')).toBe('1');
  });

  it('replaces the id, timestamp and read the caller passes and keeps other fields', async () => {
    await addNotification({
      title: 'x',
      id: 'mine',
      timestamp: 5,
      read: true,
      deviceId: 42,
    });
    // `deviceId` stands for any further field, which passes through untouched. The caller's own
    // id, time and read mark must not, or an entry could arrive already read.
    expect((await stored())[0]).toMatchObject({
      id: String(NOW),
      timestamp: NOW,
      read: false,
      deviceId: 42,
    });
  });

  // The columns are the number of failing alerts and the number of calls expected. After one
  // failure the second call succeeds; after two there is no third try.
  it.each([
    ['once', 1, 2],
    ['twice', 2, 2],
  ])(
    'tries the alert once more when it fails %s, and keeps the entry',
    async (_l, failures, calls) => {
      for (let i = 0; i < failures; i++) {
        alert.mockImplementationOnce(() => {
          throw new Error('no window');
        });
      }
      await addNotification({title: 'a', message: 'b'});
      expect(alert).toHaveBeenCalledTimes(calls);
      // The entry is stored even when no alert could be shown.
      expect(await stored()).toHaveLength(1);
    },
  );

  it('does not write over the list when it cannot be read', async () => {
    await store([entry('1', NOW, false)]);
    // Only one read fails and the add uses it up, so `stored()` below sees the real list.
    jest
      .spyOn(AsyncStorage, 'getItem')
      .mockRejectedValueOnce(new Error('disk'));
    const error = jest.spyOn(console, 'error');
    await addNotification({title: 'a'});
    expect(await stored()).toEqual([entry('1', NOW, false)]);
    // The add logs its failure and still resolves, so a caller learns of it from neither a
    // rejection nor a result.
    expect(error).toHaveBeenCalledWith('添加通知失败:', expect.any(Error));
  });
});

describe('notification ids', () => {
  it('gives entries added in the same millisecond ids of their own', async () => {
    // The clock stands still, so all three adds start from the same id. Each takes the next free
    // number, and as new entries go first the list reads NOW + 2, NOW + 1, NOW.
    await addNotification({title: 'a'});
    await addNotification({title: 'b'});
    await addNotification({title: 'c'});
    const list = await stored();
    expect(list.map(e => e.id)).toEqual([
      String(NOW + 2),
      String(NOW + 1),
      String(NOW),
    ]);
    // Marking one no longer marks the others made alongside it.
    await markNotificationAsRead(String(NOW + 1));
    expect((await stored()).map(e => e.read)).toEqual([false, true, false]);
  });

  it('steps past stored ids only as far as the next free millisecond', async () => {
    // NOW and NOW + 1 are taken, so the new id is NOW + 2. The entry at NOW + 3 shows that the
    // search stops at the first gap and does not go past the highest id.
    await store([
      entry(String(NOW), NOW, true),
      entry(String(NOW + 1), NOW, true),
      entry(String(NOW + 3), NOW, true),
    ]);
    await addNotification({title: 'a'});
    const created = (await stored())[0];
    expect(created.id).toBe(String(NOW + 2));
    expect(created.id).toMatch(/^\d+$/);
    // Only the id moves on; the timestamp stays the real time.
    expect(created.timestamp).toBe(NOW);
  });
});

describe('a stored list that cannot be read', () => {
  const UNREADABLE = '[{"id":"1","title":"旧通知"'; // cut off mid-write

  // Each change is wrapped in a function so that it starts after the unreadable text has been
  // stored.
  it.each<[string, () => Promise<void>]>([
    ['adding', () => addNotification({title: 'a'})],
    ['marking one read', () => markNotificationAsRead('1')],
    ['marking all read', () => markAllNotificationsAsRead()],
    ['deleting', () => deleteNotification('1')],
    ['clearing', () => clearAllNotifications()],
  ])('is kept apart before %s writes over it', async (_label, change) => {
    await AsyncStorage.setItem('notifications', UNREADABLE);
    await change();
    expect(await AsyncStorage.getItem('notifications.unreadable')).toBe(
      UNREADABLE,
    );
    // The change goes ahead on an empty list, so even marking or deleting leaves a proper list
    // behind.
    expect(Array.isArray(await stored())).toBe(true);
  });

  it('is copied and logged once, not again by later changes', async () => {
    await AsyncStorage.setItem('notifications', '{"not":"a list"}');
    const warn = jest.spyOn(console, 'warn');
    await addNotification({title: 'a'});
    await addNotification({title: 'b'});
    // Counts only the warnings that name the copy's key, as other warnings may be logged too. The
    // first add already replaced the bad text with a list, so the second finds nothing to copy.
    const copies = warn.mock.calls.filter(call =>
      String(call[0]).includes('notifications.unreadable'),
    );
    expect(copies).toHaveLength(1);
    expect(await AsyncStorage.getItem('notifications.unreadable')).toBe(
      '{"not":"a list"}',
    );
    expect(await stored()).toHaveLength(2);
  });

  it('is not written over when the copy cannot be made', async () => {
    await AsyncStorage.setItem('notifications', UNREADABLE);
    // Taken before the spy goes on: calling `AsyncStorage.setItem` from inside the mock would call
    // the mock again without end.
    const setItem = AsyncStorage.setItem;
    jest
      .spyOn(AsyncStorage, 'setItem')
      .mockImplementation((key: string, value: string) =>
        key === 'notifications.unreadable'
          ? Promise.reject(new Error('满了'))
          : setItem(key, value),
      );
    await addNotification({title: 'a'});
    // The new notification is given up, since writing it without a copy would destroy the only
    // text there is.
    expect(await AsyncStorage.getItem('notifications')).toBe(UNREADABLE);
  });

  it('leaves no copy behind when the list reads fine', async () => {
    await store([entry('1', NOW, false)]);
    await addNotification({title: 'a'});
    expect(await AsyncStorage.getItem('notifications.unreadable')).toBeNull();
  });
});

describe('the unread count', () => {
  // An entry without `read` counts as unread. Even `null` has to be counted without an error,
  // although reading a member of it would throw.
  it.each<[string, unknown[], number]>([
    ['an empty list', [], 0],
    ['"read" absent or false', [{id: '1'}, {id: '2', read: false}], 2],
    ['"read" true', [{id: '1', read: true}, {id: '2'}], 1],
    // A stray value has no "read" either; marking all read clears it.
    ['values that are no record', [null, 7, {id: '1', read: true}], 2],
  ])('%s', (_label, list, count) => {
    expect(countUnread(list)).toBe(count);
  });

  it('is what the badge manager publishes after a change', async () => {
    await store([null, {id: '1'}, {id: '2', read: true}]);
    const events = recordEvents();
    await addNotification({title: 'a'});
    // `null` and entry 1 are unread and entry 2 is read, which makes 2; the added one brings it to
    // 3.
    expect(events).toEqual([3, 3]);
  });
});

describe('markNotificationAsRead', () => {
  it('marks every entry sharing the id, keeps the order and sets the badge', async () => {
    // Two entries share the id 2, one on each side of another, so stopping at the first match
    // would show.
    await store([
      entry('2', NOW, false),
      entry('1', NOW - 1, false),
      entry('2', NOW, false),
    ]);
    const events = recordEvents();
    await markNotificationAsRead('2');
    expect((await stored()).map(e => [e.id, e.read])).toEqual([
      ['2', true],
      ['1', false],
      ['2', true],
    ]);
    // Marking publishes once straight away, where an add publishes twice. The one unread entry
    // left is 1.
    expect(events).toEqual([1]);
  });

  it('with an unknown id writes the list unchanged and sets the badge to the unread count', async () => {
    const list = [entry('1', NOW, false), entry('0', NOW - 1, true)];
    await store(list);
    // Put on after `store`, so that it records the writes of the mark alone.
    const setItem = jest.spyOn(AsyncStorage, 'setItem');
    const events = recordEvents();
    await markNotificationAsRead('nope');
    // Compared as text, so the order of the entries and of their members has to stay as well.
    expect(setItem).toHaveBeenCalledWith('notifications', JSON.stringify(list));
    expect(events).toEqual([1]);
  });

  // The time offset (i * 7) % 31 gives 0, 7, 14, 21, 28, 4 and so on. As 7 and 31 share no factor,
  // each entry gets a time of its own, and the list is not already in order.
  it('keeps only the 30 newest read entries behind the unread ones', async () => {
    // 31 read entries, shuffled by time, and two unread ones among them.
    const read = Array.from({length: 31}, (_, i) =>
      entry(`r${i}`, NOW - ((i * 7) % 31) * 1000, true),
    );
    const list = [
      entry('u1', NOW + 2, false),
      ...read.slice(0, 10),
      entry('u2', NOW + 1, false),
      ...read.slice(10),
    ];
    await store(list);
    await markNotificationAsRead('u2');
    const after = await stored();
    // With u2 marked there are 32 read entries. It is the newest of them, so it stays along with
    // the 29 next newest, and the two oldest drop out, at 29 and 30 seconds back.
    const expectedRead = [...read, {...entry('u2', NOW + 1, false), read: true}]
      .sort((a, b) => b.timestamp - a.timestamp)
      .slice(0, 30);
    expect(after.map(e => e.id)).toEqual([
      'u1',
      ...expectedRead.map(e => e.id),
    ]);
    // One unread entry and 30 read ones.
    expect(after).toHaveLength(31);
  });

  it('leaves exactly 30 read entries untouched', async () => {
    // Marking u makes 29 + 1 = 30 read entries, just at the limit. Their times rise along the
    // list, so a clean-up that sorted them newest first would change the order and fail the test.
    const list = [
      entry('u', NOW, false),
      ...Array.from({length: 29}, (_, i) =>
        entry(`r${i}`, NOW - 100 + i, true),
      ),
    ];
    await store(list);
    await markNotificationAsRead('u');
    expect((await stored()).map(e => e.id)).toEqual(list.map(e => e.id));
  });

  it('re-checks after 500 ms and publishes a change made meanwhile', async () => {
    await store([entry('1', NOW, false), entry('2', NOW, false)]);
    const events = recordEvents();
    await markNotificationAsRead('1');
    expect(events).toEqual([1]);
    // Changes the list behind the store's back, which publishes nothing by itself; the re-check
    // has to read storage again to notice.
    await store([entry('1', NOW, true), entry('2', NOW, true)]);
    // One millisecond short of the delay nothing may have happened yet, which pins the wait at 500
    // ms.
    await jest.advanceTimersByTimeAsync(499);
    expect(events).toEqual([1]);
    await jest.advanceTimersByTimeAsync(1);
    expect(events).toEqual([1, 0]);
    expect(BadgeManager.getInstance().getBadgeCount()).toBe(0);
  });

  it('does not write over the list when it cannot be read', async () => {
    await store([entry('1', NOW, false)]);
    jest
      .spyOn(AsyncStorage, 'getItem')
      .mockRejectedValueOnce(new Error('disk'));
    await markNotificationAsRead('1');
    expect(await stored()).toEqual([entry('1', NOW, false)]);
  });
});

describe('changes started together', () => {
  it('an add while a mark runs both survive', async () => {
    await store([entry('1', NOW - 5, false)]);
    // Both need the same stored list. If they read it side by side, the later write would bring
    // back entry 1 as unread or lose the new one.
    await Promise.all([
      markNotificationAsRead('1'),
      addNotification({title: '新'}),
    ]);
    const list = await stored();
    expect(list.map(e => [e.id, e.read])).toEqual([
      [String(NOW), false],
      ['1', true],
    ]);
    // The late re-checks must settle on the count of the final list, not on one read between the
    // two changes.
    await runDelayedRechecks();
    expect(BadgeManager.getInstance().getBadgeCount()).toBe(1);
  });

  it('two marks both survive', async () => {
    await store([entry('1', NOW, false), entry('2', NOW, false)]);
    await Promise.all([
      markNotificationAsRead('1'),
      markNotificationAsRead('2'),
    ]);
    expect((await stored()).map(e => [e.id, e.read])).toEqual([
      ['1', true],
      ['2', true],
    ]);
    await runDelayedRechecks();
    expect(BadgeManager.getInstance().getBadgeCount()).toBe(0);
  });

  it('a failing change does not stop the ones queued after it', async () => {
    await store([entry('1', NOW, false)]);
    // Hits the first write, which is the mark's. The add queued behind it then reads the list as
    // it was, so entry 1 is still unread in the result.
    jest
      .spyOn(AsyncStorage, 'setItem')
      .mockRejectedValueOnce(new Error('full'));
    // `Promise.all` resolves here, so the failed mark does not reject its caller.
    await Promise.all([
      markNotificationAsRead('1'),
      addNotification({title: '新'}),
    ]);
    expect((await stored()).map(e => [e.id, e.read])).toEqual([
      [String(NOW), false],
      ['1', false],
    ]);
  });
});

describe('marking all, deleting and clearing', () => {
  it('marks all 40 entries read without clean-up and keeps the badge at 0', async () => {
    // Entries with an even number are read and the other 20 unread. Forty read entries are above
    // the clean-up limit of 30, so a clean-up would shorten the list.
    await store(
      Array.from({length: 40}, (_, i) => entry(`${i}`, NOW - i, i % 2 === 0)),
    );
    // Matches the 20 unread entries, so the way down to 0 is a real change of the badge.
    BadgeManager.getInstance().currentBadgeCount = 20;
    const events = recordEvents();
    await markAllNotificationsAsRead();
    const list = await stored();
    expect(list).toHaveLength(40);
    expect(list.every(e => e.read === true)).toBe(true);
    // Marking all publishes 0 three times before it resolves, and the re-check adds a fourth. The
    // counts are pinned, so an extra or missing event fails here.
    expect(events).toEqual([0, 0, 0]);
    await runDelayedRechecks();
    expect(events).toEqual([0, 0, 0, 0]);
    expect(BadgeManager.getInstance().getBadgeCount()).toBe(0);
  });

  it('deletes every entry sharing the id and sets the badge to what is left unread', async () => {
    await store([
      entry('1', NOW, false),
      entry('2', NOW, false),
      entry('1', NOW, true),
    ]);
    const events = recordEvents();
    await deleteNotification('1');
    expect((await stored()).map(e => e.id)).toEqual(['2']);
    expect(events).toEqual([1]);
    await runDelayedRechecks();
    // The time that passes adds no further event after a delete, unlike after marking all read.
    expect(events).toEqual([1]);
  });

  it('clearing writes "[]" and the badge goes to 0 at once and stays there', async () => {
    await store([entry('1', NOW, false)]);
    BadgeManager.getInstance().currentBadgeCount = 1;
    await clearAllNotifications();
    // The key stays, holding an empty list; it is not removed.
    expect(await AsyncStorage.getItem('notifications')).toBe('[]');
    expect(BadgeManager.getInstance().getBadgeCount()).toBe(0);
    await runDelayedRechecks();
    expect(BadgeManager.getInstance().getBadgeCount()).toBe(0);
    // The stored badge has to go to 0 as well as the one in memory.
    expect(await AsyncStorage.getItem('@app:badge_count')).toBe('0');
  });

  it('cleanReadNotifications on its own keeps the 30 newest read entries', async () => {
    // r0 is the newest and r32 the oldest, so r30, r31 and r32 are dropped. The unread entry is
    // older than all of them, but it is kept and moves to the front.
    const read = Array.from({length: 33}, (_, i) =>
      entry(`r${i}`, NOW - i, true),
    );
    await store([...read, entry('u', NOW - 100, false)]);
    await cleanReadNotifications();
    expect((await stored()).map(e => e.id)).toEqual([
      'u',
      ...read.slice(0, 30).map(e => e.id),
    ]);
  });
});

describe('settings', () => {
  // The defaults apply only when no record can be read. A record that lacks a switch is not filled
  // up with `true`, as the second row shows. The text "false" has to be dropped because a
  // non-empty string counts as true in a condition.
  it.each([
    ['nothing stored', null, {pushEnabled: true, soundEnabled: true}],
    ['a record with one switch', '{"pushEnabled":false}', {pushEnabled: false}],
    ['text that is not JSON', '{oops', {pushEnabled: true, soundEnabled: true}],
    [
      'JSON that is not a record',
      'null',
      {pushEnabled: true, soundEnabled: true},
    ],
    // A switch that is no flag reads as not stored; the other stays.
    [
      'switches that are no flags',
      '{"pushEnabled":"false","soundEnabled":false,"extra":1}',
      {soundEnabled: false, extra: 1},
    ],
    ['numbers and records', '{"pushEnabled":0,"soundEnabled":{}}', {}],
  ])('with %s reads %p', async (_label, text, expected) => {
    if (text !== null) {
      await AsyncStorage.setItem('notificationSettings', text);
    }
    await expect(getNotificationSettings()).resolves.toEqual(expected);
  });

  it('stores the record unchanged', async () => {
    await saveNotificationSettings({pushEnabled: false, soundEnabled: true});
    // Compared as raw text, which also fixes the order of the two members.
    expect(await AsyncStorage.getItem('notificationSettings')).toBe(
      '{"pushEnabled":false,"soundEnabled":true}',
    );
  });
});

describe('the operations no screen calls', () => {
  it('testLocalNotification shows the fixed alert and leaves the list alone', async () => {
    await testLocalNotification();
    expect(alert).toHaveBeenCalledWith(
      '测试通知',
      '这是一条测试通知，用于验证通知功能是否正常。',
      undefined,
      undefined,
    );
    // `null` means the key was never written, which is stricter than an empty list.
    expect(await AsyncStorage.getItem('notifications')).toBeNull();
  });

  it.each(['android', 'ios', 'web'] as const)(
    'checkBackgroundRestrictions on %s reports no restriction and leaves the list and the badge alone',
    async os => {
      // Undone by `restoreAllMocks` in `afterEach`, so later tests get the usual platform back.
      jest.replaceProperty(Platform, 'OS', os);
      await store([entry('1', NOW, false)]);
      const events = recordEvents();
      // `true` is the answer for no restriction, although the name could suggest the opposite.
      await expect(checkBackgroundRestrictions()).resolves.toBe(true);
      expect(await stored()).toEqual([entry('1', NOW, false)]);
      expect(events).toEqual([]);
      expect(alert).not.toHaveBeenCalled();
    },
  );
});
