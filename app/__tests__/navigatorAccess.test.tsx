/*
 * Checks how a user gets about the app: keys on the tab bar, the back button of a page with
 * nothing beneath it, page titles, links that arrive before sign-in, and when the code of further
 * pages is fetched. The first groups mount one navigator with a chosen initial state; the later
 * ones render the whole app and sign in through a stubbed login page that calls the real session
 * context against a mock server. Links come from a shared object that the tests fill before
 * rendering or call into afterwards. Timers are fake, so the app's start and its delayed work move
 * on when a test advances them.
 */
import React from 'react';
import {Linking} from 'react-native';
import {act, fireEvent, render, screen} from '@testing-library/react-native';
import {
  NavigationContainer,
  createNavigationContainerRef,
  type InitialState,
} from '@react-navigation/native';
import {MaterialDesignIcons} from '../../components/icons';
import AsyncStorage from '@react-native-async-storage/async-storage';
import {AuthContext} from '../../context/AuthContext';
import {fakeAuth} from '../../test/render';
import {server, http, HttpResponse} from '../../test/server';
import {settings} from '../../config/settings';

// Every page draws its own name; the sign-in page also signs in through the
// session context, as the real one does.
jest.mock('../screens', () => {
  // These are required inside the factory because Jest hoists it above the imports. The components
  // below use the session context and the content hook for real; the drawing is what is stubbed.
  const {Pressable, Text} = require('react-native');
  const {useAuth: useSession} = require('../../context/AuthContext');
  function LoginScreen() {
    // A refused sign-in rejects this promise. The empty catch keeps the 401 test from ending in an
    // unhandled rejection.
    const {login} = useSession();
    return (
      <Pressable
        accessibilityRole="button"
        onPress={() => login('li', 'secret').catch(() => {})}>
        <Text>screen:LoginScreen</Text>
      </Pressable>
    );
  }
  // Home says when its devices are drawn; here, when it is pressed.
  function HomeScreen() {
    // Starts as not shown, so a test decides the moment Home counts as drawn: pressing the stub
    // flips the flag that is handed to the hook.
    const [shown, setShown] = require('react').useState(false);
    require('../../hooks/useContentShown').useContentShown(shown);
    return (
      <Pressable accessibilityRole="button" onPress={() => setShown(true)}>
        <Text>screen:HomeScreen</Text>
      </Pressable>
    );
  }
  return require('../../test/screenStubs').screenStubs({
    LoginScreen,
    HomeScreen,
  });
});

// The links the platform hands the app: the start link, and later ones.
const mockLinks = {
  start: null as string | null,
  listeners: new Set<(link: string) => void>(),
};
// The start link is read when the app asks for it, so a test must set mockLinks.start before it
// renders. Later links reach the app through the listener set, and the returned function takes a
// listener out again.
jest.mock('../incomingLink', () => ({
  initialLink: () => Promise.resolve(mockLinks.start),
  onLink: (listener: (link: string) => void) => {
    mockLinks.listeners.add(listener);
    return () => mockLinks.listeners.delete(listener);
  },
}));

const {AppStackNavigator, AuthNavigator} =
  require('../AppNavigator') as typeof import('../AppNavigator');
const {App, documentTitle} = require('../App') as typeof import('../App');
/**
 * Comes from the same module registry as App, so clearing it clears the very link the app would
 * open.
 */
const {forgetLinks} =
  require('../rememberedLink') as typeof import('../rememberedLink');
const {TabButton} = require('../TabBar') as typeof import('../TabBar');

type Ref = ReturnType<typeof createNavigationContainerRef<any>>;

/**
 * With an initial state a test can put one page at the bottom of the stack, as a link does, which
 * navigating from the first page could not produce.
 */
function renderStack(
  Navigator: React.ComponentType,
  ref: Ref,
  initialState?: InitialState,
) {
  return render(
    <AuthContext.Provider value={fakeAuth()}>
      <NavigationContainer ref={ref} initialState={initialState}>
        <Navigator />
      </NavigationContainer>
    </AuthContext.Provider>,
  );
}

/** The routes of the root stack, top last, with the tab of "Main" if any. */
function stackRoutes(ref: Ref): string[] {
  const state = ref.getRootState()!;
  return state.routes.map(route => {
    // A route has a nested state when it holds a navigator. Main with its second tab focused gives
    // "Main/Profile"; a plain page gives just its name.
    const tabs = route.state as {index: number; routes: {name: string}[]};
    return tabs ? `${route.name}/${tabs.routes[tabs.index].name}` : route.name;
  });
}

