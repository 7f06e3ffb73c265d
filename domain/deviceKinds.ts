import type {MaterialDesignIconName} from '../theme/glyphs';

/**
 * One device as the backend's device endpoints return and accept it; a
 * member the server left out or sent as another kind is absent.
 */
export type DeviceRecord = {
  id?: number | string;
  deviceName?: string;
  deviceType?: string;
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

export type DeviceStatusUpdate = {
  deviceId?: string | number | null;
  status?: string | null;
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
