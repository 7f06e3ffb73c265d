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
  DeviceList: {fromSettings?: boolean} | undefined;
  AddDevice: undefined;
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