beforeEach(() => {
  jest.useFakeTimers();
  // The remembered link lives in a module that is loaded once for all these tests, so a link left
  // by one would open in the next.
  forgetLinks();
  mockLinks.start = null;
  mockLinks.listeners.clear();
});

describe('tab bar', () => {
  it('draws each tab glyph once, hidden from screen readers, also after a tab change', async () => {
    const ref = createNavigationContainerRef<any>();
    renderStack(AppStackNavigator, ref);
    await act(async () => {});
    // A function, so that the second check queries the tree again after the tab change. Comparing
    // the full list also proves that no glyph is drawn twice.
    const glyphs = () =>
      screen.UNSAFE_getAllByType(MaterialDesignIcons).map(icon => ({
        name: icon.props.name,
        color: icon.props.color,
        hidden: [
          icon.props['aria-hidden'],
          icon.props.accessibilityElementsHidden,
          icon.props.importantForAccessibility,
        ],
      }));
    // One property per platform: aria-hidden for the web, accessibilityElementsHidden for iOS and
    // importantForAccessibility for Android.
    const hidden = [true, true, 'no-hide-descendants'];
    expect(glyphs()).toEqual([
      {name: 'home', color: '#1A73E8', hidden},
      {name: 'cog', color: '#5F6368', hidden},
      {name: 'information', color: '#5F6368', hidden},
    ]);
    await act(async () => {
      ref.navigate('Main', {screen: 'Profile'});
    });
    expect(glyphs()).toEqual([
      {name: 'home', color: '#5F6368', hidden},
      {name: 'cog', color: '#1A73E8', hidden},
      {name: 'information', color: '#5F6368', hidden},
    ]);
  });

  // A tab list's keys: the neighbour, round at the ends, or the end itself.
  it.each([
    ['Home', 'ArrowRight', 'Profile'],
    ['Home', 'ArrowLeft', 'About'],
    ['About', 'ArrowRight', 'Home'],
    ['Profile', 'ArrowLeft', 'Home'],
    ['Home', 'End', 'About'],
    ['About', 'Home', 'Home'],
    ['Profile', 'ArrowDown', 'Profile'],
    ['Profile', 'a', 'Profile'],
  ])('on the %s tab, %s opens the %s tab', async (from, key, to) => {
    const ref = createNavigationContainerRef<any>();
    // Main starts with the single tab route named here, and the tab navigator fills in the others.
    // The key is thus pressed on the selected tab.
    renderStack(AppStackNavigator, ref, {
      routes: [{name: 'Main', state: {routes: [{name: from}]}}],
    });
    await act(async () => {});
    // Anchored at the start but open at the end, because a tab's accessibility label may go on
    // after its name.
    const label = {Home: /^场景/, Profile: /^设置/, About: /^关于/}[from];
    const preventDefault = jest.fn();
    fireEvent(screen.getByLabelText(label!), 'keyDown', {
      key,
      preventDefault,
    });
    await act(async () => {});
    // With three tabs, ArrowRight on About gives (2 + 1) % 3 = 0, which is Home, and ArrowLeft on
    // Home gives (0 - 1 + 3) % 3 = 2, which is About.
    expect(stackRoutes(ref)).toEqual([`Main/${to}`]);
    // The default action is cancelled just when the key moved to a tab. ArrowDown and "a" leave
    // the tab as it is, and the event must stay with the browser.
    expect(preventDefault).toHaveBeenCalledTimes(from === to ? 0 : 1);
  });

  it.each([
    [' ', false, 1],
    [' ', true, 0],
    ['Enter', false, 0],
    ['a', false, 0],
  ])(
    'a tab given the key %j (held: %s) is opened %i time(s) by the key itself',
    (key, repeat, times) => {
      // The button stands outside a TabBar here, so it has no tab list and the arrow key branch
      // cannot run; what is counted is the Space handling alone. Enter counts 0 because the
      // handler leaves it to the link itself.
      const onPress = jest.fn();
      render(
        <NavigationContainer>
          <TabButton onPress={onPress} role="tab">
            <></>
          </TabButton>
        </NavigationContainer>,
      );
      const preventDefault = jest.fn();
      fireEvent(screen.getByRole('tab'), 'keyDown', {
        key,
        repeat,
        preventDefault,
      });
      expect(onPress).toHaveBeenCalledTimes(times);
      // Cancelling goes together with opening: a Space that opens the tab must not also scroll the
      // page.
      expect(preventDefault).toHaveBeenCalledTimes(times);
    },
  );
});

