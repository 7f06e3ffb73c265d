/**
 * How the meeting-room panel reads the backend's device list: which entries
 * are devices, their keys, names, glyphs and volume text.
 */
import {displayText} from './displayRules';
import type {MaterialDesignIconName} from '../theme/glyphs';

/**
 * One device of a room as the backend sends it: every member kept, those the
 * panel reads absent when the server left them out or sent another kind.
 */
export type MeetingRoomDevice = {
  id?: number | string;
  /** Shown as text; some backends send a number. */
  name?: string | number;
  /** "screen", "camera", "audio", or another kind. */
  type?: string;
  /** "online" when reachable; anything else means offline. */
  status?: string;
  isOn?: boolean;
  /** 0 to 100; the volume of an audio device. */
  value?: number;
  [field: string]: unknown;
};

export const LOAD_FAILED = '获取设备列表失败，请稍后重试';

const KIND_ICONS: Record<string, MaterialDesignIconName> = {
  screen: 'monitor',
  camera: 'video',
  audio: 'volume-high',
};

export function deviceIconName(type: unknown): MaterialDesignIconName {
  return typeof type === 'string' &&
    Object.prototype.hasOwnProperty.call(KIND_ICONS, type)
    ? KIND_ICONS[type]
    : 'devices';
}

/** A level as a number 0 to 100 for the slider; 0 when none was sent. */
export function volumeLevel(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value)
    ? Math.min(100, Math.max(0, value))
    : 0;
}

/** The level as a whole percentage, halves going up. */
export function volumeText(value: unknown): string {
  return `${Math.round(volumeLevel(value))}%`;
}

/** The list key: the device's "id", else its place in the list. */
export function deviceKey(device: MeetingRoomDevice, index: number): string {
  const id: unknown = device.id;
  return typeof id === 'string' || typeof id === 'number'
    ? `id:${id}`
    : `#${index}`;
}

export function deviceName(device: MeetingRoomDevice): string {
  return displayText(device.name, '');
}

export function isOnline(device: MeetingRoomDevice): boolean {
  return device.status === 'online';
}

/** An online audio device that is on gets the volume row. */
export function hasVolume(device: MeetingRoomDevice): boolean {
  return isOnline(device) && device.type === 'audio' && device.isOn === true;
}
