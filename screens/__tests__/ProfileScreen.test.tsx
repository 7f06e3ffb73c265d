/*
 * Checks the settings tab: the card and menu it derives from the session, the screens its buttons
 * open, the timed refresh indicator and the sign-out dialog. Tests mostly hand a fake session to
 * the screen and look at what is drawn or which of the session's mocks ran. The navigation tests
 * use a real stack with target screens that print their route, and the last sign-out test runs the
 * real provider and navigator on stored data. Time moves only when a test advances the fake clock,
 * and alert buttons are pressed by calling the handlers the spy recorded.
 */
import React from 'react';
import {Alert, Text} from 'react-native';
import {
  act,
  fireEvent,
  render,
  screen,
  within,
} from '@testing-library/react-native';
import AsyncStorage from '@react-native-async-storage/async-storage';
import {NavigationContainer} from '@react-navigation/native';
import {createNativeStackNavigator} from '@react-navigation/native-stack';
import {ProfileScreen} from '../ProfileScreen';
import {
  AuthContext,
  AuthContextValue,
  AuthProvider,
} from '../../context/AuthContext';
import {AppNavigator} from '../../app/AppNavigator';
import {setSecureItem, getSecureItem} from '../../platform/secureStore';
import {fakeAuth, fakeUser, renderWithProviders} from '../../test/render';
import {expectNoLeaksAfterUnmount} from '../../test/leaks';
import type {UserInfo} from '../../domain/types';

type AlertButtons = Parameters<typeof Alert.alert>[2];

// Every test runs on the fake clock: a test on the real clock after one on the
// fake clock never gets its navigation render settled.
beforeEach(() => {
  jest.useFakeTimers();
});

/**
 * The empty implementation keeps the alert from reaching the platform. It has to be installed
 * before the press that raises the alert, or there is no call to read.
 */
const alertSpy = () => jest.spyOn(Alert, 'alert').mockImplementation(() => {});

/**
 * Reads the newest call at the moment it is used, so call it again after a step that may raise
 * another alert. With no alert yet, all four values are undefined.
 */
function lastAlert(spy: jest.SpyInstance) {
  const [title, message, buttons, options] = spy.mock.calls.at(-1) ?? [];
  return {title, message, buttons: buttons as AlertButtons, options};
}

function pressButton(buttons: AlertButtons, text: string) {
  const button = buttons?.find(b => b.text === text);
  // Without this check the optional calls below would turn a missing button into a silent no-op,
  // and the "changes nothing" tests would pass for the wrong reason.
  expect(button).toBeDefined();
  act(() => {
    button?.onPress?.();
  });
}

/**
 * Filters a fixed list, so the result has the order of this list and not the order on the screen.
 */
const menuTexts = () =>
  ['个人资料', '我的设备', '管理经销商', '系统设置'].filter(
    text => screen.queryByRole('button', {name: text}) !== null,
  );

// Hidden from screen readers, so looked up by its test id.
const avatarOf = () =>
  screen.getByTestId('user-card-avatar', {includeHiddenElements: true});

