import {lazyScreen} from './lazyScreen';
import {whenIdle} from './whenIdle';

// The sign-in page ships in the first chunk; every other page is a chunk of
// its own, fetched once the first page is up (preloadScreens). A signed-in
// start fetches Home's and the tabs' first (preloadHome), the rest once Home
// has drawn its devices.
export {LoginScreen} from '../screens/LoginScreen';

export const RegisterScreen = lazyScreen(
  'RegisterScreen',
  () => import('../screens/RegisterScreen'),
);
export const IconTestScreen = lazyScreen(
  'IconTestScreen',
  () => import('../screens/IconTestScreen'),
);
export const HomeScreen = lazyScreen(
  'HomeScreen',
  () => import('../screens/HomeScreen'),
);
// The tab bar, and its library, come with Home: the sign-in page has none.
export const HomeTabs = lazyScreen('HomeTabs', () => import('./HomeTabs'));
export const ProfileScreen = lazyScreen(
  'ProfileScreen',
  () => import('../screens/ProfileScreen'),
);
export const AboutScreen = lazyScreen(
  'AboutScreen',
  () => import('../screens/AboutScreen'),
);
export const DeviceListScreen = lazyScreen(
  'DeviceListScreen',
  () => import('../screens/DeviceListScreen'),
);
export const AddDeviceScreen = lazyScreen(
  'AddDeviceScreen',
  () => import('../screens/AddDeviceScreen'),
);
export const PrinterDetailScreen = lazyScreen(
  'PrinterDetailScreen',
  () => import('../screens/PrinterDetailScreen'),
);
export const WaterPurifierDetailScreen = lazyScreen(
  'WaterPurifierDetailScreen',
  () => import('../screens/WaterPurifierDetailScreen'),
);
export const SystemSettingsScreen = lazyScreen(
  'SystemSettingsScreen',
  () => import('../screens/SystemSettingsScreen'),
);
export const ProfileDetailScreen = lazyScreen(
  'ProfileDetailScreen',
  () => import('../screens/ProfileDetailScreen'),
);
export const TemperatureControlScreen = lazyScreen(
  'TemperatureControlScreen',
  () => import('../screens/TemperatureControlScreen'),
);
export const UnderConstructionScreen = lazyScreen(
  'UnderConstructionScreen',
  () => import('../screens/UnderConstructionScreen'),
);
export const MeetingRoomDevicesScreen = lazyScreen(
  'MeetingRoomDevicesScreen',
  () => import('../screens/MeetingRoomDevicesScreen'),
);
export const NotificationsScreen = lazyScreen(
  'NotificationsScreen',
  () => import('../screens/NotificationsScreen'),
);
export const BadgeTestScreen = lazyScreen(
  'BadgeTestScreen',
  () => import('../screens/BadgeTestScreen'),
);
export const DealerManagementScreen = lazyScreen(
  'DealerManagementScreen',
  () => import('../screens/DealerManagementScreen'),
);
export const AddDealerScreen = lazyScreen(
  'AddDealerScreen',
  () => import('../screens/AddDealerScreen'),
);

const lazyScreens = [
  RegisterScreen,
  IconTestScreen,
  HomeScreen,
  HomeTabs,
  ProfileScreen,
  AboutScreen,
  DeviceListScreen,
  AddDeviceScreen,
  PrinterDetailScreen,
  WaterPurifierDetailScreen,
  SystemSettingsScreen,
  ProfileDetailScreen,
  TemperatureControlScreen,
  UnderConstructionScreen,
  MeetingRoomDevicesScreen,
  NotificationsScreen,
  BadgeTestScreen,
  DealerManagementScreen,
  AddDealerScreen,
];

/** Fetches every page's code in the background, one page per idle moment. */
export function preloadScreens(): void {
  // One page asked for per idle moment: thirty fetches started at once make
  // one long task that holds up a page just drawn.
  lazyScreens.reduce(
    (previous, screen) =>
      previous
        .then(() => whenIdle())
        .then(() => {
          screen.preload();
        }),
    Promise.resolve(),
  );
}

/**
 * Fetches the page a signed-in start opens on, and the tabs around it;
 * settles once their code is here (or could not be had, in which case they
 * are fetched again when drawn).
 */
export function preloadHome(): Promise<void> {
  return Promise.all([HomeScreen.preload(), HomeTabs.preload()]).then(() => {});
}