describe('a page with nothing beneath it', () => {
  it.each([
    ['PrinterDetail', 'Home'],
    ['WaterPurifierDetail', 'Home'],
    ['TemperatureControl', 'Home'],
    ['MeetingRoomDevices', 'Home'],
    ['Notifications', 'Home'],
    ['BadgeTest', 'Home'],
    ['IconTest', 'Home'],
    ['SystemSettings', 'Profile'],
    ['ProfileDetail', 'Profile'],
    ['DeviceList', 'Profile'],
    ['AddDevice', 'Profile'],
    ['DealerManagement', 'Profile'],
    ['AddDealer', 'Profile'],
  ])('%s shows 返回, which leads to the %s tab', async (route, tab) => {
    const ref = createNavigationContainerRef<any>();
    // The page is the whole stack, so there is nothing to pop and the back button has to know a
    // tab to lead to.
    renderStack(AppStackNavigator, ref, {routes: [{name: route}]});
    await act(async () => {});
    expect(stackRoutes(ref)).toEqual([route]);
    fireEvent.press(screen.getByLabelText('返回'));
    await act(async () => {
      // Runs the timers waiting now but not those they start in turn, so a repeating timer cannot
      // keep this going forever.
      jest.runOnlyPendingTimers();
    });
    // One entry is expected, so the page is replaced by its tab. Were the tab pushed on top, the
    // list would hold two.
    expect(stackRoutes(ref)).toEqual([`Main/${tab}`]);
  });

  it('the sign-in stack sends its icon page back to Login', async () => {
    const ref = createNavigationContainerRef<any>();
    renderStack(AuthNavigator, ref, {routes: [{name: 'IconTest'}]});
    await act(async () => {});
    fireEvent.press(screen.getByLabelText('返回'));
    await act(async () => {
      jest.runOnlyPendingTimers();
    });
    // Here the stack has no tabs, so the page gives way to Login itself.
    expect(stackRoutes(ref)).toEqual(['Login']);
  });

  it('a page opened from a tab keeps the platform back button, titled 返回', async () => {
    const ref = createNavigationContainerRef<any>();
    renderStack(AppStackNavigator, ref);
    await act(async () => {});
    await act(async () => {
      ref.navigate('DeviceList', {fromSettings: true});
    });
    // The labelled button belongs to pages without anything beneath. This page was pushed over
    // Main, so drawing it as well would give two ways back.
    expect(screen.queryByLabelText('返回')).not.toBeOnTheScreen();
    expect(ref.getCurrentOptions()).toMatchObject({headerBackTitle: '返回'});
  });
});

describe('document title', () => {
  it.each([
    [{title: '打印机详情'}, '打印机详情'],
    [{title: ''}, 'Quillanto'],
    [{}, 'Quillanto'],
    [undefined, 'Quillanto'],
    [{title: 42}, 'Quillanto'],
  ])('options %j give %j', (options, title) => {
    // Missing options, an empty title and a title that is not text all fall back to the app's
    // name.
    expect(documentTitle(options as never)).toBe(title);
  });

  // The browser tab reads the shown page's options; a page without a title
  // there would be called only "Quillanto".
  it.each([
    ['sign-in', 'Login', undefined, '登录'],
    ['sign-in', 'Register', undefined, '用户注册'],
    ['sign-in', 'IconTest', undefined, '图标测试'],
    ['main', 'Main', 'Home', '场景'],
    ['main', 'Main', 'Profile', '设置'],
    ['main', 'Main', 'About', '关于'],
    ['main', 'UnderConstruction', undefined, '功能建设中'],
    ['main', 'PrinterDetail', undefined, '打印机详情'],
    ['main', 'ProfileDetail', undefined, '个人信息'],
  ])('the %s stack titles %s %s %j', async (stack, name, tab, title) => {
    const ref = createNavigationContainerRef<any>();
    // For a tab the state is nested, because the title is read from the focused tab's options and
    // not from those of Main.
    const route = tab ? {name, state: {routes: [{name: tab}]}} : {name};
    renderStack(stack === 'main' ? AppStackNavigator : AuthNavigator, ref, {
      routes: [route],
    });
    await act(async () => {});
    expect(ref.getCurrentOptions()).toMatchObject({title});
  });
});

