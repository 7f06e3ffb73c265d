import type {DeviceRecord} from './deviceKinds';
import type {UserInfo} from './types';
import {displayText} from './displayRules';

export const HOME_DEFAULT_TITLE = 'Quillanto';

/** The header title: the company, else a greeting, else the app's name. */
export function homeTitle(profile: UserInfo | null | undefined): string {
  if (!profile || typeof profile !== 'object') {
    return HOME_DEFAULT_TITLE;
  }
  const company = displayText(profile.companyName);
  if (company !== '') {
    return company;
  }
  const username = displayText(profile.username);
  if (username !== '') {
    return `欢迎，${username}`;
  }
  return HOME_DEFAULT_TITLE;
}

/** The bell badge's text; null when there is nothing unread. */
export function badgeText(count: number): string | null {
  if (!(count > 0)) {
    return null;
  }
  return count > 99 ? '99+' : String(count);
}

/** The bell's name for screen readers, with the count the badge shows. */
export function bellLabel(count: number): string {
  const text = badgeText(count);
  return text === null ? '通知' : `通知，${text} 条未读`;
}

/** Home counts a device as online by its `deviceStatus`, exactly "在线". */
export function isOnlineOnHome(device: DeviceRecord): boolean {
  return device.deviceStatus === '在线';
}

const twoDigits = (n: number) => String(n).padStart(2, '0');

/**
 * The quiet line under a grid kept after a failed reload: when the devices
 * shown were last loaded, in local time; the date too when not today.
 */
export function lastUpdateText(updatedAt: number, now = Date.now()): string {
  const at = new Date(updatedAt);
  const today = new Date(now);
  const time = `${twoDigits(at.getHours())}:${twoDigits(at.getMinutes())}`;
  const sameDay =
    at.getFullYear() === today.getFullYear() &&
    at.getMonth() === today.getMonth() &&
    at.getDate() === today.getDate();
  return sameDay
    ? `更新于 ${time}`
    : `更新于 ${at.getMonth() + 1}月${at.getDate()}日 ${time}`;
}

function sameRecord(a: DeviceRecord, b: DeviceRecord): boolean {
  const keys = Object.keys(a);
  return (
    keys.length === Object.keys(b).length &&
    keys.every(key => Object.is(a[key], b[key]))
  );
}

/**
 * The next list to draw: the previous list itself when nothing changed, and
 * otherwise the previous record objects wherever a device is unchanged, so
 * that the memoised cards of unchanged devices are not drawn again.
 */
export function mergeDevices(
  previous: DeviceRecord[] | undefined,
  next: DeviceRecord[],
): DeviceRecord[] {
  if (!previous) {
    return next;
  }
  const byId = new Map(previous.map(device => [device.id, device]));
  let changed = previous.length !== next.length;
  const merged = next.map((device, index) => {
    const old = byId.get(device.id);
    if (old && sameRecord(old, device)) {
      if (previous[index] !== old) {
        changed = true;
      }
      return old;
    }
    changed = true;
    return device;
  });
  return changed ? merged : previous;
}
