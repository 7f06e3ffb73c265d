/*
 * Renders the notifications screen inside a real stack navigator and checks what it draws, which
 * alerts it raises and what badge counts it causes. A test seeds the 'notifications' key in
 * AsyncStorage, renders, presses buttons found by the words they show, then compares rows, stored
 * entries, Alert calls and the recorded badge events. Store calls pass through jest mocks that run
 * the real code unless a test makes one reject. The badge manager is a singleton and timers are
 * fake, so beforeEach resets the count, the event log and the mocks. Seeding has to come before
 * rendering, or before the focus change or retry that is meant to read it.
 */
import React from 'react';
import AsyncStorage from '@react-native-async-storage/async-storage';
import {
  Alert,
  AlertButton,
  DeviceEventEmitter,
  StyleSheet,
  Text,
} from 'react-native';
import {act, fireEvent, render, screen} from '@testing-library/react-native';
import {
  NavigationContainer,
  createNavigationContainerRef,
} from '@react-navigation/native';
import {createNativeStackNavigator} from '@react-navigation/native-stack';
import {NotificationsScreen} from '../NotificationsScreen';
import {
  BADGE_UPDATE_EVENT,
  BadgeManager,
  BadgeUpdatePayload,
} from '../../services/badgeManager';
import * as store from '../../services/notificationStore';
import {expectNoLeaksAfterUnmount} from '../../test/leaks';
import {colors} from '../../theme/colors';
import {contrastRatio} from '../../test/contrast';

// The real store, with its operations wrapped so that a test can make one
// fail; the screen's failure branches are otherwise unreachable.
const WRAPPED = [
  'readNotifications',
  'getNotifications',
  'markNotificationAsRead',
  'markAllNotificationsAsRead',
  'clearAllNotifications',
] as const;

// Jest hoists this call above the imports, so the screen and this test both receive the wrapped
// module.
jest.mock('../../services/notificationStore', () => {
  const actual = jest.requireActual('../../services/notificationStore');
  // The wrappers go on a copy of the exports: operations not named in WRAPPED stay as they are,
  // and the real module object is left unchanged for actualStore to read.
  const wrapped: Record<string, unknown> = {...actual};
  for (const name of WRAPPED) {
    wrapped[name] = jest.fn(actual[name]);
  }
  return wrapped;
});

const mocked = store as jest.Mocked<typeof store>;
/**
 * The unwrapped functions, needed again in beforeEach because mockReset throws away the
 * implementation given in the factory.
 */
const actualStore: typeof store = jest.requireActual(
  '../../services/notificationStore',
);

type Entry = {
  id: string;
  title: string;
  message: string;
  type: string;
  timestamp: number;
  read: boolean;
};

/**
 * Overrides are spread last and so win over the defaults. The timestamp is built in local time
 * (month index 2 is March), which matches the "3月5日 09:07" in the row labels without depending on
 * the time zone of the machine.
 */
function entry(id: string, overrides: Partial<Entry> = {}): Entry {
  return {
    id,
    title: `标题${id}`,
    message: `内容${id}`,
    type: 'system',
    timestamp: new Date(2024, 2, 5, 9, 7).getTime(),
    read: false,
    ...overrides,
  };
}

/**
 * Writes straight to AsyncStorage, past the store, so seeding adds no calls to the mocked
 * operations.
 */
async function storeList(list: Entry[]) {
  await AsyncStorage.setItem('notifications', JSON.stringify(list));
}

/**
 * A missing key reads as an empty list; parsing the bare null would give null, and callers that
 * map over the result would throw.
 */
async function storedList(): Promise<Entry[]> {
  return JSON.parse((await AsyncStorage.getItem('notifications')) ?? '[]');
}

const Stack = createNativeStackNavigator();
/**
 * Lets a test move focus between the two routes from outside the tree, without needing a button on
 * the screen.
 */
const navigation = createNavigationContainerRef<Record<string, undefined>>();

function Other() {
  return <Text>other screen</Text>;
}

/**
 * The empty async act after rendering lets the promises of the first load settle, so callers can
 * query the list straight away. It does not move the fake clock: delayed badge work is still
 * pending when this returns, and tests run it with advance().
 */
