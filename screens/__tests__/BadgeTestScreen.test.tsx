/*
 * Tests the badge test screen against the real badge manager, reading what it does from three
 * places: the alerts shown, the counts published as update events and the values left in
 * AsyncStorage. Setup resets the manager's count and starts a fresh event list, since the manager
 * is a single instance shared by the tests. Tests that care about a starting count set it before
 * rendering, then press a button by its label and compare all effects.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import {Alert, DeviceEventEmitter, StyleSheet} from 'react-native';
import {act, fireEvent, screen, within} from '@testing-library/react-native';
import {contrastRatio} from '../../test/contrast';
import {BadgeTestScreen} from '../BadgeTestScreen';
import {
  BADGE_UPDATE_EVENT,
  BadgeManager,
  BadgeUpdatePayload,
} from '../../services/badgeManager';
import {renderWithProviders} from '../../test/render';
import {expectNoLeaksAfterUnmount} from '../../test/leaks';

let alert: jest.SpyInstance;
let events: number[];

// The listener is added after the count has been reset and the list emptied, so events holds just
// what the test itself causes.
beforeEach(() => {
  jest.useFakeTimers();
  alert = jest.spyOn(Alert, 'alert');
  // The instance outlives a test, so a count set by one would otherwise leak into the next.
  BadgeManager.getInstance().currentBadgeCount = 0;
  events = [];
  DeviceEventEmitter.addListener(BADGE_UPDATE_EVENT, (p: BadgeUpdatePayload) =>
    events.push(p.count),
  );
});

afterEach(() => {
  DeviceEventEmitter.removeAllListeners(BADGE_UPDATE_EVENT);
  alert.mockRestore();
});

async function renderPage() {
  const rendered = renderWithProviders(BadgeTestScreen);
  // An empty async act lets promises already pending settle and their state updates apply before
  // the test looks at the page.
  await act(async () => {});
  return rendered;
}

/**
 * The async act also waits for promise work the press handler starts, so alerts and storage can be
 * checked straight afterwards.
 */
async function press(label: string) {
  await act(async () => {
    fireEvent.press(screen.getByRole('button', {name: label}));
  });
}

function alerts() {
  // Keeps title and message of each alert, in order, and drops buttons and options from the
  // comparison.
  return alert.mock.calls.map(call => [call[0], call[1]]);
}

