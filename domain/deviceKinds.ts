import type {MaterialDesignIconName} from '../theme/glyphs';
import kindTable from './deviceKindTable.json';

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

/**
 * One kind of device the app knows, as deviceKindTable.json lists it (the
 * stand-in seeds its devices from the same file).
 */
export type DeviceKind = {
  /** The code the add form writes into `deviceType`. */
  type: string;
  /** Other spellings a backend sends for the kind, in lower case. */
  aliases: readonly string[];
  label: string;
  icon: MaterialDesignIconName;
  /** The main-stack route a tapped device of the kind opens. */
  route: string;
  /** Whether that route is handed the device's name and id. */
  withDevice: boolean;
  /** The line the navigation writes to the log. */
  log: string;
};

// The glyph names are checked against the shipped fonts by the kind table's
// test, the routes against the navigator's routes by the route table's.
const table: readonly DeviceKind[] = kindTable as readonly DeviceKind[];

/** The kinds the app knows, in the order the add form offers them. */
export const DEVICE_KINDS: readonly DeviceKind[] = table;

export const DEFAULT_DEVICE_ICON: MaterialDesignIconName = 'devices';

/** A device type as the kinds are looked up by; a missing type is ''. */
export function lowerDeviceType(type: unknown): string {
  return type === undefined || type === null ? '' : String(type).toLowerCase();
}

const kindByName = new Map<string, DeviceKind>();
for (const kind of table) {
  for (const name of [kind.type.toLowerCase(), ...kind.aliases]) {
    kindByName.set(name, kind);
  }
}

/** The kind a device type names, whatever the case of its letters. */
export function kindOfDeviceType(type: unknown): DeviceKind | undefined {
  return kindByName.get(lowerDeviceType(type));
}

/** The card glyph for a device type; "devices" for a type of no known kind. */
export function iconForDeviceType(type: unknown): MaterialDesignIconName {
  return kindOfDeviceType(type)?.icon ?? DEFAULT_DEVICE_ICON;
}