async function renderScreen() {
  const rendered = render(
    <NavigationContainer ref={navigation}>
      <Stack.Navigator>
        <Stack.Screen name="Notifications" component={NotificationsScreen} />
        <Stack.Screen name="Other" component={Other} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  await act(async () => {});
  return rendered;
}

/**
 * The async form of the timer call lets promise callbacks run between timers, so work that a timer
 * starts and then awaits also gets its turn. The surrounding act applies the state updates that
 * result.
 */
async function advance(ms: number) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

/**
 * A string must be the accessible name of a button, as for the action bar; a pattern picks a row
 * through rowWith, which throws unless exactly one matches. The async act also waits for promise
 * work that the press sets off.
 */
async function press(label: string | RegExp) {
  await act(async () => {
    fireEvent.press(
      typeof label === 'string'
        ? screen.getByRole('button', {name: label})
        : rowWith(label),
    );
  });
}

// A row is named by what it shows: title, state, message and time (after
// the kind glyph, which screen readers skip).
function rowLabel(item: Entry) {
  // The parts are joined with no separator, as textOf joins them. For entry('1') the pattern
  // covers 标题1未读内容13月5日 09:07, where the 1 before 3月 ends the message.
  return rowName(
    `${item.title}${item.read ? '已读' : '未读'}${item.message}3月5日 09:07`,
    true,
  );
}

/** A row by what it shows, from its first line on. */
function row(firstLine: string) {
  // Matches from the start but leaves the end open, so 标题2未读 finds a row whatever its message and
  // time. Since the state follows the title, row('未读') fits a row whose title was drawn as
  // nothing.
  return rowName(firstLine, false);
}

function rowName(shown: string, whole: boolean) {
  // Escapes regex metacharacters so that shown text is matched literally.
  const escaped = shown.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  // The optional first character is from the Unicode private use area, where icon fonts keep their
  // glyphs. The start anchor matters: without it a search for 已读 would also hit the 全部已读 button.
  return new RegExp(`^[\\ue000-\\uf8ff]?${escaped}${whole ? '$' : ''}`);
}

type Drawn = ReturnType<typeof screen.getByText>;

/**
 * Walks the rendered children depth first and joins the strings, giving the words of a row in the
 * order they are drawn.
 */
function textOf(node: Drawn | string): string {
  return typeof node === 'string' ? node : node.children.map(textOf).join('');
}

/** The rows (buttons named by their content) whose words match. */
function rowsShowing(shown: RegExp) {
  return screen
    .getAllByRole('button')
    .filter(button => shown.test(textOf(button)));
}

function rowWith(shown: RegExp) {
  const found = rowsShowing(shown);
  // Insisting on exactly one match keeps a test from pressing or checking the wrong row when
  // several show the same words; the count in the error tells a missing row from a duplicate.
  if (found.length !== 1) {
    throw new Error(`${found.length} rows show ${shown}`);
  }
  return found[0];
}

// Each row says its state in words as well as by its tint and dot.
function unreadRows() {
  // The query variant returns an empty array when nothing matches, so a test can expect a length
  // of 0 instead of handling a throw.
  return screen.queryAllByText('未读');
}

let alert: jest.SpyInstance;
let events: number[];

// Runs before each render, because the screen starts loading and scheduling as soon as it is
// mounted and the spy, listener and fake clock must be in place by then.
beforeEach(() => {
  for (const name of WRAPPED) {
    // Reset also drops a one-time rejection that an earlier test queued but did not use up; the
    // real function is then put back as the implementation.
    mocked[name].mockReset();
    mocked[name].mockImplementation(actualStore[name] as never);
  }
  jest.useFakeTimers();
  alert = jest.spyOn(Alert, 'alert');
  // The manager outlives a test, so a count left from the previous one would otherwise carry over.
  BadgeManager.getInstance().currentBadgeCount = 0;
  events = [];
  // Records the count of each badge update in order. The callback looks up the events variable
  // when it runs, so tests may empty the array in place with events.length = 0.
  DeviceEventEmitter.addListener(BADGE_UPDATE_EVENT, (p: BadgeUpdatePayload) =>
    events.push(p.count),
  );
});

afterEach(() => {
  DeviceEventEmitter.removeAllListeners(BADGE_UPDATE_EVENT);
  alert.mockRestore();
  // Drops re-syncs still waiting on the fake clock, which could otherwise fire during a later
  // test.
  jest.clearAllTimers();
});

/**
 * Before any alert was raised this yields undefined, so a comparison against an expected call
 * fails rather than passing by accident.
 */
function lastAlert() {
  const calls = alert.mock.calls;
  return calls[calls.length - 1] as [string, string?, AlertButton[]?];
}

describe('the list', () => {
  it('shows the empty state, and "全部已读" still reports success', async () => {
    await renderScreen();
    expect(screen.getByText('暂无通知')).toBeOnTheScreen();
    expect(screen.getByText('您的所有通知将显示在这里')).toBeOnTheScreen();
    await press('全部已读');
    // toEqual compares array lengths too, so the unused button and option arguments have to be
    // listed as undefined.
    expect(lastAlert()).toEqual([
      '成功',
      '所有通知已标记为已读',
      undefined,
      undefined,
    ]);
  });

  it('draws the stored entries in stored order, each saying whether it is read', async () => {
    const list = [
      entry('3', {type: 'device'}),
      entry('2', {type: 'update', read: true}),
      entry('1'),
    ];
    await storeList(list);
    await renderScreen();
    // Each row is named by every word it shows, in the order shown.
    const rows = rowsShowing(row('标题'));
    expect(rows).toHaveLength(list.length);
    rows.forEach((drawn, i) =>
      expect(drawn).toHaveAccessibleName(rowLabel(list[i])),
    );
    // Of the three entries one is read: two rows say 未读 and one says 已读. With the row check above,
    // this ties each state to its own row.
    expect(unreadRows()).toHaveLength(2);
    expect(screen.getAllByText('已读')).toHaveLength(1);
    expect(screen.getAllByText('3月5日 09:07')).toHaveLength(3);
  });

  it('copes with a record that lacks its text fields', async () => {
    await AsyncStorage.setItem(
      'notifications',
      JSON.stringify([{id: '9', read: false, timestamp: 'never'}]),
    );
    await renderScreen();
    // With no title to draw, the state is the first word of the row.
    expect(rowWith(row('未读'))).toBeOnTheScreen();
  });

  it('draws the records of a list that also holds entries that are not records', async () => {
    await AsyncStorage.setItem(
      'notifications',
      JSON.stringify([null, entry('1'), 7, 'text', entry('2', {read: true})]),
    );
    await renderScreen();
    expect(rowWith(rowLabel(entry('1')))).toBeOnTheScreen();
    expect(rowWith(rowLabel(entry('2', {read: true})))).toBeOnTheScreen();
    // Values that are not records are skipped without counting as a failed read, unlike a stored
    // value that is no list at all, which does raise an alert.
    expect(alert).not.toHaveBeenCalled();
  });
});

describe('drawing what the store holds', () => {
  // Objects and arrays are drawn as nothing, while numbers are drawn as text: title 42 with read
  // true gives 42已读. The first record has no read field and shows as unread.
  it('draws fields that are no text as empty, never as "[object Object]"', async () => {
    await AsyncStorage.setItem(
      'notifications',
      JSON.stringify([
        {
          id: '2',
          title: {name: 'x'},
          message: ['a'],
          timestamp: null,
          type: 'system',
        },
        {id: '1', title: 42, message: 7, timestamp: 'never', read: true},
      ]),
    );
    await renderScreen();
    expect(rowWith(row('未读'))).toBeOnTheScreen();
    expect(rowWith(row('42已读'))).toBeOnTheScreen();
    expect(screen.getByText('7')).toBeOnTheScreen();
    // 1970 would appear if the null timestamp were taken as 0 and formatted as a date.
    expect(screen.queryByText(/object|1970/)).not.toBeOnTheScreen();
    await press(row('未读'));
    expect(lastAlert()).toEqual(['', undefined, undefined, undefined]);
  });

  // Marking goes by id, so opening 甲 (id 5) also turns 乙 (id 5) read, while 丙 (id 4) stays unread.
  // The shared id must not serve as the React key on its own either, because duplicate keys make
  // React log an error.
  it('draws every entry of an old list whose entries share an id, and opening one marks them all', async () => {
    const error = jest.spyOn(console, 'error');
    await storeList([
      entry('5', {title: '甲'}),
      entry('5', {title: '乙'}),
      entry('4', {title: '丙'}),
    ]);
    await renderScreen();
    expect(rowsShowing(/未读/)).toHaveLength(3);
    // Picks out React's duplicate key warning by its wording, so other console errors do not
    // decide this test.
    const keyWarnings = error.mock.calls
      .flat()
      .filter(arg => typeof arg === 'string' && /same key/.test(arg));
    expect(keyWarnings).toEqual([]);
    await press(row('甲未读'));
    expect(rowWith(row('乙已读'))).toBeOnTheScreen();
    expect(rowWith(row('丙未读'))).toBeOnTheScreen();
    error.mockRestore();
  });

  it('draws a long list a screenful at a time', async () => {
    const list = Array.from({length: 300}, (_, i) => entry(String(300 - i)));
    await storeList(list);
    await renderScreen();
    // Only bounds are checked, not an exact number, because how many rows are drawn at first is up
    // to the list's windowing.
    const drawn = rowsShowing(/未读/).length;
    expect(drawn).toBeGreaterThan(0);
    expect(drawn).toBeLessThan(list.length);
  });

  it('hides the glyphs from screen readers: the names and texts say it all', async () => {
    await storeList([entry('1', {type: 'device'})]);
    await renderScreen();
    const {MaterialIcons} = jest.requireActual('../../components/icons');
    const glyphs = screen.UNSAFE_getAllByType(MaterialIcons);
    // done-all, delete-sweep and the row's kind glyph.
    expect(glyphs).toHaveLength(3);
    // Two props are needed because each platform reads its own: accessibilityElementsHidden works
    // on iOS, importantForAccessibility on Android.
    for (const glyph of glyphs) {
      expect(glyph.props).toMatchObject({
        accessibilityElementsHidden: true,
        importantForAccessibility: 'no-hide-descendants',
      });
    }
  });

  it('gives "全部已读" and "清空" a 48 × 48 target by their own size', async () => {
    await renderScreen();
    for (const name of ['全部已读', '清空']) {
      const style = StyleSheet.flatten(
        screen.getByRole('button', {name}).props.style,
      );
      // The name is part of the compared value so that a failure says which button is too small.
      expect([name, style.minWidth, style.minHeight]).toEqual([name, 48, 48]);
    }
  });
});

describe('colours', () => {
  // The third column is the background the text is expected to sit on; it is taken from the theme,
  // not read from the drawn tree. If a row's tint moves to another theme colour, change it here
  // too, or the ratio is measured against the wrong surface.
  it.each([
    ['"清空" in red', '清空', colors.surface],
    ['a time line on an unread row', '3月5日 09:07', colors.primaryLight],
    ['"未读" on an unread row', '未读', colors.primaryLight],
  ])('%s reaches 4.5:1', async (_case, text, background) => {
    await storeList([entry('1')]);
    await renderScreen();
    const {color} = StyleSheet.flatten(screen.getByText(text).props.style);
    expect(contrastRatio(color, background)).toBeGreaterThanOrEqual(4.5);
  });

  it('keeps "清空" red', async () => {
    await renderScreen();
    const {color} = StyleSheet.flatten(screen.getByText('清空').props.style);
    // Reads the colour as six hex digits after the #: #C62828 gives 198, 40 and 40, and 198 is
    // more than 80. A named or three-digit colour would not parse this way.
    const [r, g, b] = [1, 3, 5].map(i => parseInt(color.slice(i, i + 2), 16));
    expect(r).toBeGreaterThan(g + b);
  });
});

describe('a failed read of the stored list', () => {
  // Each case sets up its own failure and returns either a spy to restore or a promise that
  // resolves to nothing. Awaiting the result handles both, and the optional call to mockRestore
  // skips the cases without a spy.
  const failures: Array<[string, () => jest.SpyInstance | Promise<void>]> = [
    [
      'the store failing',
      () => {
        const getItem = AsyncStorage.getItem;
        return jest
          .spyOn(AsyncStorage, 'getItem')
          .mockImplementation(key =>
            key === 'notifications'
              ? Promise.reject(new Error('disk'))
              : getItem(key),
          );
      },
    ],
    [
      'a stored text that is no JSON',
      () => AsyncStorage.setItem('notifications', '{oops'),
    ],
    [
      'a stored value that is no list',
      () => AsyncStorage.setItem('notifications', '{"id":"1"}'),
    ],
  ];

  it.each(failures)(
    'with nothing drawn yet (%s): the panel with "重试" instead of "暂无通知", one alert, and "重试" loads again',
    async (_, fail) => {
      const failing = await fail();
      const errors = jest.spyOn(console, 'error').mockImplementation(() => {});
      await renderScreen();
      expect(screen.getByText('获取通知失败，请稍后重试')).toBeOnTheScreen();
      expect(screen.getByRole('button', {name: '重试'})).toBeOnTheScreen();
      expect(screen.queryByText('暂无通知')).not.toBeOnTheScreen();
      // Created and focused: two loads, one alert.
      expect(
        alert.mock.calls.filter(call => call[1] === '获取通知失败，请稍后重试'),
      ).toHaveLength(1);

      // The cause has to be gone before 重试 is pressed: restoring the spy ends the rejecting reads,
      // and storing a good list replaces the broken text of the other two cases.
      failing?.mockRestore();
      await storeList([entry('1')]);
      await press('重试');
      expect(rowWith(row('标题1未读'))).toBeOnTheScreen();
      expect(
        screen.queryByText('获取通知失败，请稍后重试'),
      ).not.toBeOnTheScreen();
      errors.mockRestore();
    },
  );

  it('on regaining focus keeps the list drawn, under the panel with "重试"', async () => {
    await storeList([entry('1')]);
    await renderScreen();
    await act(async () => navigation.navigate('Other'));
    // The broken text is written while the other route has focus, so the reload on return is what
    // meets it and the entry drawn earlier is still in the screen's state.
    await AsyncStorage.setItem('notifications', '{oops');
    const errors = jest.spyOn(console, 'error').mockImplementation(() => {});
    await act(async () => navigation.goBack());
    expect(lastAlert()).toEqual([
      '错误',
      '获取通知失败，请稍后重试',
      undefined,
      undefined,
    ]);
    expect(rowWith(row('标题1未读'))).toBeOnTheScreen();
    expect(screen.getByText('获取通知失败，请稍后重试')).toBeOnTheScreen();
    expect(screen.queryByText('暂无通知')).not.toBeOnTheScreen();

    // The new list has an extra entry, so seeing 标题2 proves that the retry read storage again and
    // did not just hide the panel.
    await storeList([entry('2'), entry('1')]);
    await press('重试');
    expect(rowWith(row('标题2未读'))).toBeOnTheScreen();
    expect(
      screen.queryByText('获取通知失败，请稍后重试'),
    ).not.toBeOnTheScreen();
    errors.mockRestore();
  });
});

describe('opening an entry', () => {
  // Device and update entries get a fixed alert title, system entries use their own. Whether the
  // entry was already read makes no difference to the alert.
  it.each([
    ['device', false, '设备通知'],
    ['update', false, '更新通知'],
    ['system', false, '标题1'],
    ['device', true, '设备通知'],
    ['system', true, '标题1'],
  ])(
    'of type %s (read %p) shows an alert titled %p with its message',
    async (type, read, title) => {
      await storeList([entry('1', {type, read})]);
      await renderScreen();
      // The type is left out of the label on purpose: a row shows it only through the glyph, and
      // the pattern accepts any glyph.
      await press(rowLabel(entry('1', {read})));
      expect(lastAlert()).toEqual([title, '内容1', undefined, undefined]);
    },
  );

  it('marks an unread entry read at once and brings the badge to the unread count', async () => {
    await storeList([entry('2', {type: 'device'}), entry('1')]);
    BadgeManager.getInstance().currentBadgeCount = 2;
    await renderScreen();
    // Lets the re-sync that follows focus run first, so the events recorded after the reset belong
    // to the press alone.
    await advance(300);
    events.length = 0;

    await press(row('标题2未读'));

    expect(rowWith(row('标题2已读'))).toBeOnTheScreen();
    expect(unreadRows()).toHaveLength(1);
    expect((await storedList()).map(e => e.read)).toEqual([true, false]);
    // Two unread entries minus the opened one leaves 1, sent once and before the clock has moved.
    expect(events).toEqual([1]);
    expect(BadgeManager.getInstance().getBadgeCount()).toBe(1);
  });

  it('re-syncs the badge 300 ms after marking', async () => {
    await storeList([entry('1')]);
    BadgeManager.getInstance().currentBadgeCount = 1;
    await renderScreen();
    await advance(300);
    await press(row('标题1未读'));
    events.length = 0;
    // Something else moves the count before the delayed re-sync runs.
    BadgeManager.getInstance().currentBadgeCount = 4;
    // Checks both sides of the delay: nothing at 299 ms, then at 300 ms the count is worked out
    // from the stored list again. The only entry is read by now, so both updates carry 0 and the 4
    // is overwritten.
    await advance(299);
    expect(events).toEqual([]);
    await advance(1);
    expect(events).toEqual([0, 0]);
  });

  it('still re-syncs 300 ms after marking when the stored list holds a value that is not a record', async () => {
    await AsyncStorage.setItem(
      'notifications',
      JSON.stringify([entry('1'), null]),
    );
    await renderScreen();
    await advance(300);
    await press(row('标题1未读'));
    events.length = 0;
    BadgeManager.getInstance().currentBadgeCount = 4;
    await advance(300);
    // Looser than the test above: it asks that an update is sent and that the planted 4 is
    // replaced, without fixing the resulting count.
    expect(events.length).toBeGreaterThan(0);
    expect(BadgeManager.getInstance().getBadgeCount()).not.toBe(4);
  });

  it('leaves a read entry and the stored list alone', async () => {
    await storeList([entry('1', {read: true})]);
    await renderScreen();
    // Spied on after rendering, so only writes caused by the press are seen.
    const setItem = jest.spyOn(AsyncStorage, 'setItem');
    await press(row('标题1已读'));
    expect(mocked.markNotificationAsRead).not.toHaveBeenCalled();
    expect(setItem).not.toHaveBeenCalledWith(
      'notifications',
      expect.anything(),
    );
    setItem.mockRestore();
  });

  it('only logs a failed mark: no alert, and the row stays unread', async () => {
    await storeList([entry('1')]);
    await renderScreen();
    const failure = new Error('busy');
    // The rejection replaces the real operation for one call, so nothing is written and the stored
    // entry stays unread as well.
    mocked.markNotificationAsRead.mockRejectedValueOnce(failure);
    const error = jest.spyOn(console, 'error');
    await press(row('标题1未读'));
    expect(alert).not.toHaveBeenCalled();
    expect(error).toHaveBeenCalledWith('处理通知失败:', failure);
    expect(rowWith(row('标题1未读'))).toBeOnTheScreen();
    error.mockRestore();
  });
});

describe('the action bar', () => {
  it('"全部已读" marks every row read and the badge goes to 0', async () => {
    await storeList([entry('2'), entry('1')]);
    BadgeManager.getInstance().currentBadgeCount = 2;
    await renderScreen();
    await press('全部已读');
    // The rows stay, each now read: a list that lost its rows has no "未读" either.
    const rows = rowsShowing(row('标题'));
    expect(rows).toHaveLength(2);
    expect(rows[0]).toHaveAccessibleName(rowLabel(entry('2', {read: true})));
    expect(rows[1]).toHaveAccessibleName(rowLabel(entry('1', {read: true})));
    expect(unreadRows()).toHaveLength(0);
    expect(lastAlert()).toEqual([
      '成功',
      '所有通知已标记为已读',
      undefined,
      undefined,
    ]);
    // Comparing whole entries shows that marking changes the read flag and leaves the other fields
    // and the order alone.
    expect(await storedList()).toEqual([
      entry('2', {read: true}),
      entry('1', {read: true}),
    ]);
    expect(BadgeManager.getInstance().getBadgeCount()).toBe(0);
  });

  // Presses 清空 and returns the buttons of the confirmation, cancel first and confirm second;
  // callers destructure them in that order. The choice itself is made by calling onPress inside
  // act, as the alert is not part of the rendered tree.
  async function askToClear() {
    await press('清空');
    const [title, message, buttons] = lastAlert();
    expect([title, message]).toEqual(['确认删除', '确定要删除所有通知吗？']);
    expect(buttons?.map(b => [b.text, b.style])).toEqual([
      ['取消', 'cancel'],
      ['确定', undefined],
    ]);
    return buttons!;
  }

  it('"清空" then "取消" leaves the list as it was', async () => {
    await storeList([entry('1')]);
    await renderScreen();
    const [cancel] = await askToClear();
    await act(async () => cancel.onPress?.());
    expect(rowWith(row('标题1未读'))).toBeOnTheScreen();
    expect(await storedList()).toHaveLength(1);
  });

  it('"清空" then "确定" shows the empty state and the badge stays 0 after the re-checks', async () => {
    await storeList([entry('2'), entry('1')]);
    BadgeManager.getInstance().currentBadgeCount = 2;
    await renderScreen();
    await advance(300);
    events.length = 0;
    const [, confirm] = await askToClear();
    await act(async () => confirm.onPress?.());
    expect(screen.getByText('暂无通知')).toBeOnTheScreen();
    expect(await storedList()).toEqual([]);
    await advance(500);
    expect(events.length).toBeGreaterThan(0);
    // A set is compared because the number of updates is not the point: however many re-checks run
    // within 500 ms, none may report a count other than 0.
    expect(new Set(events)).toEqual(new Set([0]));
  });
});

describe('failures of the screen steps', () => {
  // A null button means that the load itself is made to fail; the other two operations fail after
  // a normal load, so there is a list to keep.
  it.each([
    ['readNotifications', null, '获取通知失败，请稍后重试'],
    ['markAllNotificationsAsRead', '全部已读', '标记所有已读失败，请稍后重试'],
    ['clearAllNotifications', '清空', '清空通知失败，请稍后重试'],
  ] as const)(
    'a failing %s shows an error alert and keeps the list',
    async (operation, button, message) => {
      await storeList([entry('1')]);
      if (!button) {
        // Rejects persistently, not once, because the screen reads on creation and again on first
        // focus; a single rejection would let the second read succeed.
        mocked.readNotifications.mockRejectedValue(new Error('disk'));
      }
      await renderScreen();
      if (button) {
        mocked[operation].mockRejectedValueOnce(new Error('disk'));
        await press(button);
        if (button === '清空') {
          // Clearing starts only after confirmation, so the second button of the alert has to be
          // called before the operation can fail.
          await act(async () => lastAlert()[2]?.[1].onPress?.());
        }
        expect(rowWith(row('标题1未读'))).toBeOnTheScreen();
      }
      expect(lastAlert()).toEqual(['错误', message, undefined, undefined]);
      expect(screen.queryByText('加载通知中...')).not.toBeOnTheScreen();
    },
  );
});

describe('focus', () => {
  it('loads on first display and re-syncs the badge 300 ms after gaining focus', async () => {
    await storeList([entry('2'), entry('1')]);
    BadgeManager.getInstance().currentBadgeCount = 7;
    await renderScreen();
    // Once when created, once on the first focus.
    expect(mocked.readNotifications).toHaveBeenCalledTimes(2);
    await advance(299);
    expect(events).toEqual([]);
    await advance(1);
    // The planted 7 gives way to the number of unread entries, 2, and the re-sync sends it twice.
    expect(events).toEqual([2, 2]);
  });

  it('re-syncs at once on losing focus, and reloads on regaining it', async () => {
    await storeList([entry('1')]);
    await renderScreen();
    await advance(300);
    expect(events).toEqual([1, 1]);
    events.length = 0;

    BadgeManager.getInstance().currentBadgeCount = 5;
    await act(async () => navigation.navigate('Other'));
    expect(screen.getByText('other screen')).toBeOnTheScreen();
    // No time is advanced between leaving and this check, so the updates cannot come from the 300
    // ms timer.
    expect(events).toEqual([1, 1]);

    // Storage changes while the screen is out of focus; the new row can appear only if returning
    // triggers a fresh read.
    await storeList([entry('2'), entry('1')]);
    await act(async () => navigation.goBack());
    expect(rowWith(row('标题2未读'))).toBeOnTheScreen();
  });

  it('after marking and leaving at once, the badge still ends at the unread count', async () => {
    await storeList([entry('2'), entry('1')]);
    BadgeManager.getInstance().currentBadgeCount = 2;
    const rendered = await renderScreen();
    await press(row('标题2未读'));
    // A wrong count is planted twice, before unmounting and again after the first correction, so
    // each of the two later corrections has to do its own work. One of the two entries was marked,
    // which leaves 1.
    BadgeManager.getInstance().currentBadgeCount = 6;
    rendered.unmount();
    await advance(0);
    expect(BadgeManager.getInstance().getBadgeCount()).toBe(1);
    BadgeManager.getInstance().currentBadgeCount = 6;
    // The store's own re-check runs although the screen is gone.
    await advance(500);
    expect(BadgeManager.getInstance().getBadgeCount()).toBe(1);
  });

  it('leaves no timer or listener behind', async () => {
    await storeList([entry('1')]);
    const rendered = await renderScreen();
    // The listener added in beforeEach belongs to the test, so it is removed first and cannot be
    // taken for one the screen left behind.
    DeviceEventEmitter.removeAllListeners(BADGE_UPDATE_EVENT);
    await expectNoLeaksAfterUnmount(rendered);
  });
});
