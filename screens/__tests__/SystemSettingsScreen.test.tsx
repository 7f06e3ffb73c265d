/*
 * Checks the system settings screen from the outside: what its rows show and announce, what lands
 * in AsyncStorage and where going back leads. A test seeds storage first and then calls open(),
 * whose flush lets the stored values reach the display. From there toggle() presses rows, while
 * positions() and stored() compare what is shown with what was written. The reset tests stub
 * Alert.alert and answer the dialog by calling the recorded button handlers. The last group mounts
 * a real stack over tabs, since its results are read from the navigation state.
 */
import React from 'react';
import {Alert, StyleSheet, Text} from 'react-native';
import {
  act,
  fireEvent,
  render,
  screen,
  within,
} from '@testing-library/react-native';
import AsyncStorage from '@react-native-async-storage/async-storage';
import {
  NavigationContainer,
  createNavigationContainerRef,
} from '@react-navigation/native';
import {createNativeStackNavigator} from '@react-navigation/native-stack';
import {createBottomTabNavigator} from '@react-navigation/bottom-tabs';
import {SystemSettingsScreen} from '../SystemSettingsScreen';
import {PrivacyPolicyService} from '../../services/privacyPolicyService';
import {renderWithProviders} from '../../test/render';

/**
 * The button list is the third parameter of Alert.alert; deriving the type from the signature lets
 * the arguments recorded by the spy be cast without restating their shape.
 */
type AlertButtons = Parameters<typeof Alert.alert>[2];

// Every test runs on the fake clock: a test on the real clock after one on the
// fake clock never gets its navigation render settled.
beforeEach(() => {
  jest.useFakeTimers();
});

/**
 * Returns null when nothing was ever written, which a test must be able to tell from a stored
 * object whose flags are false.
 */
const stored = async () => {
  const text = await AsyncStorage.getItem('notificationSettings');
  return text === null ? null : JSON.parse(text);
};

// The whole row is the switch: role switch, named by its text.
const sw = (name: string) => screen.getByRole('switch', {name});

type Host = ReturnType<typeof sw>;

/**
 * Positions are read from the accessibility state, so the assertions cover what a screen reader is
 * told, not how the switch is drawn.
 */
const state = (name: string) => sw(name).props.accessibilityState;

/** Position and enabled state of push, sound and dark mode. */
const positions = () =>
  ['推送通知', '声音提醒', '深色模式'].map(name => [
    state(name).checked,
    !state(name).disabled,
  ]);

async function open(params: Record<string, unknown> = {fromSettings: true}) {
  const view = renderWithProviders(SystemSettingsScreen, {
    params,
    otherRoutes: ['Notifications'],
  });
  // Flushes pending promises so that the stored settings are read and drawn before a test looks;
  // without it the first render's state could be seen instead.
  await act(async () => {});
  return view;
}

/** Taps the row when it is not yet in the asked position. */
async function toggle(name: string, value: boolean) {
  // Takes a target position, not a flip: asking for the position already held presses nothing and
  // so cannot undo it.
  if (state(name).checked !== value) {
    fireEvent.press(sw(name));
  }
  // Lets the write started by the press finish, so stored() can be read straight after toggle().
  await act(async () => {});
}

