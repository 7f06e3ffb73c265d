import {
  DEVICE_KINDS,
  DeviceRecord,
  NewDevice,
  iconForDeviceType,
} from './deviceKinds';

/** The device list counts a device as online by its `status`, exactly "online". */
export function isOnlineInList(device: DeviceRecord): boolean {
  return device.status === 'online';
}

/** The statuses the add form offers, in order; the first is the default. */
export const DEVICE_STATUSES = [
  {label: '在线', code: 'ONLINE'},
  {label: '离线', code: 'OFFLINE'},
  {label: '维护中', code: 'MAINTENANCE'},
  {label: '故障', code: 'ERROR'},
] as const;

export type DeviceForm = {
  deviceName: string;
  deviceType: string;
  projectCode: string;
  deviceStatus: string;
  ipAddress: string;
  macAddress: string;
};

export const INITIAL_DEVICE_FORM: DeviceForm = {
  deviceName: '',
  deviceType: DEVICE_KINDS[0].type,
  projectCode: '',
  deviceStatus: DEVICE_STATUSES[0].code,
  ipAddress: '',
  macAddress: '',
};

// Form checks only: a group above 255 passes, as the backend decides the rest.
const IP_PATTERN = /^\d{1,3}\.\d{1,3}\.\d{1,3}\.\d{1,3}$/;
const MAC_PATTERN = /^([0-9A-Fa-f]{2}[:-]){5}[0-9A-Fa-f]{2}$/;

/** The first rule the form breaks, as its message; null when it passes. */
export function validateDeviceForm(form: DeviceForm): string | null {
  if (form.deviceName === '') {
    return '请输入设备名称';
  }
  if (form.deviceType === '') {
    return '请选择设备类型';
  }
  if (form.projectCode === '') {
    return '请输入项目编号';
  }
  if (form.ipAddress !== '' && !IP_PATTERN.test(form.ipAddress)) {
    return '请输入有效的IP地址';
  }
  if (form.macAddress !== '' && !MAC_PATTERN.test(form.macAddress)) {
    return '请输入有效的MAC地址（格式：XX:XX:XX:XX:XX:XX）';
  }
  return null;
}

/** The body to send: trimmed texts, the kind's icon, addresses only when filled. */
export function deviceRequestBody(form: DeviceForm): NewDevice {
  const body: NewDevice = {
    deviceName: form.deviceName.trim(),
    deviceType: form.deviceType,
    projectCode: form.projectCode.trim(),
    deviceStatus: form.deviceStatus,
    iconName: iconForDeviceType(form.deviceType),
  };
  const ipAddress = form.ipAddress.trim();
  if (ipAddress !== '') {
    body.ipAddress = ipAddress;
  }
  const macAddress = form.macAddress.trim();
  if (macAddress !== '') {
    body.macAddress = macAddress;
  }
  return body;
}

/** The name the success alert shows: the backend's, else the one sent. */
export function createdDeviceName(
  created: DeviceRecord,
  sent: NewDevice,
): string {
  return created.deviceName ?? sent.deviceName;
}
