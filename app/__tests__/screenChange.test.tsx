/*
 * Mounts the stack and tab navigators with the screen-focus module mocked, and checks the calls
 * they make to it on a page change. renderStack puts a navigator inside the auth context and a
 * navigation container and returns the container's ref; go navigates through that ref and waits
 * until the effects have run. The tests then read the calls recorded on the shared mocks
 * showScreen, noteFocus and stop, which are cleared before each test. The second suite draws
 * MainRegion alone with a hand-made navigation object, so focus and blur arrive only when the test
 * sends them.
 */
import React from 'react';
import {act, fireEvent, render, screen} from '@testing-library/react-native';
import {
  NavigationContainer,
  createNavigationContainerRef,
} from '@react-navigation/native';
import {AuthContext} from '../../context/AuthContext';
import {fakeAuth} from '../../test/render';

// What the navigators tell the platform when the shown page changes, and the
// note of the focus that a page left gets back on its return. Moving the
// focus itself is the browser's, checked in the browser suite.

jest.mock('../screens', () => require('../../test/screenStubs').screenStubs());
// Jest hoists this call above the imports and refuses outer variables in the factory unless their
// names start with "mock", so the functions are made inside it and fetched through requireMock
// below.
jest.mock('../../platform/screenFocus', () => ({
  noteFocus: jest.fn(),
  showScreen: jest.fn(),
}));

const platform = jest.requireMock('../../platform/screenFocus') as {
  noteFocus: jest.Mock;
  showScreen: jest.Mock;
};
const {AppStackNavigator, AuthNavigator} =
  require('../AppNavigator') as typeof import('../AppNavigator');

type Ref = ReturnType<typeof createNavigationContainerRef<any>>;

async function renderStack(Navigator: React.ComponentType): Promise<Ref> {
  const ref = createNavigationContainerRef<any>();
  render(
    <AuthContext.Provider value={fakeAuth()}>
      <NavigationContainer ref={ref}>
        <Navigator />
      </NavigationContainer>
    </AuthContext.Provider>,
  );
  // The empty async act lets pending promises and effects finish, so the first page's report is
  // recorded before a test navigates.
  await act(async () => {});
  return ref;
}

async function go(action: () => void) {
  await act(async () => {
    action();
  });
}

/** The screens reported as shown, in order, with the note each was handed. */
const shownScreens = () =>
  platform.showScreen.mock.calls.map(([shown, opener]) => [
    shown.title,
    opener?.control,
  ]);

/**
 * The same function is returned by each showScreen call, so its count adds up over all pages shown
 * in a test.
 */
const stop = jest.fn();

beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
  // The notes are numbered from 1 in each test, so the number tells which leaving a note was taken
  // at.
  let n = 0;
  platform.noteFocus.mockImplementation(() => ({control: `note ${++n}`}));
  platform.showScreen.mockImplementation(() => stop);
});

