import {settings} from '../config/settings';
import {getToken} from './accountService';
import {
  isAborted,
  isHttpError,
  pathSegment,
  request,
  type LoadOptions,
} from './http';
import {
  asText,
  readRecord,
  readRecordList,
  text,
  textOrNumber,
} from './answers';
import {
  DEVICE_KINDS,
  DEFAULT_DEVICE_ICON,
  iconForDeviceType,
  type DeviceKind,
  type DeviceRecord,
  type DeviceStatusUpdate,
  type NewDevice,
} from '../domain/deviceKinds';
import {
  deviceDestination,
  lowerDeviceType,
  type DeviceDestination,
  type DevicePress,
} from '../domain/deviceRouting';
import {serverReason} from './serverReason';
import {log} from '../platform/log';

/** @public The device kind table, for callers of this service. */
export {DEVICE_KINDS, DEFAULT_DEVICE_ICON, iconForDeviceType};
/** @public The records this service takes and gives. */
export type {
  DeviceKind,
  DeviceRecord,
  DeviceStatusUpdate,
  NewDevice,
  DevicePress,
};

/** The backend's own wording when it sends one, else the failure's message. */
export function addFailureMessage(error: unknown): string {
  return serverReason(error, '添加设备失败，请稍后再试');
}

/** The members of a device record the app reads; the others stay as sent. */
const DEVICE = {
  id: textOrNumber,
  deviceName: asText,
  deviceType: text,
  iconName: text,
  deviceStatus: text,
  status: text,
  projectCode: text,
  ipAddress: text,
  macAddress: text,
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
    const response = await request(devicesUrl(), {
      method: 'POST',
      headers: {'Content-Type': 'application/json'},
      body: device,
      token: await getToken(),
    });
    log.log('添加设备响应:', response.data);
    // Only the created record confirms the device; anything else must not
    // read as "添加成功".
    const created: DeviceRecord = readRecord(
      response,
      'POST',
      '服务器返回的设备数据格式不正确',
      DEVICE,
    );
    return created;
  } catch (error) {
    log.error('添加设备错误:', ...describeFailure(error));
    throw error;
  }
}

async function getDevices(
  projectCode: string,
  {signal}: LoadOptions = {},
): Promise<DeviceRecord[]> {
  try {
    log.log('获取设备列表，项目编号:', projectCode);
    // The bearer goes along when a token is stored: a backend that keeps
    // projects apart lists the caller's project only to the caller.
    const response = await request(devicesUrl(), {
      query: {projectCode},
      token: await getToken(),
      signal,
    });
    log.log('设备列表响应:', response.data);
    // Drawing anything but a list would crash the grids; callers treat
    // this like any other failed load. A value in the list that is not a
    // record cannot be drawn as a card; it is left out so that the devices
    // beside it still show.
    const {records: devices, skipped} = readRecordList(
      response.data,
      response,
      'GET',
      '设备列表格式不正确',
      DEVICE,
    );
    if (skipped > 0) {
      log.warn('设备列表中有无效的条目，已忽略:', skipped);
    }
    return devices;
  } catch (error) {
    if (!isAborted(error)) {
      log.error('获取设备列表失败:', error);
    }
    throw error;
  }
}

async function getDeviceById(id: string | number): Promise<DeviceRecord> {
  try {
    const response = await request(deviceUrl(id), {
      token: await getToken(),
    });
    return readRecord(
      response,
      'GET',
      '服务器返回的设备数据格式不正确',
      DEVICE,
    );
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

// getDeviceById, updateDeviceStatus, deleteDevice and handleDeviceStatusUpdate
// are kept for callers: no screen calls them.
export const DeviceService = {
  addDevice,
  getDevices,
  getDeviceById,
  updateDeviceStatus,
  deleteDevice,
  handleDeviceStatusUpdate,
};

/** What handleDevicePress needs of a navigator. */
export type DeviceNavigator = {
  navigate(
    route: DeviceDestination['route'],
    params?: DeviceDestination['params'],
  ): void;
};

/** Opens the screen for a device's kind; an unknown or missing type opens the under-construction page. */
export function handleDevicePress(
  navigation: DeviceNavigator,
  press: DevicePress,
): void {
  const {type, name, id} = press;
  log.log('设备导航调试信息:', {
    原始类型: type,
    小写类型: lowerDeviceType(type),
    设备名称: name,
    设备ID: id,
  });
  const destination = deviceDestination(press);
  log.log(destination.log);
  if (destination.params) {
    navigation.navigate(destination.route, destination.params);
  } else {
    navigation.navigate(destination.route);
  }
}