describe('opening', () => {
  // Each pair is [checked, enabled], in the order push, sound, dark mode. With push off and sound
  // stored as on, sound keeps its position but is disabled: [true, false].
  it.each<[string, string | null, boolean[][]]>([
    [
      'nothing stored',
      null,
      [
        [true, true],
        [true, true],
        [false, true],
      ],
    ],
    [
      'push off and sound on',
      JSON.stringify({pushEnabled: false, soundEnabled: true}),
      [
        [false, true],
        [true, false],
        [false, true],
      ],
    ],
    [
      'push on and sound off',
      JSON.stringify({pushEnabled: true, soundEnabled: false}),
      [
        [true, true],
        [false, true],
        [false, true],
      ],
    ],
    [
      'text that is not JSON',
      '{push',
      [
        [true, true],
        [true, true],
        [false, true],
      ],
    ],
  ])('with %s', async (_label, value, expected) => {
    // For null the key stays absent, and getItem then returns null too, so the last assertion
    // holds for that row as well.
    if (value !== null) {
      await AsyncStorage.setItem('notificationSettings', value);
    }
    await open();
    expect(positions()).toEqual(expected);
    // Opening must not write: even unreadable text stays in storage untouched while the screen
    // shows the defaults.
    expect(await AsyncStorage.getItem('notificationSettings')).toBe(value);
  });

  it('draws the switch colours by position', async () => {
    // One switch on and one off lets a single render check both colour pairs.
    await AsyncStorage.setItem(
      'notificationSettings',
      JSON.stringify({pushEnabled: true, soundEnabled: false}),
    );
    await open();
    // findAll also visits the track itself and composite components, so the thumb search keeps
    // nodes with a string type, which are host elements, and then drops the track.
    const track = (name: string) =>
      within(sw(name)).getByTestId('switch-track');
    // The thumb is the one view drawn inside the track.
    const thumb = (name: string) =>
      track(name)
        .findAll((node: Host) => typeof node.type === 'string')
        .filter((node: Host) => node !== track(name))[0];
    expect(track('推送通知')).toHaveStyle({backgroundColor: '#BAD3FB'});
    expect(thumb('推送通知')).toHaveStyle({
      backgroundColor: '#1A73E8',
    });
    expect(track('声音提醒')).toHaveStyle({backgroundColor: '#D1D1D1'});
    expect(thumb('声音提醒')).toHaveStyle({
      backgroundColor: '#f4f3f4',
    });
  });
});

describe('switches', () => {
  it('turns sound off with push, and leaves it off when push comes back', async () => {
    await open();
    await toggle('推送通知', false);
    expect(positions().slice(0, 2)).toEqual([
      [false, true],
      [false, false],
    ]);
    // One change of push writes both flags, so storage agrees with the two positions on display.
    expect(await stored()).toEqual({pushEnabled: false, soundEnabled: false});

    await toggle('推送通知', true);
    expect(positions().slice(0, 2)).toEqual([
      [true, true],
      [false, true],
    ]);
    expect(await stored()).toEqual({pushEnabled: true, soundEnabled: false});

    await toggle('声音提醒', true);
    expect(await stored()).toEqual({pushEnabled: true, soundEnabled: true});
  });

  it('ignores the sound switch while push is off', async () => {
    await AsyncStorage.setItem(
      'notificationSettings',
      JSON.stringify({pushEnabled: false, soundEnabled: true}),
    );
    await open();
    // Sound reads as checked, so toggle() does press the row. The stored true must survive: only
    // switching push off on the screen clears it, not a stored push that is already off.
    await toggle('声音提醒', false);
    expect(positions()[1]).toEqual([true, false]);
    expect(await stored()).toEqual({pushEnabled: false, soundEnabled: true});
  });

  it('lands the writes in the order of the changes', async () => {
    await open();
    // Three taps before any write has finished.
    fireEvent.press(sw('声音提醒'));
    // Sound goes off, push goes off, push comes back and leaves sound off, so the last write is
    // push true, sound false. If the second write landed last, pushEnabled would be false.
    fireEvent.press(sw('推送通知'));
    fireEvent.press(sw('推送通知'));
    await act(async () => {});
    expect(await stored()).toEqual({pushEnabled: true, soundEnabled: false});
  });

  it('flips a switch from a tap on its label', async () => {
    await open();
    // fireEvent searches upwards from the text for a press handler, so this works only while the
    // label lies inside the pressable row.
    fireEvent.press(within(sw('深色模式')).getByText('深色模式'));
    expect(state('深色模式').checked).toBe(true);
  });

  it('keeps the positions when a write fails', async () => {
    await open();
    // Rejects one write only; the display follows the tap and is not rolled back when saving
    // fails.
    jest
      .spyOn(AsyncStorage, 'setItem')
      .mockRejectedValueOnce(new Error('磁盘已满'));
    await toggle('推送通知', false);
    expect(positions().slice(0, 2)).toEqual([
      [false, true],
      [false, false],
    ]);
  });

  it('holds dark mode only while the screen is open', async () => {
    const first = await open();
    await toggle('深色模式', true);
    expect(state('深色模式').checked).toBe(true);
    expect(await stored()).toBeNull();
    // A new mount starts with fresh component state, so a dark mode that is off again shows that
    // nothing outside the screen kept it.
    first.unmount();
    await open();
    expect(state('深色模式').checked).toBe(false);
  });
});

