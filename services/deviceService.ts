import {settings} from '../config/settings';
import {getToken} from './accountService';
import {HttpError, isHttpError, pathSegment, request} from './http';
import type {NavigationProp} from '@react-navigation/native';
import type {AppStackParamList} from '../app/navigationTypes';
import {hasGlyph, type MaterialDesignIconName} from '../theme/glyphs';
import {log} from '../platform/log';

/** One device as the backend's device endpoints return and accept it. */
export type DeviceRecord = {
  id: number;
  deviceName: string;
  deviceType: string;
  iconName?: string;
  deviceStatus?: string;
  status?: string;
  projectCode?: string;
  ipAddress?: string;
  macAddress?: string;
  [field: string]: unknown;
};

/** The body the add form sends; the backend fills in the rest. */
export type NewDevice = {
  deviceName: string;
  deviceType: string;
  projectCode: string;
  deviceStatus: string;
  iconName: string;
  ipAddress?: string;
  macAddress?: string;
};

export type DeviceKind = {
  type: string;
  label: string;
  icon: MaterialDesignIconName;
};

/** The kinds the app knows, in the order the add form offers them. */
export const DEVICE_KINDS: readonly DeviceKind[] = [
  {type: 'COFFEE_MACHINE', label: '咖啡机', icon: 'coffee'},
  {type: 'CURTAINS', label: '智能窗帘', icon: 'curtains'},
  {type: 'MEETING_ROOM', label: '会议室', icon: 'presentation'},
  {type: 'PRINTER', label: '打印机', icon: 'printer'},
  {type: 'WATER_PURIFIER', label: '净水器', icon: 'water-pump'},
  {type: 'AIR_CONDITIONER', label: '空调', icon: 'air-conditioner'},
];

export const DEFAULT_DEVICE_ICON: MaterialDesignIconName = 'devices';

/** The card glyph for a type code; "devices" for a code outside the table. */
export function iconForDeviceType(type: unknown): MaterialDesignIconName {
  const kind = DEVICE_KINDS.find(k => k.type === type);
  return kind ? kind.icon : DEFAULT_DEVICE_ICON;
}

/**
 * The card glyph for a device's `iconName` as the backend sent it: the app's
 * icon font carries only the glyphs it draws, so any other name (or none)
 * draws "devices".
 */
export function deviceCardIcon(iconName: unknown): MaterialDesignIconName {
  return hasGlyph('MaterialDesignIcons', iconName)
    ? iconName
    : DEFAULT_DEVICE_ICON;
}

export type DeviceStatusUpdate = {
  deviceId?: string | number | null;
  status?: string | null;
};

function devicesUrl(): string {
  return `${settings.ApiBaseUrl}/devices`;
}

function deviceUrl(id: string | number): string {
  return `${devicesUrl()}/${pathSegment(id)}`;
}

function describeFailure(error: unknown): unknown[] {
  if (isHttpError(error)) {
    return [error.message, error.body, error.status];
  }
  return [error];
}

async function addDevice(device: NewDevice): Promise<DeviceRecord> {
  try {
    log.log('添加设备请求参数:', device);
    const response = await request<DeviceRecord>(devicesUrl(), {
      method: 'POST',
      headers: {'Content-Type': 'application/json'},
      body: device,
      token: await getToken(),
    });
    log.log('添加设备响应:', response.data);
    const created = response.data;
    if (!created || typeof created !== 'object' || Array.isArray(created)) {
      // Only the created record confirms the device; anything else must not
      // read as "添加成功".
      throw new HttpError(
        'http',
        '服务器返回的设备数据格式不正确',
        response.url,
        'POST',
        response,
      );
    }
    return created;
  } catch (error) {
    log.error('添加设备错误:', ...describeFailure(error));
    throw error;
  }
}

async function getDevices(projectCode: string): Promise<DeviceRecord[]> {
  try {
    log.log('获取设备列表，项目编号:', projectCode);
    const response = await request<DeviceRecord[]>(devicesUrl(), {
      query: {projectCode},
    });
    log.log('设备列表响应:', response.data);
    if (!Array.isArray(response.data)) {
      // Drawing anything but a list would crash the grids; callers treat
      // this like any other failed load.
      throw new HttpError(
        'http',
        '设备列表格式不正确',
        response.url,
        'GET',
        response,
      );
    }
    // A value in the list that is not a record cannot be drawn as a card;
    // it is left out so that the devices beside it still show.
    const devices = response.data.filter(
      (item): item is DeviceRecord =>
        item !== null && typeof item === 'object' && !Array.isArray(item),
    );
    if (devices.length !== response.data.length) {
      log.warn(
        '设备列表中有无效的条目，已忽略:',
        response.data.length - devices.length,
      );
    }
    return devices;
  } catch (error) {
    log.error('获取设备列表失败:', error);
    throw error;
  }
}

