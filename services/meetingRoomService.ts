/**
 * The backend's meeting-room endpoints: the devices of one room, one device,
 * its power switch and its level. Records pass through with every member
 * as sent, but those the panel reads, which are absent when of another kind.
 */
import {settings} from '../config/settings';
import {getToken} from './accountService';
import {isAborted, pathSegment, request, type LoadOptions} from './http';
import {
  flag,
  number,
  readRecord,
  readRecordList,
  text,
  textOrNumber,
} from './answers';
import type {MeetingRoomDevice} from '../domain/meetingRoomRules';
import {log} from '../platform/log';

export type {MeetingRoomDevice};

type Id = string | number;

const DEVICE = {
  id: textOrNumber,
  name: textOrNumber,
  type: text,
  status: text,
  isOn: flag,
  value: number,
};

/**
 * Base address the other paths extend: room 3 gives ".../meeting-rooms/3/devices". Both ids go
 * through pathSegment before they enter an address.
 */
function devicesPath(roomId: Id): string {
  return `${settings.ApiBaseUrl}/meeting-rooms/${pathSegment(roomId)}/devices`;
}

/**
 * Device 7 in room 3 gives ".../meeting-rooms/3/devices/7"; the two commands append "/power" or
 * "/value" to this.
 */
function devicePath(roomId: Id, deviceId: Id): string {
  return `${devicesPath(roomId)}/${pathSegment(deviceId)}`;
}

export async function getMeetingRoomDevices(
  roomId: Id,
  {signal}: LoadOptions = {},
): Promise<MeetingRoomDevice[]> {
  try {
    log.log('获取会议室设备列表:', roomId);
    const response = await request(devicesPath(roomId), {
      token: await getToken(),
      signal,
    });
    // An entry that is no record would break the cards and every later update.
    return readRecordList(
      response.data,
      response,
      'GET',
      '设备列表格式不正确',
      DEVICE,
    ).records;
  } catch (error) {
    if (!isAborted(error)) {
      log.error('获取会议室设备列表失败:', error);
    }
    throw error;
  }
}

/** @public Kept for callers: the app itself does not call it. */
export async function getDeviceStatus(
  roomId: Id,
  deviceId: Id,
): Promise<MeetingRoomDevice> {
  try {
    log.log('获取设备状态:', roomId, deviceId);
    const response = await request(devicePath(roomId, deviceId), {
      token: await getToken(),
    });
    return readRecord(response, 'GET', '设备状态格式不正确', DEVICE);
  } catch (error) {
    log.error('获取设备状态失败:', error);
    throw error;
  }
}

/**
 * Sends the wanted state rather than flipping the current one: isOn true asks for on, however
 * often it is repeated. The answer is discarded, so the resulting state has to be read separately,
 * for instance through getDeviceStatus.
 */
export async function toggleDevice(
  roomId: Id,
  deviceId: Id,
  isOn: boolean,
): Promise<void> {
  try {
    log.log('控制设备开关:', roomId, deviceId, isOn);
    await request(`${devicePath(roomId, deviceId)}/power`, {
      method: 'PUT',
      body: {isOn},
      token: await getToken(),
    });
  } catch (error) {
    log.error('控制设备开关失败:', error);
    throw error;
  }
}

/**
 * The value goes into the body as passed, with no rounding or range applied here.
 */
export async function adjustDeviceValue(
  roomId: Id,
  deviceId: Id,
  value: number,
): Promise<void> {
  try {
    log.log('调节设备数值:', roomId, deviceId, value);
    await request(`${devicePath(roomId, deviceId)}/value`, {
      method: 'PUT',
      body: {value},
      token: await getToken(),
    });
  } catch (error) {
    log.error('调节设备数值失败:', error);
    throw error;
  }
}