describe('rows', () => {
  it('opens the notification history', async () => {
    await open();
    fireEvent.press(screen.getByRole('button', {name: '通知历史'}));
    expect(await screen.findByText('route:Notifications')).toBeTruthy();
  });

  it('shows the language without a way to change it', async () => {
    await open();
    // Icon glyphs are text as well, so the row's content is matched loosely, as a part of the
    // whole.
    expect(screen.getByLabelText('语言：简体中文')).toHaveTextContent(
      '简体中文',
      {exact: false},
    );
    expect(screen.queryByRole('button', {name: '语言'})).toBeNull();
    expect(screen.queryByRole('button', {name: '关于'})).toBeNull();
  });

  // A chevron promises a page behind the row: only rows that open one show it.
  it.each([
    ['语言：简体中文', 'text', 1],
    ['关于', 'text', 1],
    ['通知历史', 'button', 2],
    ['重置隐私政策', 'button', 2],
  ])('draws the row %s as %s with %d glyph(s)', async (name, role, count) => {
    await open();
    const row = screen.getByLabelText(name);
    expect(row.props.accessibilityRole).toBe(role);
    // Only host elements count; otherwise a composite icon and the element it draws could both
    // match and double the number.
    const glyphs = row.findAll(
      (node: typeof row) =>
        typeof node.type === 'string' &&
        /^MaterialIcons/.test(
          StyleSheet.flatten(node.props.style)?.fontFamily ?? '',
        ),
    );
    expect(glyphs).toHaveLength(count);
  });

  it('announces the inert rows as text and the section titles as headings', async () => {
    await open();
    expect(screen.getByLabelText('关于').props.accessibilityRole).toBe('text');
    expect(
      screen.getByLabelText('语言：简体中文').props.accessibilityRole,
    ).toBe('text');
    // Matches come in tree order, so this also fixes the order of the sections.
    expect(screen.getAllByRole('header').map(h => h.props.children)).toEqual([
      '通知设置',
      '显示设置',
      '其他设置',
    ]);
  });
});

