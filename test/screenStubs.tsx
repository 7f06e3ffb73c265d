import React from 'react';
import {Text} from 'react-native';

// Every page the navigator knows, by the name app/screens exports it under.
const screenNames = [
  'LoginScreen',
  'RegisterScreen',
  'IconTestScreen',
  'HomeScreen',
  'ProfileScreen',
  'AboutScreen',
  'DeviceListScreen',
  'AddDeviceScreen',
  'PrinterDetailScreen',
  'WaterPurifierDetailScreen',
  'SystemSettingsScreen',
  'ProfileDetailScreen',
  'TemperatureControlScreen',
  'UnderConstructionScreen',
  'MeetingRoomDevicesScreen',
  'NotificationsScreen',
  'BadgeTestScreen',
  'DealerManagementScreen',
  'AddDealerScreen',
] as const;

type ScreenName = (typeof screenNames)[number];

/**
 * Stands in for app/screens in navigator tests: each page only draws
 * "screen:{name}", so a test sees where it landed without the real pages.
 * Use as `jest.mock('../screens', () => require('…/screenStubs').screenStubs())`.
 */
export function screenStubs(
  overrides: Partial<Record<ScreenName, React.ComponentType>> = {},
): Record<string, unknown> {
  const registry: Record<string, unknown> = {
    preloadScreens: () => {},
    preloadHome: () => Promise.resolve(),
    // The tab navigator itself, around the stand-ins of its pages.
    HomeTabs: require('../app/HomeTabs').HomeTabs,
  };
  for (const name of screenNames) {
    registry[name] = overrides[name] ?? (() => <Text>{`screen:${name}`}</Text>);
  }
  return registry;
}