describe('a link opened while signed out', () => {
  const profile = {
    token: 'session-token',
    user: {id: 3, username: 'li', userType: '普通用户', projectCode: '2'},
  };

  // The mock server asks the handler added last first, so a second call overrides the first. That
  // is how one test can refuse a sign-in with 401 and then accept the next.
  function acceptSignIn(status = 200) {
    server.use(
      http.post(`${settings.ApiBaseUrl}/users/login`, () =>
        status < 300
          ? HttpResponse.json(profile)
          : HttpResponse.json({message: '密码错误'}, {status}),
      ),
    );
  }

  // Brings the app as far as the login page. A start link or stored profile has to be set before
  // this, since rendering is what makes the app look for them.
  async function start() {
    render(<App />);
    await act(async () => {
      jest.advanceTimersByTime(500);
    });
    expect(await screen.findByText('screen:LoginScreen')).toBeOnTheScreen();
  }

  // Presses the button without waiting for the server's answer, so a caller must await the page it
  // expects next.
  async function signIn() {
    fireEvent.press(screen.getByText('screen:LoginScreen'));
    await act(async () => {
      jest.advanceTimersByTime(0);
    });
  }

  it('opens the start link after the sign-in, with its tab beneath', async () => {
    mockLinks.start = 'velmarin://system-settings?fromSettings=true';
    acceptSignIn();
    await start();
    await signIn();
    expect(
      await screen.findByText('screen:SystemSettingsScreen'),
    ).toBeOnTheScreen();
    // Beneath it, hidden, the settings tab (and not Home) waits for the back.
    const hidden = {includeHiddenElements: true};
    expect(screen.getByText('screen:ProfileScreen', hidden)).toBeTruthy();
    expect(screen.queryByText('screen:HomeScreen', hidden)).toBeNull();
  });

  it('keeps a link that arrives on the sign-in page', async () => {
    acceptSignIn();
    await start();
    await act(async () => {
      // The app subscribes while it starts, so the link is sent after start(). With no listener
      // registered this loop would do nothing and the page awaited below would not appear.
      mockLinks.listeners.forEach(listener =>
        listener('velmarin://notifications'),
      );
    });
    await signIn();
    expect(
      await screen.findByText('screen:NotificationsScreen'),
    ).toBeOnTheScreen();
  });

  it('keeps the link through a failed sign-in and opens it once', async () => {
    mockLinks.start = 'velmarin://printer-detail?deviceId=1';
    acceptSignIn(401);
    await start();
    await signIn();
    expect(await screen.findByText('screen:LoginScreen')).toBeOnTheScreen();
    acceptSignIn();
    await signIn();
    expect(
      await screen.findByText('screen:PrinterDetailScreen'),
    ).toBeOnTheScreen();
  });

  it.each([
    ['the sign-in page itself', 'velmarin://login'],
    ['a page the sign-in stack shows itself', 'velmarin://icon-test'],
    ['no known page', 'velmarin://no-such-page'],
  ])('ignores %s and lands on Home', async (_label, link) => {
    // The icon page is registered in both stacks, so it could be opened after the sign-in too;
    // landing on Home shows that such a link is not carried over.
    mockLinks.start = link;
    acceptSignIn();
    await start();
    await signIn();
    expect(await screen.findByText('screen:HomeScreen')).toBeOnTheScreen();
  });

  it('leaves the start link to the container when a stored profile signs in at start', async () => {
    mockLinks.start = 'velmarin://notifications';
    // Stored before rendering, because the profile has to be there when the app looks for a
    // signed-in user at its start.
    await AsyncStorage.setItem(
      'userInfo',
      JSON.stringify({username: 'li', projectCode: '2'}),
    );
    render(<App />);
    await act(async () => {
      jest.advanceTimersByTime(500);
    });
    expect(await screen.findByText('screen:HomeScreen')).toBeOnTheScreen();
    // Nothing kept for a later sign-in either.
    const {hasRememberedLink} =
      require('../rememberedLink') as typeof import('../rememberedLink');
    // The link was offered through incomingLink and must not have been kept, or a later sign-out
    // and sign-in would open it unasked.
    expect(hasRememberedLink()).toBe(false);
  });
});