describe('user card and menu', () => {
  // The columns are record, avatar, name and whether the dealer entry shows. The avatar is the
  // first whole character: "𠮷" takes two UTF-16 units, so taking one unit would draw half of it.
  // The entry needs exactly "管理员"; a trailing blank, or a list that would convert to the same
  // string, does not count. The number 42 is drawn as "42" with avatar "4", while objects, lists
  // and null fall back to "用户".
  it.each<[string, UserInfo | null, string, string, boolean]>([
    ['no record', null, '用', '用户', false],
    ['an empty name', fakeUser({username: ''}), '用', '用户', false],
    ['a Latin name', fakeUser({username: 'tester'}), 't', 'tester', false],
    ['a Chinese name', fakeUser({username: '张三'}), '张', '张三', false],
    [
      'a name beginning beyond the basic plane',
      fakeUser({username: '𠮷野'}),
      '𠮷',
      '𠮷野',
      false,
    ],
    ['a dealer', fakeUser({userType: '经销商'}), 't', 'tester', false],
    [
      'an ordinary user',
      fakeUser({userType: '普通用户'}),
      't',
      'tester',
      false,
    ],
    ['no user type', fakeUser({userType: undefined}), 't', 'tester', false],
    [
      '"管理员" with a trailing blank',
      fakeUser({userType: '管理员 '}),
      't',
      'tester',
      false,
    ],
    ['an administrator', fakeUser({userType: '管理员'}), 't', 'tester', true],
    // A malformed server answer can leave other kinds of value in the name.
    [
      'a numeric name',
      fakeUser({username: 42 as unknown as string}),
      '4',
      '42',
      false,
    ],
    [
      'an object for a name',
      fakeUser({username: {first: 'a'} as unknown as string}),
      '用',
      '用户',
      false,
    ],
    [
      'a list for a name',
      fakeUser({username: ['张三'] as unknown as string}),
      '用',
      '用户',
      false,
    ],
    [
      'null for a name',
      fakeUser({username: null as unknown as string}),
      '用',
      '用户',
      false,
    ],
    [
      'a record for the user type',
      fakeUser({userType: {name: '管理员'} as unknown as string}),
      't',
      'tester',
      false,
    ],
    [
      'a list for the user type',
      fakeUser({userType: ['管理员'] as unknown as string}),
      't',
      'tester',
      false,
    ],
  ])('%s', async (_label, userInfo, avatar, name, admin) => {
    renderWithProviders(ProfileScreen, {auth: fakeAuth({userInfo})});
    await act(async () => {});
    // The button shows the name only, so its name holds every word it
    // shows; the avatar beside it is hidden from screen readers.
    const card = screen.getByRole('button', {name: `用户信息 ${name}`});
    expect(card).toHaveTextContent(name, {exact: false});
    expect(card).not.toHaveTextContent(`${avatar}${name}`, {exact: false});
    expect(avatarOf()).toHaveTextContent(avatar);
    // Comparing the full list also shows that the three common entries stay for every kind of
    // user.
    expect(menuTexts()).toEqual(
      admin
        ? ['个人资料', '我的设备', '管理经销商', '系统设置']
        : ['个人资料', '我的设备', '系统设置'],
    );
  });
});

describe('page structure', () => {
  it('has the title as its one main heading', async () => {
    renderWithProviders(ProfileScreen);
    await act(async () => {});
    const headings = screen.getAllByRole('header');
    // The one pair proves both that the title has level 1 and that nothing else on the page is a
    // header.
    expect(
      headings.map(h => [h.props.children, h.props['aria-level']]),
    ).toEqual([['设置', 1]]);
  });
});

describe('a very long user name', () => {
  it('stays on one line of the card, cut at its end', async () => {
    // Five characters repeated 400 times make a name of 2000.
    const long = '很长的名字'.repeat(400);
    renderWithProviders(ProfileScreen, {
      auth: fakeAuth({userInfo: fakeUser({username: long})}),
    });
    await act(async () => {});
    // The button is found by the complete name, so the cut is purely visual and screen readers
    // still get all of it.
    const card = screen.getByRole('button', {name: `用户信息 ${long}`});
    const name = within(card).getByText(long);
    expect(name.props.numberOfLines).toBe(1);
    expect(name).toHaveStyle({flex: 1});
    expect(avatarOf()).toHaveTextContent('很');
  });
});

