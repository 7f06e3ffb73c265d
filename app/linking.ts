import type {LinkingOptions} from '@react-navigation/native';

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

// One configuration serves both stacks: whichever the gate has mounted takes
// the routes it knows, so a link never reaches past the sign-in.
export const linking: LinkingOptions<ReactNavigation.RootParamList> = {
  prefixes: ['velmarin://'],
  config: {screens: screens as never},
};