describe('the page', () => {
  it('starts with 5 in a numeric field of at most 3 characters, and the note', async () => {
    await renderPage();
    const field = screen.getByLabelText('角标数字');
    expect(field.props.value).toBe('5');
    expect(field.props.keyboardType).toBe('numeric');
    expect(field.props.maxLength).toBe(3);
    expect(
      screen.getByText(/不同品牌的Android手机对角标的支持方式不同/),
    ).toBeOnTheScreen();
    expect(screen.getByText('• 在设置中授予应用通知权限')).toBeOnTheScreen();
  });

  it('gives every button a target at least 48 dp tall by its own size', async () => {
    await renderPage();
    for (const name of ['设置角标', '清除角标', '添加测试通知']) {
      const style = StyleSheet.flatten(
        screen.getByRole('button', {name}).props.style,
      );
      // Comparing a pair with the name in it makes a failure say which button is too small.
      expect([name, style.minHeight]).toEqual([name, 48]);
    }
  });

  it('draws "清除角标" in a red that its white words reach 4.5:1 on', async () => {
    await renderPage();
    const button = screen.getByRole('button', {name: '清除角标'});
    const fill = StyleSheet.flatten(button.props.style).backgroundColor;
    const words = StyleSheet.flatten(
      within(button).getByText('清除角标').props.style,
    ).color;
    // The slicing below relies on exactly six hex digits after the #, so the format is asserted
    // first.
    expect(fill).toMatch(/^#[0-9A-F]{6}$/i);
    // Offsets 1, 3 and 5 pick the colour pairs. A fill of #C62828 would give 198, 40 and 40, and
    // 198 > 80 counts as red in the next check.
    const [r, g, b] = [1, 3, 5].map(i => parseInt(fill.slice(i, i + 2), 16));
    expect(r).toBeGreaterThan(g + b);
    expect(contrastRatio(words, fill)).toBeGreaterThanOrEqual(4.5);
  });

  it("titles the page with a heading below the header's", async () => {
    await renderPage();
    const heading = screen.getByRole('header', {name: '角标测试'});
    expect(heading.props['aria-level']).toBe(2);
  });

  it('loads nothing when shown', async () => {
    // The spy must be in place before rendering, or a read made while mounting would go unseen.
    const getItem = jest.spyOn(AsyncStorage, 'getItem');
    await renderPage();
    expect(getItem).not.toHaveBeenCalled();
    getItem.mockRestore();
  });

  it('leaves no timer or listener behind', async () => {
    const rendered = await renderPage();
    // The listener added in beforeEach belongs to the test, not to the screen, and would otherwise
    // still be there when leaks are counted.
    DeviceEventEmitter.removeAllListeners(BADGE_UPDATE_EVENT);
    await expectNoLeaksAfterUnmount(rendered);
  });
});

describe('"设置角标"', () => {
  // The rows fix how text becomes a number: 0 is valid, leading blanks are skipped and reading
  // stops at the first character that is not a digit, so "7x" gives 7.
  it.each([
    ['12', 12],
    ['0', 0],
    ['7x', 7],
    [' 3', 3],
  ])('with %p sets, stores and publishes %p', async (text, count) => {
    // None of the rows uses 4, so every expected count is a real change from the start.
    BadgeManager.getInstance().currentBadgeCount = 4;
    await renderPage();
    fireEvent.changeText(screen.getByLabelText('角标数字'), text);
    await press('设置角标');
    expect(alerts()).toEqual([['提示', `角标已设置为 ${count}`]]);
    expect(events).toEqual([count]);
    expect(await AsyncStorage.getItem('@app:badge_count')).toBe(String(count));
  });

  // Empty text and letters give no number at all; "-3" does give one and is refused for being
  // negative.
  it.each(['', 'abc', '-3'])(
    'with %p says "请输入有效的数字" and changes nothing',
    async text => {
      BadgeManager.getInstance().currentBadgeCount = 4;
      await renderPage();
      fireEvent.changeText(screen.getByLabelText('角标数字'), text);
      await press('设置角标');
      expect(alerts()).toEqual([['错误', '请输入有效的数字']]);
      expect(events).toEqual([]);
      expect(BadgeManager.getInstance().getBadgeCount()).toBe(4);
      // null shows that nothing was written, not even the old count of 4.
      expect(await AsyncStorage.getItem('@app:badge_count')).toBeNull();
    },
  );
});

it('"清除角标" clears the badge and says so', async () => {
  BadgeManager.getInstance().currentBadgeCount = 8;
  await renderPage();
  await press('清除角标');
  expect(alerts()).toEqual([['提示', '角标已清除']]);
  // One press publishes 0 three times. The exact list is compared, so a change in how often
  // clearing publishes fails here.
  expect(events).toEqual([0, 0, 0]);
  expect(await AsyncStorage.getItem('@app:badge_count')).toBe('0');
});

describe('"添加测试通知"', () => {
  it('shows the notification, then "已添加测试通知", and raises the unread count by one', async () => {
    // One unread entry is stored and the count set to 1 to match, so the new notification must
    // bring both to 2.
    await AsyncStorage.setItem(
      'notifications',
      JSON.stringify([{id: '1', title: '旧', read: false, timestamp: 1}]),
    );
    BadgeManager.getInstance().currentBadgeCount = 1;
    await renderPage();
    await press('添加测试通知');
    expect(alerts()).toEqual([
      ['测试通知', '这是一条用于测试角标的通知'],
      ['提示', '已添加测试通知'],
    ]);
    const list = JSON.parse((await AsyncStorage.getItem('notifications'))!);
    expect(list).toHaveLength(2);
    // The new entry is expected at index 0, ahead of the older one. toMatchObject leaves its id
    // and timestamp unchecked.
    expect(list[0]).toMatchObject({
      title: '测试通知',
      message: '这是一条用于测试角标的通知',
      type: 'system',
      read: false,
    });
    // The count is published twice for one added notification, both times with the final value 2.
    expect(events).toEqual([2, 2]);
  });
});