describe("fetching the other pages' code", () => {
  // The spies are set on the module objects, so they catch calls made from other modules as well.
  const registry = require('../screens') as typeof import('../screens');
  const services = require('../appServices') as typeof import('../appServices');

  it('waits on the sign-in page and starts with the sign-in', async () => {
    const preload = jest.spyOn(registry, 'preloadScreens');
    const start = jest.spyOn(services, 'startAppServices');
    server.use(
      http.post(`${settings.ApiBaseUrl}/users/login`, () =>
        HttpResponse.json({token: 't', user: {id: 1}}),
      ),
    );
    render(<App />);
    await act(async () => {
      jest.advanceTimersByTime(500);
    });
    expect(await screen.findByText('screen:LoginScreen')).toBeOnTheScreen();
    expect(preload).not.toHaveBeenCalled();
    // The app-wide services start once the sign-in page is up.
    await act(async () => {
      jest.advanceTimersByTime(100);
    });
    expect(start).toHaveBeenCalled();
    fireEvent.press(screen.getByText('screen:LoginScreen'));
    // Checked straight after the press, with nothing awaited: the fetch must start along with the
    // login request, not after its answer.
    expect(preload).toHaveBeenCalled();
    expect(await screen.findByText('screen:HomeScreen')).toBeOnTheScreen();
    preload.mockRestore();
  });

  it('fetches Home first when the start finds a user signed in, the others once Home has drawn its devices', async () => {
    // Set when preloadHome is first called, which is why it is declared with "!". Until the test
    // calls it, the promise stays open like a download still under way.
    let homeArrived!: () => void;
    const home = jest
      .spyOn(registry, 'preloadHome')
      .mockImplementation(
        () => new Promise<void>(resolve => (homeArrived = resolve)),
      );
    const preload = jest.spyOn(registry, 'preloadScreens');
    const start = jest.spyOn(services, 'startAppServices');
    await AsyncStorage.setItem('userInfo', JSON.stringify({username: 'li'}));
    render(<App />);
    await act(async () => {
      jest.advanceTimersByTime(500);
    });
    expect(await screen.findByText('screen:HomeScreen')).toBeOnTheScreen();
    expect(home).toHaveBeenCalled();
    // Five seconds pass with Home's code still outstanding, which shows that the other pages are
    // not fetched after a mere delay.
    await act(async () => {
      jest.advanceTimersByTime(5000);
    });
    expect(preload).not.toHaveBeenCalled();
    await act(async () => {
      homeArrived();
      jest.advanceTimersByTime(100);
    });
    await act(async () => {
      jest.advanceTimersByTime(5000);
    });
    // Home's code is here, but its devices are not drawn yet.
    expect(preload).not.toHaveBeenCalled();
    expect(start).not.toHaveBeenCalled();
    // Pressing the stub reports Home's devices as drawn, the last condition the fetch was waiting
    // for.
    fireEvent.press(screen.getByText('screen:HomeScreen'));
    await act(async () => {
      jest.advanceTimersByTime(100);
    });
    // A second round, so that timers set while the first one settled get to run too.
    await act(async () => {
      jest.advanceTimersByTime(100);
    });
    expect(preload).toHaveBeenCalled();
    expect(start).toHaveBeenCalled();
    home.mockRestore();
    preload.mockRestore();
  });

  it('waits for no device list when the signed-in start opens a page without Home beneath', async () => {
    // This start link goes through React Native's Linking, which the navigation container
    // consults, and not through mockLinks, which stands in for the app's own link module.
    jest
      .spyOn(Linking, 'getInitialURL')
      .mockResolvedValue('velmarin://system-settings?fromSettings=true');
    const preload = jest.spyOn(registry, 'preloadScreens');
    await AsyncStorage.setItem('userInfo', JSON.stringify({username: 'li'}));
    render(<App />);
    await act(async () => {
      jest.advanceTimersByTime(500);
    });
    expect(
      await screen.findByText('screen:SystemSettingsScreen'),
    ).toBeOnTheScreen();
    await act(async () => {
      jest.advanceTimersByTime(100);
    });
    await act(async () => {
      jest.advanceTimersByTime(100);
    });
    // Home is not pressed, or even mounted, in this test, so its signal cannot come. The fetch has
    // to go ahead without it, or the other pages would wait for good.
    expect(preload).toHaveBeenCalled();
    preload.mockRestore();
  });
});
