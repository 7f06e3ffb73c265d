// Phones load every screen with the navigator; the web build splits them
// (screens.web.tsx) so that the sign-in page arrives first.
export {LoginScreen} from '../screens/LoginScreen';
export {RegisterScreen} from '../screens/RegisterScreen';
export {IconTestScreen} from '../screens/IconTestScreen';
export {HomeScreen} from '../screens/HomeScreen';
export {HomeTabs} from './HomeTabs';
export {ProfileScreen} from '../screens/ProfileScreen';
export {AboutScreen} from '../screens/AboutScreen';
export {DeviceListScreen} from '../screens/DeviceListScreen';
export {AddDeviceScreen} from '../screens/AddDeviceScreen';
export {PrinterDetailScreen} from '../screens/PrinterDetailScreen';
export {WaterPurifierDetailScreen} from '../screens/WaterPurifierDetailScreen';
export {SystemSettingsScreen} from '../screens/SystemSettingsScreen';
export {ProfileDetailScreen} from '../screens/ProfileDetailScreen';
export {TemperatureControlScreen} from '../screens/TemperatureControlScreen';
export {UnderConstructionScreen} from '../screens/UnderConstructionScreen';
export {MeetingRoomDevicesScreen} from '../screens/MeetingRoomDevicesScreen';
export {NotificationsScreen} from '../screens/NotificationsScreen';
export {BadgeTestScreen} from '../screens/BadgeTestScreen';
export {DealerManagementScreen} from '../screens/DealerManagementScreen';
export {AddDealerScreen} from '../screens/AddDealerScreen';

/** Everything is loaded already. */
export function preloadScreens(): void {}

/** Everything is loaded already. */
export function preloadHome(): Promise<void> {
  return Promise.resolve();
}