async function getDeviceById(id: string | number): Promise<DeviceRecord> {
  try {
    const response = await request<DeviceRecord>(deviceUrl(id), {
      token: await getToken(),
    });
    return response.data as DeviceRecord;
  } catch (error) {
    log.error('获取设备详情错误:', error);
    throw error;
  }
}

async function updateDeviceStatus(
  id: string | number,
  status: string,
): Promise<unknown> {
  try {
    const response = await request(`${deviceUrl(id)}/status`, {
      method: 'PUT',
      headers: {'Content-Type': 'application/json'},
      body: {status},
      token: await getToken(),
    });
    return response.data;
  } catch (error) {
    log.error('更新设备状态错误:', error);
    throw error;
  }
}

async function deleteDevice(id: string | number): Promise<void> {
  try {
    await request(deviceUrl(id), {method: 'DELETE', token: await getToken()});
  } catch (error) {
    log.error('删除设备错误:', error);
    throw error;
  }
}

const isFilled = (value: unknown) =>
  value !== undefined && value !== null && value !== '';

/** Applies a pushed status change; yields whether it was sent and accepted. */
async function handleDeviceStatusUpdate(
  update: DeviceStatusUpdate | null | undefined,
): Promise<boolean> {
  log.log('处理设备状态更新推送:', update);
  if (!update || !isFilled(update.deviceId) || !isFilled(update.status)) {
    log.warn('设备状态更新数据不完整:', update);
    return false;
  }
  const deviceId = update.deviceId as string | number;
  const status = update.status as string;
  try {
    log.log(`更新设备 ${deviceId} 的状态为 ${status}`);
    await updateDeviceStatus(deviceId, status);
    return true;
  } catch (error) {
    log.error('处理设备状态更新失败:', error);
    return false;
  }
}

export const DeviceService = {
  addDevice,
  getDevices,
  getDeviceById,
  updateDeviceStatus,
  deleteDevice,
  handleDeviceStatusUpdate,
};

type DeviceRoute =
  | 'PrinterDetail'
  | 'WaterPurifierDetail'
  | 'TemperatureControl'
  | 'UnderConstruction';

/** What handleDevicePress needs of a navigator. */
export type DeviceNavigator = Pick<
  NavigationProp<AppStackParamList>,
  'navigate'
>;

export type DevicePress = {
  type?: string | null;
  name?: string;
  id?: string | number;
};

type RouteRule = {
  types: readonly string[];
  route: DeviceRoute;
  withDevice: boolean;
  log: string;
};

// Read in order; the first rule that lists the lower-cased type decides.
const ROUTE_RULES: readonly RouteRule[] = [
  {
    types: ['printer'],
    route: 'PrinterDetail',
    withDevice: true,
    log: '导航到打印机详情页面',
  },
  {
    types: ['water', 'water_purifier', 'waterpurifier'],
    route: 'WaterPurifierDetail',
    withDevice: true,
    log: '导航到净水器详情页面',
  },
  {
    types: ['curtains', 'curtain'],
    route: 'TemperatureControl',
    withDevice: false,
    log: '导航到温度控制页面',
  },
  {
    types: ['coffee_machine', 'coffee', 'coffee-machine'],
    route: 'UnderConstruction',
    withDevice: false,
    log: '导航到尚在建设页面（咖啡机）',
  },
  {
    types: ['meeting_room', 'meeting', 'meeting-room'],
    route: 'UnderConstruction',
    withDevice: false,
    log: '导航到尚在建设页面（会议系统）',
  },
  {
    types: ['air_conditioner'],
    route: 'UnderConstruction',
    withDevice: false,
    log: '导航到尚在建设页面（空调）',
  },
];

/** Opens the screen for a device's kind; an unknown or missing type opens the under-construction page. */
export function handleDevicePress(
  navigation: DeviceNavigator,
  {type, name, id}: DevicePress,
): void {
  const lowerType =
    type === undefined || type === null ? '' : String(type).toLowerCase();
  log.log('设备导航调试信息:', {
    原始类型: type,
    小写类型: lowerType,
    设备名称: name,
    设备ID: id,
  });
  const rule = ROUTE_RULES.find(r => r.types.includes(lowerType));
  if (!rule) {
    log.log('未匹配的设备类型，导航到尚在建设页面');
    navigation.navigate('UnderConstruction');
    return;
  }
  log.log(rule.log);
  if (rule.withDevice) {
    navigation.navigate(rule.route as 'PrinterDetail', {
      deviceName: name,
      deviceId: id,
    });
  } else {
    navigation.navigate(rule.route as 'UnderConstruction');
  }
}