describe('navigation from the settings tab', () => {
  const Stack = createNativeStackNavigator();

  // Prints the route name and its params as one string, so a single text lookup checks both.
  // Missing params are printed as "null".
  function Opened({route}: {route: {name: string; params?: object}}) {
    return (
      <Text>{`${route.name} ${JSON.stringify(route.params ?? null)}`}</Text>
    );
  }

  // Mounts the real screen in a real stack. The listed names are the targets of its buttons; a
  // name that is not registered cannot be navigated to, so a new target has to be added here.
  function renderTab(auth: AuthContextValue) {
    return render(
      <AuthContext.Provider value={auth}>
        <NavigationContainer>
          <Stack.Navigator>
            <Stack.Screen name="Profile" component={ProfileScreen} />
            {[
              'ProfileDetail',
              'DeviceList',
              'DealerManagement',
              'SystemSettings',
            ].map(name => (
              <Stack.Screen key={name} name={name} component={Opened} />
            ))}
          </Stack.Navigator>
        </NavigationContainer>
      </AuthContext.Provider>,
    );
  }

  it.each([
    [`用户信息 tester`, 'ProfileDetail {"fromSettings":true}'],
    ['个人资料', 'ProfileDetail {"fromSettings":true}'],
    ['我的设备', 'DeviceList {"fromSettings":true}'],
    ['管理经销商', 'DealerManagement null'],
    ['系统设置', 'SystemSettings {"fromSettings":true}'],
  ])('"%s" opens %s', async (button, shown) => {
    // The administrator record is needed for the "管理经销商" row, as the entry is hidden from other
    // users.
    renderTab(fakeAuth({userInfo: fakeUser({userType: '管理员'})}));
    await act(async () => {});
    fireEvent.press(screen.getByRole('button', {name: button}));
    expect(await screen.findByText(shown)).toBeTruthy();
  });

  it('opens the profile from a tap on the avatar too', async () => {
    renderTab(fakeAuth());
    await act(async () => {});
    // The avatar lies outside the card's button, so its press has to be handled separately and
    // still lead to the same screen.
    fireEvent.press(avatarOf());
    expect(
      await screen.findByText('ProfileDetail {"fromSettings":true}'),
    ).toBeTruthy();
  });

  it('follows a profile change of the session on the next draw', async () => {
    const view = renderTab(fakeAuth());
    await act(async () => {});
    expect(screen.queryByRole('button', {name: '管理经销商'})).toBeNull();
    // The tree keeps its shape down to the navigator, so React updates it in place and the new
    // session reaches the screen through the context. The target screens are left out because
    // nothing navigates here.
    view.rerender(
      <AuthContext.Provider
        value={fakeAuth({
          userInfo: fakeUser({username: '李四', userType: '管理员'}),
        })}>
        <NavigationContainer>
          <Stack.Navigator>
            <Stack.Screen name="Profile" component={ProfileScreen} />
          </Stack.Navigator>
        </NavigationContainer>
      </AuthContext.Provider>,
    );
    await act(async () => {});
    expect(screen.getByRole('button', {name: '用户信息 李四'})).toBeTruthy();
    expect(avatarOf()).toHaveTextContent('李');
    expect(screen.getByRole('button', {name: '管理经销商'})).toBeTruthy();
  });
});

describe('pull-to-refresh', () => {
  it('shows the indicator for 1500 ms and fetches nothing', async () => {
    const auth = fakeAuth();
    const view = renderWithProviders(ProfileScreen, {auth});
    await act(async () => {});
    // A function, so that the props are read afresh each time; an object kept from before the
    // refresh would still say false.
    const refresh = () =>
      screen.getByLabelText('设置页面').props.refreshControl.props;
    expect(refresh().refreshing).toBe(false);

    act(() => refresh().onRefresh());
    expect(refresh().refreshing).toBe(true);
    // 1499 ms plus 1 ms makes 1500, which pins the moment the indicator goes away from both sides.
    act(() => jest.advanceTimersByTime(1499));
    expect(refresh().refreshing).toBe(true);
    act(() => jest.advanceTimersByTime(1));
    expect(refresh().refreshing).toBe(false);
    expect(auth.updateProfile).not.toHaveBeenCalled();
    expect(auth.logout).not.toHaveBeenCalled();
    await expectNoLeaksAfterUnmount(view);
  });

  it('leaves no timer behind when the tab goes away mid-refresh', async () => {
    const view = renderWithProviders(ProfileScreen);
    await act(async () => {});
    // The clock is not moved after this, so the 1500 ms timer is still pending when the view is
    // unmounted.
    act(() =>
      screen.getByLabelText('设置页面').props.refreshControl.props.onRefresh(),
    );
    await expectNoLeaksAfterUnmount(view);
  });
});