describe('a screen change', () => {
  it('reports each page as it is shown: its title, whether it has a header, whether it is a tab', async () => {
    const ref = await renderStack(AppStackNavigator);
    await go(() => ref.navigate('PrinterDetail', {deviceId: 1}));
    // The tab is named inside the tab bar's route, so one navigation leaves the detail page and
    // selects Profile. The expected list has 设置 right after 打印机详情, with no report of 场景 in
    // between.
    await go(() => ref.navigate('Main', {screen: 'Profile'}));
    await go(() => ref.navigate('UnderConstruction'));
    expect(platform.showScreen.mock.calls.map(([shown]) => shown)).toEqual([
      {title: '场景', header: false, tab: true},
      {title: '打印机详情', header: true, tab: false},
      {title: '设置', header: false, tab: true},
      {title: '功能建设中', header: false, tab: false},
    ]);
  });

  it('hands a page gone back to the note of the focus it was left with, once', async () => {
    const ref = await renderStack(AppStackNavigator);
    await go(() => ref.navigate('PrinterDetail', {deviceId: 1}));
    // Noted before the next page takes the focus, which would be noted instead.
    const [noted] = platform.noteFocus.mock.invocationCallOrder;
    // The first report is Home's at the start, so the second is the detail page's. Jest counts
    // invocation order across all mocks, which makes the two numbers comparable.
    const [, nextShown] = platform.showScreen.mock.invocationCallOrder;
    expect(noted).toBeLessThan(nextShown);
    await go(() => ref.goBack());
    // Leaving Home again makes note 2. That it is 2 and not 3 shows that the detail page took no
    // note when going back removed it.
    await go(() => ref.navigate('Notifications'));
    await go(() => ref.goBack());
    expect(shownScreens()).toEqual([
      ['场景', undefined],
      ['打印机详情', undefined],
      ['场景', 'note 1'],
      ['通知', undefined],
      ['场景', 'note 2'],
    ]);
  });

  it('hands a tab switched back to the note it was left with', async () => {
    const ref = await renderStack(AppStackNavigator);
    fireEvent.press(screen.getByLabelText(/^设置/));
    await act(async () => {});
    fireEvent.press(screen.getByLabelText(/^场景/));
    await act(async () => {});
    expect(ref.getCurrentRoute()?.name).toBe('Home');
    expect(shownScreens()).toEqual([
      ['场景', undefined],
      ['设置', undefined],
      ['场景', 'note 1'],
    ]);
  });

  it('stops what a page still waits for when it is left or goes', async () => {
    const ref = await renderStack(AppStackNavigator);
    await go(() => ref.navigate('PrinterDetail', {deviceId: 1}));
    // This first call comes from Home, which stays in the stack and only loses the focus; the
    // second one below comes from the detail page, which is removed.
    expect(stop).toHaveBeenCalledTimes(1);
    await go(() => ref.goBack());
    expect(stop).toHaveBeenCalledTimes(2);
  });

  it('reports the sign-in pages too, the icon page with its header', async () => {
    const ref = await renderStack(AuthNavigator);
    await go(() => ref.navigate('Register'));
    await go(() => ref.navigate('IconTest'));
    expect(platform.showScreen.mock.calls.map(([shown]) => shown)).toEqual([
      {title: '登录', header: false, tab: false},
      {title: '用户注册', header: false, tab: false},
      {title: '图标测试', header: true, tab: false},
    ]);
  });
});

describe('a page drawn inside a page already shown', () => {
  // The tab bar's navigator, drawn once its code arrives after the sign-in,
  // sends its first page no focus event.
  async function drawRegion(focused: boolean) {
    const {MainRegion} =
      require('../MainRegion') as typeof import('../MainRegion');
    // Keeps the component's listeners by event type, so the test can send an event by calling one.
    // A later listener of the same type would replace the earlier one.
    const listeners: Record<string, (event: never) => void> = {};
    const navigation = {
      isFocused: () => focused,
      addListener: (type: string, listener: (event: never) => void) => {
        listeners[type] = listener;
        return () => {};
      },
    };
    render(
      <MainRegion route={{name: 'Home'}} navigation={navigation}>
        <></>
      </MainRegion>,
    );
    await act(async () => {});
    // The type must have been subscribed to while drawing, otherwise the lookup gives undefined
    // and the call throws.
    return (type: 'focus' | 'blur') => act(() => listeners[type]({} as never));
  }

  it('is reported as shown when it is drawn focused, and not again by a late focus event', async () => {
    const send = await drawRegion(true);
    expect(shownScreens()).toEqual([['场景', undefined]]);
    send('focus');
    expect(shownScreens()).toEqual([['场景', undefined]]);
    // The blur takes note 1 and ends the showing, so the next focus counts as a new one and is
    // reported with that note.
    send('blur');
    send('focus');
    expect(shownScreens()).toEqual([
      ['场景', undefined],
      ['场景', 'note 1'],
    ]);
  });

  it('waits for its focus event when it is drawn out of view', async () => {
    const send = await drawRegion(false);
    expect(platform.showScreen).not.toHaveBeenCalled();
    send('focus');
    expect(shownScreens()).toEqual([['场景', undefined]]);
  });
});
