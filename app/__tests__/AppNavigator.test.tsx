/*
 * Mounts the main and the sign-in navigator inside a real navigation container and checks what
 * they register: route names, header options, tab options and the way back. The tests move about
 * through a container ref rather than by pressing, then read the focused route and its options
 * from that same ref. Two further groups load the whole app for its status bar style, and reload
 * the navigator module to see what its loading alone sets off. The mocks for the pages and the
 * colour scheme must be registered before the navigators are required, which is why those come by
 * require and not by import.
 */
import React from 'react';
import {StatusBar} from 'react-native';
import {act, render, screen} from '@testing-library/react-native';
import {
  NavigationContainer,
  createNavigationContainerRef,
} from '@react-navigation/native';
import AsyncStorage from '@react-native-async-storage/async-storage';
import {AuthContext} from '../../context/AuthContext';
import {fakeAuth} from '../../test/render';
import {TABS_ROUTE, mainRoutes} from '../navigationTypes';

// The factory requires its helper inside itself because Jest hoists this call above the imports,
// where an imported binding could not be used.
jest.mock('../screens', () => require('../../test/screenStubs').screenStubs());

/**
 * The "mock" prefix matters: Jest's hoisting refuses a factory that refers to an outer variable
 * without it.
 */
const mockColorScheme = jest.fn<'light' | 'dark' | null, []>(() => 'light');
jest.mock('react-native/Libraries/Utilities/useColorScheme', () => ({
  __esModule: true,
  // The wrapper looks the mock up when the hook is called. Passing mockColorScheme itself would
  // read it when the factory runs, which may be before the constant is set.
  default: () => mockColorScheme(),
}));

// Loaded after the mocks above are in place.
const {AppStackNavigator, AuthNavigator} =
  require('../AppNavigator') as typeof import('../AppNavigator');

type Ref = ReturnType<typeof createNavigationContainerRef<any>>;

/**
 * Supplies the session context directly, so a navigator can be mounted without the app's own start
 * and sign-in. The ref has a state to read once the container is mounted, hence the empty async
 * act that follows this call in the tests.
 */
function renderStack(Navigator: React.ComponentType, ref: Ref) {
  return render(
    <AuthContext.Provider value={fakeAuth()}>
      <NavigationContainer ref={ref}>
        <Navigator />
      </NavigationContainer>
    </AuthContext.Provider>,
  );
}

const indigoHeader = {
  headerStyle: {backgroundColor: '#1a237e'},
  headerTintColor: '#fff',
  headerTitleStyle: {fontWeight: '500'},
};
/**
 * Compared with toMatchObject, so this asks nothing about headerTitleStyle; a title style on these
 * pages would neither be required nor fail.
 */
const whiteHeader = {
  headerStyle: {backgroundColor: '#FFFFFF'},
  headerTintColor: '#333333',
};

beforeEach(() => {
  jest.useFakeTimers();
});

describe('main stack', () => {
  // Each row holds the least a route's options must contain. A row without headerShown also
  // demands, further down, that the header is not switched off.
  const routes: Array<[string, object]> = [
    ['Main', {headerShown: false}],
    ['DeviceList', {...indigoHeader, title: '设备列表'}],
    ['AddDevice', {...indigoHeader, title: '添加设备'}],
    ['PrinterDetail', {...indigoHeader, title: '打印机详情'}],
    ['WaterPurifierDetail', {...indigoHeader, title: '净水器详情'}],
    ['SystemSettings', {...indigoHeader, title: '系统设置'}],
    ['ProfileDetail', {...whiteHeader, title: '个人信息'}],
    ['TemperatureControl', {...whiteHeader, title: '温度与窗幕控制'}],
    ['UnderConstruction', {headerShown: false}],
    ['MeetingRoomDevices', {...indigoHeader, title: '会议室设备'}],
    ['Notifications', {...indigoHeader, title: '通知'}],
    ['BadgeTest', {...indigoHeader, title: '角标测试'}],
    ['DealerManagement', {...indigoHeader, title: '经销商管理'}],
    ['AddDealer', {...indigoHeader, title: '添加经销商'}],
    ['IconTest', {...indigoHeader, title: '图标测试'}],
  ];

  it('knows exactly its own routes and starts at the Home tab of Main', async () => {
    const ref = createNavigationContainerRef<any>();
    renderStack(AppStackNavigator, ref);
    await act(async () => {});
    const state = ref.getRootState()!;
    // The table's main-stack routes, so a page added there is registered too.
    expect(state.routeNames).toEqual([TABS_ROUTE, ...mainRoutes]);
    // A subset check: every row here must be a registered route, but a registered route without a
    // row passes.
    expect(state.routeNames).toEqual(
      expect.arrayContaining(routes.map(([name]) => name)),
    );
    expect(state.routeNames).not.toContain('Login');
    expect(state.routeNames).not.toContain('Register');
    // The container reports the deepest focused route, so the answer is the tab inside Main and
    // not Main itself.
    expect(ref.getCurrentRoute()?.name).toBe('Home');
    expect(screen.getByText('screen:HomeScreen')).toBeOnTheScreen();
  });

  // Main is left out because navigating to it focuses one of its tabs, so the current route would
  // be named Home. The other 14 rows run.
  it.each(routes.filter(([name]) => name !== 'Main'))(
    '%s has its title and header style',
    async (route, expected) => {
      const ref = createNavigationContainerRef<any>();
      renderStack(AppStackNavigator, ref);
      await act(async () => {});
      await act(async () => {
        ref.navigate(route);
      });
      expect(ref.getCurrentRoute()?.name).toBe(route);
      const options = ref.getCurrentOptions() as Record<string, unknown>;
      expect(options).toMatchObject(expected);
      // Undefined is accepted here, since a stack shows its header unless told otherwise.
      if (!('headerShown' in expected)) {
        expect(options.headerShown).not.toBe(false);
      }
    },
  );

  it('hides the stack header over the Main tabs and shows it for a route', async () => {
    const ref = createNavigationContainerRef<any>();
    renderStack(AppStackNavigator, ref);
    await act(async () => {});
    await act(async () => {
      ref.navigate('DeviceList');
    });
    // Comparing the type with a string picks the host elements, so a component wrapping one is not
    // counted a second time. Main stays mounted under the pushed page, which is why two headers
    // are expected, bottom first.
    const headers = screen.UNSAFE_root.findAll(
      (node: {type: unknown}) => node.type === 'RNSScreenStackHeaderConfig',
    );
    expect(
      headers.map((h: {props: Record<string, unknown>}) => [
        h.props.title,
        Boolean(h.props.hidden),
      ]),
    ).toEqual([
      ['Main', true],
      ['设备列表', false],
    ]);
  });
});