describe('sign-out', () => {
  // Leaves the test at the open confirmation: the alert has been raised, but none of its buttons
  // has been pressed.
  async function askToSignOut(auth: AuthContextValue) {
    const spy = alertSpy();
    renderWithProviders(ProfileScreen, {auth});
    await act(async () => {});
    fireEvent.press(screen.getByRole('button', {name: '退出登录'}));
    return spy;
  }

  it('asks first with a cancel and a destructive confirm, dismissable', async () => {
    const spy = await askToSignOut(fakeAuth());
    const alert = lastAlert(spy);
    expect(alert.title).toBe('退出登录');
    expect(alert.message).toBe('确定要退出登录吗？');
    expect(alert.buttons?.map(b => [b.text, b.style])).toEqual([
      ['取消', 'cancel'],
      ['确定', 'destructive'],
    ]);
    // cancelable lets the user dismiss the dialog without choosing a button, which is the path the
    // onDismiss case below takes.
    expect(alert.options).toMatchObject({cancelable: true});
  });

  it.each([
    [
      'cancel',
      (a: ReturnType<typeof lastAlert>) => pressButton(a.buttons, '取消'),
    ],
    [
      'dismissal',
      (a: ReturnType<typeof lastAlert>) => act(() => a.options?.onDismiss?.()),
    ],
  ])('changes nothing on %s', async (_label, answer) => {
    const auth = fakeAuth();
    const spy = await askToSignOut(auth);
    answer(lastAlert(spy));
    // Sign-out is delayed by 300 ms after a confirmation, so an immediate check would prove
    // little; 5000 ms is long enough for a wrongly started one to show up.
    act(() => jest.advanceTimersByTime(5000));
    expect(auth.logout).not.toHaveBeenCalled();
  });

  it('signs out 300 ms after the confirmation', async () => {
    const auth = fakeAuth();
    const spy = await askToSignOut(auth);
    pressButton(lastAlert(spy).buttons, '确定');
    act(() => jest.advanceTimersByTime(299));
    expect(auth.logout).not.toHaveBeenCalled();
    // The act is async because logout returns a promise, and whatever follows it must settle
    // before the assertion.
    await act(async () => {
      jest.advanceTimersByTime(1);
    });
    expect(auth.logout).toHaveBeenCalledTimes(1);
  });

  it('reports a sign-out that cannot be carried out', async () => {
    const auth = fakeAuth({
      logout: jest.fn(async () => {
        throw new Error('存储不可用');
      }),
    });
    const spy = await askToSignOut(auth);
    pressButton(lastAlert(spy).buttons, '确定');
    await act(async () => {
      jest.advanceTimersByTime(300);
    });
    // The newest alert is now the failure notice and no longer the confirmation. It has a fixed
    // text, so the message of the thrown error is not what the user reads.
    expect(lastAlert(spy)).toMatchObject({
      title: '提示',
      message: '退出登录失败，请重试',
    });
  });

  it('clears the stored session and leaves the tabs for the Login screen', async () => {
    // All three entries are written before the render, so the real provider finds a signed-in
    // session when it starts.
    await AsyncStorage.setItem('userInfo', JSON.stringify(fakeUser()));
    await AsyncStorage.setItem('isAuthenticated', 'true');
    await setSecureItem('token', 'session-token-1');
    const spy = alertSpy();
    render(
      <AuthProvider>
        <NavigationContainer>
          <AppNavigator />
        </NavigationContainer>
      </AuthProvider>,
    );
    // Moves startup along by 500 ms of fake time before the tab bar is looked for, since nothing
    // that waits on a timer would proceed by itself.
    await act(async () => {
      jest.advanceTimersByTime(500);
    });
    fireEvent.press(await screen.findByRole('button', {name: '设置'}));
    fireEvent.press(await screen.findByRole('button', {name: '退出登录'}));
    pressButton(lastAlert(spy).buttons, '确定');
    await act(async () => {
      jest.advanceTimersByTime(300);
    });
    expect(await screen.findByText('登 录')).toBeTruthy();
    expect(screen.queryByRole('button', {name: '退出登录'})).toBeNull();
    // In the tests above logout is a mock, so this is where its effect on storage is checked: both
    // AsyncStorage entries and the token in the secure store must be gone.
    expect(await AsyncStorage.getItem('userInfo')).toBeNull();
    expect(await AsyncStorage.getItem('isAuthenticated')).toBeNull();
    expect(await getSecureItem('token')).toBeNull();
  });
});
