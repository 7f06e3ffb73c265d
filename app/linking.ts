import {
  getStateFromPath as parsePath,
  type LinkingOptions,
} from '@react-navigation/native';
import type {TabParamList} from './navigationTypes';

/** Kebab case of a route name: "PrinterDetail" → "printer-detail". */
export function routePath(routeName: string): string {
  return routeName.replace(/([a-z0-9])([A-Z])/g, '$1-$2').toLowerCase();
}

const mainStackRoutes = [
  'DeviceList',
  'AddDevice',
  'PrinterDetail',
  'WaterPurifierDetail',
  'SystemSettings',
  'ProfileDetail',
  'TemperatureControl',
  'UnderConstruction',
  'MeetingRoomDevices',
  'Notifications',
  'BadgeTest',
  'DealerManagement',
  'AddDealer',
] as const;

const signInOnlyRoutes = ['Login', 'Register'];

/**
 * The tab a main-stack page is reached from, so a page opened with nothing
 * beneath it (by its address, a link, a reload) goes back to that tab.
 */
const tabOfRoute: Record<string, keyof TabParamList> = {
  DeviceList: 'Profile',
  AddDevice: 'Profile',
  SystemSettings: 'Profile',
  ProfileDetail: 'Profile',
  DealerManagement: 'Profile',
  AddDealer: 'Profile',
};

export function homeTabOf(routeName: string): keyof TabParamList {
  return tabOfRoute[routeName] ?? 'Home';
}

const flag = (value: string) => value === 'true';

const screens: Record<string, unknown> = {
  Login: routePath('Login'),
  Register: routePath('Register'),
  IconTest: routePath('IconTest'),
  Main: {
    screens: {
      Home: routePath('Home'),
      Profile: routePath('Profile'),
      About: routePath('About'),
    },
  },
};
mainStackRoutes.forEach(route => {
  screens[route] = {path: routePath(route), parse: {fromSettings: flag}};
});

const config = {initialRouteName: 'Main', screens: screens as never};

type LinkState = NonNullable<ReturnType<typeof parsePath>>;

/**
 * The navigation state a path opens. A main-stack page gets its tab beneath
 * it (the library puts "Main" there; this picks the tab), so the page always
 * has a way back into the app.
 */
export function stateFromPath(
  path: string,
  options: typeof config = config,
): LinkState | undefined {
  const state = parsePath(path, options);
  if (!state) {
    return undefined;
  }
  const routes = state.routes;
  const top = routes[routes.length - 1];
  if (routes.length === 2 && routes[0].name === 'Main' && !routes[0].state) {
    return {
      ...state,
      routes: [
        {...routes[0], state: {routes: [{name: homeTabOf(top.name)}]}},
        top,
      ],
    };
  }
  return state;
}

/** The state a link opens, given as a full `velmarin://` link or a path. */
export function stateFromLink(link: string): LinkState | undefined {
  const path = link.replace(/^velmarin:\/\//, '/');
  return stateFromPath(path.startsWith('/') ? path : `/${path}`);
}

/**
 * Whether a link points past the sign-in: only such a link is worth keeping
 * for after the sign-in (the sign-in stack opens its own routes itself).
 */
export function needsSignIn(state: LinkState | undefined): boolean {
  const top = state?.routes[state.routes.length - 1];
  if (!top || top.name === 'IconTest') {
    return false;
  }
  return !signInOnlyRoutes.includes(top.name);
}

// One configuration serves both stacks: whichever the gate has mounted takes
// the routes it knows, so a link never reaches past the sign-in.
export const linking: LinkingOptions<ReactNavigation.RootParamList> = {
  prefixes: ['velmarin://'],
  // "Main" goes beneath any other page a path opens.
  config:
    config as unknown as LinkingOptions<ReactNavigation.RootParamList>['config'],
  getStateFromPath: (path, options) =>
    stateFromPath(path, (options as typeof config | undefined) ?? config),
};
