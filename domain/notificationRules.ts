// How the notifications list reads its entries: which ones it draws, what a
// row says and what opening one shows. The unread rule itself lives in the
// store (isUnread, countUnread).
import {displayText} from './displayRules';

export type NotificationRecord = {
  id: string;
  timestamp: number;
  read: boolean;
  title?: string;
  message?: string;
  type?: string;
  [field: string]: unknown;
};

/** What a caller passes to addNotification; the store sets id, timestamp and read. */
export type NewNotification = {
  title?: string;
  message?: string;
  type?: string;
  [field: string]: unknown;
};

export type NotificationSettings = {
  pushEnabled?: boolean;
  soundEnabled?: boolean;
};

/**
 * An entry is unread while its "read" is absent or false. A stray value in a
 * damaged list has no "read" either and counts as unread, so the bell and
 * the badge agree; marking all read turns it into a read entry.
 */
export function isUnread(entry: unknown): boolean {
  return !(entry as {read?: unknown} | null | undefined)?.read;
}

/** The unread count: the unread entries of the list. */
export function countUnread(list: readonly unknown[]): number {
  return list.filter(isUnread).length;
}

/** The unread count of the stored list; 0 when nothing usable is stored. */

/** The kinds a row tells apart; every other "type" is `other`. */
export type NotificationKind = 'device' | 'update' | 'other';

export function notificationKind(type: unknown): NotificationKind {
  return type === 'device' || type === 'update' ? type : 'other';
}

/**
 * The records of a stored list, in stored order. A damaged list can hold
 * values that are no records; they can be neither drawn nor opened.
 */
export function drawableNotifications(list: unknown): NotificationRecord[] {
  return Array.isArray(list)
    ? list.filter(
        (item): item is NotificationRecord =>
          item !== null && typeof item === 'object' && !Array.isArray(item),
      )
    : [];
}

/**
 * A row's key. Old stored lists can hold one id twice (two entries of the
 * same millisecond), so the position keeps keys apart.
 */
export function notificationRowKey(
  item: NotificationRecord,
  index: number,
): string {
  return `${displayText(item.id)}-${index}`;
}

export function notificationTitle(item: NotificationRecord): string {
  return displayText(item.title);
}

export function notificationMessage(item: NotificationRecord): string {
  return displayText(item.message);
}

/** The state said in words, so that it does not rest on the tint alone. */
export function readStateText(item: NotificationRecord): '未读' | '已读' {
  return isUnread(item) ? '未读' : '已读';
}

/** The title of the alert that opening an entry shows. */
export function notificationAlertTitle(item: NotificationRecord): string {
  switch (notificationKind(item.type)) {
    case 'device':
      return '设备通知';
    case 'update':
      return '更新通知';
    default:
      return notificationTitle(item);
  }
}

/**
 * The creation time as local time for "zh-CN": short month, day, and hour
 * and minute with two digits ("3月5日 09:07"). Empty when the entry holds
 * no usable time.
 */
export function formatNotificationTime(timestamp: unknown): string {
  const time =
    typeof timestamp === 'number'
      ? timestamp
      : typeof timestamp === 'string' && timestamp.trim() !== ''
      ? Number(timestamp)
      : NaN;
  const date = new Date(time);
  if (!Number.isFinite(time) || Number.isNaN(date.getTime())) {
    return '';
  }
  return date.toLocaleString('zh-CN', {
    month: 'short',
    day: 'numeric',
    hour: '2-digit',
    minute: '2-digit',
  });
}
