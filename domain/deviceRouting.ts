/** Which screen a tapped device opens, and with what. */

export type DevicePress = {
  type?: string | null;
  name?: string;
  id?: string | number;
};

export type DeviceScreenParams = {
  deviceName?: string;
  deviceId?: string | number;
};

export type DeviceDestination =
  | {
      route: 'PrinterDetail' | 'WaterPurifierDetail';
      params: DeviceScreenParams;
      /** The line the navigation writes to the log. */
      log: string;
    }
  | {
      route: 'TemperatureControl' | 'UnderConstruction';
      params: undefined;
      log: string;
    };

export type DeviceRoute = DeviceDestination['route'];

type RouteRule = {
  types: readonly string[];
  route: DeviceRoute;
  log: string;
};

// Read in order; the first rule that lists the lower-cased type decides.
const ROUTE_RULES: readonly RouteRule[] = [
  {types: ['printer'], route: 'PrinterDetail', log: '导航到打印机详情页面'},
  {
    types: ['water', 'water_purifier', 'waterpurifier'],
    route: 'WaterPurifierDetail',
    log: '导航到净水器详情页面',
  },
  {
    types: ['curtains', 'curtain'],
    route: 'TemperatureControl',
    log: '导航到温度控制页面',
  },
  {
    types: ['coffee_machine', 'coffee', 'coffee-machine'],
    route: 'UnderConstruction',
    log: '导航到尚在建设页面（咖啡机）',
  },
  {
    types: ['meeting_room', 'meeting', 'meeting-room'],
    route: 'UnderConstruction',
    log: '导航到尚在建设页面（会议系统）',
  },
  {
    types: ['air_conditioner'],
    route: 'UnderConstruction',
    log: '导航到尚在建设页面（空调）',
  },
];

/** A missing type compares as '' and so matches no rule. */
export function lowerDeviceType(type: DevicePress['type']): string {
  return type === undefined || type === null ? '' : String(type).toLowerCase();
}

/** The screen for a device's kind; an unknown or missing type gets the under-construction page. */
export function deviceDestination({
  type,
  name,
  id,
}: DevicePress): DeviceDestination {
  const rule = ROUTE_RULES.find(r => r.types.includes(lowerDeviceType(type)));
  if (!rule) {
    return {
      route: 'UnderConstruction',
      params: undefined,
      log: '未匹配的设备类型，导航到尚在建设页面',
    };
  }
  if (rule.route === 'PrinterDetail' || rule.route === 'WaterPurifierDetail') {
    return {
      route: rule.route,
      params: {deviceName: name, deviceId: id},
      log: rule.log,
    };
  }
  return {route: rule.route, params: undefined, log: rule.log};
}
