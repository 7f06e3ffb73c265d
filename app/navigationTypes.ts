/*
 * Type-only maps from route name to the parameters it takes, one per navigator; the tab map nests
 * in the signed-in stack through Main, and linking.ts draws its tab names from it too.
 */
import type {NavigatorScreenParams} from '@react-navigation/native';

export type TabParamList = {
  Home: undefined;
  Profile: undefined;
  About: undefined;
};

export type AuthStackParamList = {
  Login: undefined;
  Register: undefined;
  IconTest: undefined;
};

export type AppStackParamList = {
  Main: NavigatorScreenParams<TabParamList> | undefined;
  // `addedAt`: set by the add form on its way back, so the list loads again.
  DeviceList: {fromSettings?: boolean; addedAt?: number} | undefined;
  AddDevice: undefined;
  /**
   * Both fields are optional but the object is not, unlike DeviceList, which can be opened with no
   * parameters.
   */
  PrinterDetail: {deviceName?: string; deviceId?: string | number};
  WaterPurifierDetail: {deviceName?: string; deviceId?: string | number};
  SystemSettings: {fromSettings?: boolean} | undefined;
  ProfileDetail: {fromSettings?: boolean} | undefined;
  TemperatureControl: undefined;
  UnderConstruction: undefined;
  MeetingRoomDevices: {roomId?: string | number; roomName?: string} | undefined;
  Notifications: undefined;
  BadgeTest: undefined;
  DealerManagement: undefined;
  AddDealer: undefined;
  IconTest: undefined;
};
