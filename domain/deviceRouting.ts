/** Which screen a tapped device opens, and with what. */
import {kindOfDeviceType, lowerDeviceType} from './deviceKinds';

export {lowerDeviceType};

export type DevicePress = {
  type?: string | null;
  name?: string;
  id?: string | number;
};

export type DeviceScreenParams = {
  deviceName?: string;
  deviceId?: string | number;
};

/** A route a device kind opens (deviceKindTable.json names them). */
export type DeviceRoute = string;

export type DeviceDestination = {
  route: DeviceRoute;
  /** Only for a kind whose screen shows one device. */
  params: DeviceScreenParams | undefined;
  /** The line the navigation writes to the log. */
  log: string;
};

/** Where a type of no known kind (or none) goes. */
export const UNKNOWN_KIND_ROUTE: DeviceRoute = 'UnderConstruction';

/** The screen for a device's kind; an unknown or missing type gets the under-construction page. */
export function deviceDestination({
  type,
  name,
  id,
}: DevicePress): DeviceDestination {
  const kind = kindOfDeviceType(type);
  if (!kind) {
    return {
      route: UNKNOWN_KIND_ROUTE,
      params: undefined,
      log: '未匹配的设备类型，导航到尚在建设页面',
    };
  }
  return {
    route: kind.route,
    params: kind.withDevice ? {deviceName: name, deviceId: id} : undefined,
    log: kind.log,
  };
}
