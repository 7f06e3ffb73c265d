import type React from 'react';
import type {NavigatorScreenParams} from '@react-navigation/native';
import type {MaterialDesignIconName} from '../theme/glyphs';
// The sign-in page comes with the first chunk on the web; every other page's
// code is fetched when needed (app/screens.web.tsx says when).
import {LoginScreen} from '../screens/LoginScreen';

// Every route the app has, in one table: the stacks, the tabs, the registries
// (app/screens.tsx, app/screens.web.tsx), the addresses (app/linking.ts) and
// the parameter lists below are all read from it. A route's address is its
// name in kebab case (app/linking.ts), e.g. `/printer-detail`.

type Page = React.ComponentType<any>;

/** The parameters a route is opened with, by shape. */
type ParamShapes = {
  device: {deviceName?: string; deviceId?: string | number};
  fromSettings: {fromSettings?: boolean} | undefined;
  // `addedAt`: set by the add form on its way back, so the list loads again.
  deviceList: {fromSettings?: boolean; addedAt?: number} | undefined;
  meetingRoom: {roomId?: string | number; roomName?: string} | undefined;
};

export type RouteRow = (
  | {/** The page itself, in the first chunk. */ screen: Page}
  | {/** Fetches the page's code. */ load: () => Promise<Page>}
) & {
  /**
   * Whether the route needs a session: true, a page of the main stack (or a
   * tab); false, of the sign-in stack; 'either', of both.
   */
  session: boolean | 'either';
  /** The header's title (and the browser tab's); none draws no header in the sign-in stack. */
  title?: string;
  /**
   * What a page without a header or tab label is called: the browser tab's
   * title, and what a screen reader is told when the page opens.
   */
  pageTitle?: string;
  /** 'light': a white header with dark text; 'hidden': none. */
  header?: 'light' | 'hidden';
  params?: keyof ParamShapes;
  /** A tab of the tab bar: its label and glyph. */
  tabBar?: {label: string; icon: MaterialDesignIconName};
  /** The tab a main-stack page goes back to with nothing beneath it (else the first tab). */
  tab?: string;
};

// The loaders' return types are written out: the pages' props name the
// parameter lists below, which are read from this table.

export const routes = {
  Login: {session: false, pageTitle: '登录', screen: LoginScreen},
  Register: {
    session: false,
    pageTitle: '用户注册',
    load: (): Promise<Page> =>
      import('../screens/RegisterScreen').then(m => m.RegisterScreen),
  },
  Home: {
    session: true,
    tabBar: {label: '场景', icon: 'home'},
    load: (): Promise<Page> =>
      import('../screens/HomeScreen').then(m => m.HomeScreen),
  },
  Profile: {
    session: true,
    tabBar: {label: '设置', icon: 'cog'},
    load: (): Promise<Page> =>
      import('../screens/ProfileScreen').then(m => m.ProfileScreen),
  },
  About: {
    session: true,
    tabBar: {label: '关于', icon: 'information'},
    load: (): Promise<Page> =>
      import('../screens/AboutScreen').then(m => m.AboutScreen),
  },
  DeviceList: {
    session: true,
    title: '设备列表',
    params: 'deviceList',
    tab: 'Profile',
    load: (): Promise<Page> =>
      import('../screens/DeviceListScreen').then(m => m.DeviceListScreen),
  },
  AddDevice: {
    session: true,
    title: '添加设备',
    tab: 'Profile',
    load: (): Promise<Page> =>
      import('../screens/AddDeviceScreen').then(m => m.AddDeviceScreen),
  },
  PrinterDetail: {
    session: true,
    title: '打印机详情',
    params: 'device',
    load: (): Promise<Page> =>
      import('../screens/PrinterDetailScreen').then(m => m.PrinterDetailScreen),
  },
  WaterPurifierDetail: {
    session: true,
    title: '净水器详情',
    params: 'device',
    load: (): Promise<Page> =>
      import('../screens/WaterPurifierDetailScreen').then(
        m => m.WaterPurifierDetailScreen,
      ),
  },
  SystemSettings: {
    session: true,
    title: '系统设置',
    params: 'fromSettings',
    tab: 'Profile',
    load: (): Promise<Page> =>
      import('../screens/SystemSettingsScreen').then(
        m => m.SystemSettingsScreen,
      ),
  },
  ProfileDetail: {
    session: true,
    title: '个人信息',
    header: 'light',
    params: 'fromSettings',
    tab: 'Profile',
    load: (): Promise<Page> =>
      import('../screens/ProfileDetailScreen').then(m => m.ProfileDetailScreen),
  },
  TemperatureControl: {
    session: true,
    title: '温度与窗幕控制',
    header: 'light',
    load: (): Promise<Page> =>
      import('../screens/TemperatureControlScreen').then(
        m => m.TemperatureControlScreen,
      ),
  },
  UnderConstruction: {
    session: true,
    header: 'hidden',
    pageTitle: '功能建设中',
    load: (): Promise<Page> =>
      import('../screens/UnderConstructionScreen').then(
        m => m.UnderConstructionScreen,
      ),
  },
  MeetingRoomDevices: {
    session: true,
    title: '会议室设备',
    params: 'meetingRoom',
    load: (): Promise<Page> =>
      import('../screens/MeetingRoomDevicesScreen').then(
        m => m.MeetingRoomDevicesScreen,
      ),
  },
  Notifications: {
    session: true,
    title: '通知',
    load: (): Promise<Page> =>
      import('../screens/NotificationsScreen').then(m => m.NotificationsScreen),
  },
  BadgeTest: {
    session: true,
    title: '角标测试',
    load: (): Promise<Page> =>
      import('../screens/BadgeTestScreen').then(m => m.BadgeTestScreen),
  },
  DealerManagement: {
    session: true,
    title: '经销商管理',
    tab: 'Profile',
    load: (): Promise<Page> =>
      import('../screens/DealerManagementScreen').then(
        m => m.DealerManagementScreen,
      ),
  },
  AddDealer: {
    session: true,
    title: '添加经销商',
    tab: 'Profile',
    load: (): Promise<Page> =>
      import('../screens/AddDealerScreen').then(m => m.AddDealerScreen),
  },
  IconTest: {
    session: 'either',
    title: '图标测试',
    load: (): Promise<Page> =>
      import('../screens/IconTestScreen').then(m => m.IconTestScreen),
  },
} as const satisfies Record<string, RouteRow>;