describe('privacy-policy reset', () => {
  let alertSpy: jest.SpyInstance;
  beforeEach(async () => {
    // The stub shows nothing and runs no handler. Clearing old calls makes index 0 the
    // confirmation and index 1 the message that follows it.
    alertSpy = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
    alertSpy.mockClear();
    // The consent must exist beforehand, or a removed key could not be told from one that was
    // never set.
    await AsyncStorage.setItem('privacy_policy_accepted', 'true');
  });

  // Opens the screen, presses the reset row, checks the confirmation and then acts as the user by
  // running the handler of the button with the given text.
  async function answer(text: string) {
    await open();
    fireEvent.press(screen.getByRole('button', {name: '重置隐私政策'}));
    const [title, message, buttons] = alertSpy.mock.calls[0];
    expect([title, message]).toEqual([
      '重置隐私政策',
      '这将重置隐私政策同意状态，下次启动应用时会重新显示隐私政策弹窗。确定要继续吗？',
    ]);
    expect((buttons as AlertButtons)?.map(b => [b.text, b.style])).toEqual([
      ['取消', 'cancel'],
      ['确定', 'destructive'],
    ]);
    // The handler's result is awaited inside act, so the reset and its follow-up alert are done
    // when answer() returns. A button without a handler is simply skipped.
    await act(async () => {
      await (buttons as AlertButtons)?.find(b => b.text === text)?.onPress?.();
    });
  }

  it('changes nothing when cancelled', async () => {
    await answer('取消');
    expect(await AsyncStorage.getItem('privacy_policy_accepted')).toBe('true');
    expect(alertSpy).toHaveBeenCalledTimes(1);
  });

  it('removes the consent when confirmed', async () => {
    await answer('确定');
    expect(await AsyncStorage.getItem('privacy_policy_accepted')).toBeNull();
    expect(alertSpy.mock.calls[1].slice(0, 2)).toEqual([
      '成功',
      '隐私政策状态已重置，重启应用后将重新显示隐私政策弹窗。',
    ]);
  });

  it('reports a reset that fails', async () => {
    jest
      .spyOn(PrivacyPolicyService, 'resetPrivacyPolicyStatus')
      .mockRejectedValueOnce(new Error('存储不可用'));
    await answer('确定');
    expect(alertSpy.mock.calls[1].slice(0, 2)).toEqual([
      '错误',
      '重置隐私政策状态失败，请重试。',
    ]);
  });
});

describe('leaving', () => {
  type Root = {Main: undefined; SystemSettings: {fromSettings?: boolean}};
  const Stack = createNativeStackNavigator<Root>();
  const Tab = createBottomTabNavigator();

  function TabName({route}: {route: {name: string}}) {
    return <Text>{`tab:${route.name}`}</Text>;
  }

  function Tabs() {
    return (
      <Tab.Navigator initialRouteName="Home">
        <Tab.Screen name="Home" component={TabName} />
        <Tab.Screen name="Profile" component={TabName} />
        <Tab.Screen name="About" component={TabName} />
      </Tab.Navigator>
    );
  }

  // The columns are label, route params, tab chosen beforehand and tab expected afterwards. The
  // flag leads to Profile from anywhere; without it the tab stays as it was, which is Home when
  // none was chosen.
  it.each<[string, {fromSettings?: boolean}, string | null, string]>([
    [
      'opened by its address with the flag',
      {fromSettings: true},
      null,
      'Profile',
    ],
    [
      'with the flag while another tab is shown',
      {fromSettings: true},
      'About',
      'Profile',
    ],
    [
      'with the flag from the settings tab',
      {fromSettings: true},
      'Profile',
      'Profile',
    ],
    ['without the flag', {}, 'About', 'About'],
    ['without the flag, by its address', {}, null, 'Home'],
  ])('going back %s', async (_label, params, startTab, tab) => {
    const ref = createNavigationContainerRef<Root>();
    render(
      <NavigationContainer ref={ref}>
        <Stack.Navigator>
          <Stack.Screen name="Main" component={Tabs} />
          <Stack.Screen
            name="SystemSettings"
            component={SystemSettingsScreen}
          />
        </Stack.Navigator>
      </NavigationContainer>,
    );
    await act(async () => {});
    if (startTab) {
      // The cast is needed because Root declares Main as taking no params, while this call passes
      // a nested target.
      act(() => ref.navigate('Main', {screen: startTab} as never));
      await act(async () => {});
    }
    act(() => ref.navigate('SystemSettings', params));
    await act(async () => {});
    expect(await screen.findByText('通知设置')).toBeTruthy();
    act(() => ref.goBack());
    await act(async () => {});
    // getCurrentRoute returns the deepest focused route, so the name is that of a tab and not
    // Main.
    expect(ref.getCurrentRoute()?.name).toBe(tab);
    // One Main must remain: the settings screen is really gone, and switching the tab has not
    // pushed a second copy of the tabs.
    expect(ref.getRootState()?.routes.map(r => r.name)).toEqual(['Main']);
    expect(screen.queryByText('通知设置')).toBeNull();
  });
});