describe('tab bar', () => {
  it.each([
    ['Home', '场景', 'home'],
    ['Profile', '设置', 'cog'],
    ['About', '关于', 'information'],
  ])('%s is labelled %s with the %s glyph', async (route, label, glyph) => {
    const ref = createNavigationContainerRef<any>();
    renderStack(AppStackNavigator, ref);
    await act(async () => {});
    await act(async () => {
      ref.navigate('Main', {screen: route});
    });
    expect(ref.getCurrentRoute()?.name).toBe(route);
    const options = ref.getCurrentOptions() as {
      tabBarLabel: string;
      tabBarIcon: (p: object) => React.ReactElement<{name: string}>;
    };
    expect(options).toMatchObject({
      tabBarLabel: label,
      headerShown: false,
      tabBarActiveTintColor: '#1A73E8',
      tabBarInactiveTintColor: '#5F6368',
      tabBarStyle: {backgroundColor: '#FFFFFF', borderTopColor: '#E0E0E0'},
    });
    // The icon option is a plain function returning an element, so its props can be checked
    // without drawing it.
    const icon = options.tabBarIcon({
      focused: true,
      color: '#1A73E8',
      size: 24,
    });
    expect(icon.props).toMatchObject({
      name: glyph,
      color: '#1A73E8',
      size: 24,
    });
    expect(screen.getByText(label)).toBeOnTheScreen();
  });

  it('keeps the tab and its history when a main-stack route is left', async () => {
    const ref = createNavigationContainerRef<any>();
    renderStack(AppStackNavigator, ref);
    await act(async () => {});
    await act(async () => {
      ref.navigate('Main', {screen: 'Profile'});
    });
    await act(async () => {
      ref.navigate('SystemSettings', {fromSettings: true});
    });
    expect(ref.getCurrentRoute()?.name).toBe('SystemSettings');
    // Going back removes the pushed page and uncovers Main with its nested state intact. Had that
    // state been rebuilt, the tab would be Home again.
    await act(async () => {
      ref.goBack();
    });
    expect(ref.getCurrentRoute()?.name).toBe('Profile');
  });
});

describe('sign-in stack', () => {
  it('knows only Login, Register and IconTest, starting at Login', async () => {
    const ref = createNavigationContainerRef<any>();
    renderStack(AuthNavigator, ref);
    await act(async () => {});
    expect(ref.getRootState()!.routeNames).toEqual([
      'Login',
      'Register',
      'IconTest',
    ]);
    expect(ref.getCurrentRoute()?.name).toBe('Login');
  });

  it.each([
    ['Login', {headerShown: false}],
    ['Register', {headerShown: false}],
    ['IconTest', {headerShown: true, title: '图标测试'}],
  ])('%s has its header setting', async (route, expected) => {
    const ref = createNavigationContainerRef<any>();
    renderStack(AuthNavigator, ref);
    await act(async () => {});
    await act(async () => {
      ref.navigate(route);
    });
    expect(ref.getCurrentRoute()?.name).toBe(route);
    expect(ref.getCurrentOptions()).toMatchObject(expected);
  });
});

describe('status bar', () => {
  it.each([
    ['dark', 'light-content'],
    ['light', 'dark-content'],
    [null, 'dark-content'],
  ] as const)(
    'with the %s colour scheme shows %s',
    async (scheme, barStyle) => {
      // The value is set before the app renders, because the style is worked out from it during
      // rendering. A null scheme, meaning no preference is known, counts as light.
      mockColorScheme.mockReturnValue(scheme);
      const {App} = require('../App') as typeof import('../App');
      render(<App />);
      await act(async () => {});
      expect(screen.UNSAFE_getByType(StatusBar).props.barStyle).toBe(barStyle);
    },
  );
});

describe('app-wide services', () => {
  it('come to life when the navigator is built, before any screen needs them', () => {
    // The navigator was already loaded at the top of this file, so a plain require would return
    // the cached module and run nothing. The isolated registry makes its loading code run again.
    jest.isolateModules(() => {
      const intervalSpy = jest.spyOn(global, 'setInterval');
      // The isolated registry has its own copy of the store module.
      const store = require('@react-native-async-storage/async-storage')
        .default as typeof AsyncStorage;
      // Both spies have to be in place before the require below. No timer is advanced and nothing
      // is awaited, so the expected calls must happen while the module loads.
      const readSpy = jest.spyOn(store, 'getItem');
      require('../AppNavigator');
      // The cloud token's 30-minute refresh and the stored badge count.
      expect(intervalSpy).toHaveBeenCalledWith(expect.any(Function), 1800000);
      expect(readSpy).toHaveBeenCalledWith('@app:badge_count');
      intervalSpy.mockRestore();
      readSpy.mockRestore();
    });
  });
});