/** The main stack's route that holds the tab bar. */
export const TABS_ROUTE = 'Main';

type Table = typeof routes;
export type RouteName = keyof Table;
type Where<Shape> = {
  [K in RouteName]: Table[K] extends Shape ? K : never;
}[RouteName];
type ParamsOf<K extends RouteName> = Table[K] extends {
  params: infer P extends keyof ParamShapes;
}
  ? ParamShapes[P]
  : undefined;

export type TabName = Where<{tabBar: object}>;
export type SignInRouteName = Where<{session: false | 'either'}>;
export type MainRouteName = Exclude<Where<{session: true | 'either'}>, TabName>;

export type TabParamList = {[K in TabName]: ParamsOf<K>};
export type AuthStackParamList = {[K in SignInRouteName]: ParamsOf<K>};
export type AppStackParamList = {
  [K in MainRouteName | typeof TABS_ROUTE]: K extends MainRouteName
    ? ParamsOf<K>
    : NavigatorScreenParams<TabParamList> | undefined;
};
type RootParams = AuthStackParamList & AppStackParamList;

declare global {
  namespace ReactNavigation {
    interface RootParamList extends RootParams {}
  }
}

/** Every route of the table, in its order. */
// Object.keys gives plain strings; these are the table's own.
export const routeNames = Object.keys(routes) as RouteName[];

export function isRouteName(name: string): name is RouteName {
  return Object.prototype.hasOwnProperty.call(routes, name);
}

/** A route's row, as the row type has it (every field there, if optional). */
export function rowOf(name: RouteName): RouteRow {
  return routes[name];
}

/** What a route's page is called: its header's title, its tab's label, else its own. */
export function screenTitle(name: RouteName): string | undefined {
  const {title, tabBar, pageTitle} = rowOf(name);
  return title ?? tabBar?.label ?? pageTitle;
}

export function isTabName(name: string): name is TabName {
  return isRouteName(name) && 'tabBar' in routes[name];
}

/** The tabs, in the tab bar's order; the first opens first. */
export const tabRoutes: readonly TabName[] = routeNames.filter(isTabName);
/** The sign-in stack's routes; the first opens first. */
export const signInRoutes: readonly SignInRouteName[] = routeNames.filter(
  (name): name is SignInRouteName => routes[name].session !== true,
);
/** The main stack's routes besides the tab bar's. */
export const mainRoutes: readonly MainRouteName[] = routeNames.filter(
  (name): name is MainRouteName =>
    routes[name].session !== false && !isTabName(name),
);

/** `value` of each of `names`, under its name. */
export function byRoute<N extends RouteName, V>(
  names: readonly N[],
  value: (name: N, row: RouteRow) => V,
): Record<N, V> {
  const entries = names.map(name => [name, value(name, rowOf(name))]);
  return Object.fromEntries(entries) as Record<N, V>;
}
