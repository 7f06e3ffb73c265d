import React, {Suspense} from 'react';
import {LoadingScreen} from './LoadingScreen';

// The sign-in page ships in the first chunk; every other page is a chunk of
// its own, fetched once the first page is up (preloadScreens) and drawn
// through the loading view only if it has not arrived by then.
export {LoginScreen} from '../screens/LoginScreen';

type Props = Record<string, unknown>;
type Loaded = React.ComponentType<any>;

const loaders: Array<() => PromiseLike<Loaded>> = [];

function lazyScreen(
  name: string,
  load: () => Promise<Record<string, unknown>>,
): React.ComponentType<Props> {
  let loaded: Loaded | undefined;
  let loading: Promise<Loaded> | undefined;
  const fetchScreen = (): PromiseLike<Loaded> => {
    if (!loading) {
      loading = load().then(module => {
        loaded = module[name] as Loaded;
        return loaded;
      });
      // A failed fetch may be tried again on the next visit.
      loading.catch(() => {
        loading = undefined;
      });
    }
    return loading;
  };
  loaders.push(fetchScreen);
  // Once the chunk is here the thenable answers at once, so React draws the
  // page in the same pass instead of flashing the loading view.
  const Lazy = React.lazy(
    () =>
      (loaded
        ? {
            then: (resolve: (m: {default: Loaded}) => void) =>
              resolve({default: loaded!}),
          }
        : fetchScreen().then(component => ({default: component}))) as Promise<{
        default: Loaded;
      }>,
  );
  function Screen(props: Props): React.JSX.Element {
    return (
      <Suspense fallback={<LoadingScreen />}>
        <Lazy {...props} />
      </Suspense>
    );
  }
  Screen.displayName = name;
  return Screen;
}

/** Fetches every page's code in the background; each fetch happens once. */
export function preloadScreens(): void {
  loaders.forEach(fetchScreen => {
    Promise.resolve(fetchScreen()).catch(() => {});
  });
}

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
