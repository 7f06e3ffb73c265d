// The local notification list and the notification switches. Nothing here
// fails towards its caller: every operation logs its failure and returns.
import {storage} from '../platform/storage';
import {showAlert} from '../platform/alert';
import {
  countUnread,
  isUnread,
  type NewNotification,
  type NotificationRecord,
  type NotificationSettings,
} from '../domain/notificationRules';
import {log} from '../platform/log';
import {flag, isRecord, readMembers} from './answers';

export {countUnread, isUnread};
export type {NewNotification, NotificationRecord, NotificationSettings};

const LIST_KEY = 'notifications';
// Where a stored list that cannot be read is kept before a change replaces it.
const UNREADABLE_KEY = 'notifications.unreadable';
const SETTINGS_KEY = 'notificationSettings';
const READ_ENTRY_LIMIT = 30;
const BADGE_RECHECK_DELAY_MS = 500;
const SETTINGS = {pushEnabled: flag, soundEnabled: flag};
const DEFAULT_SETTINGS: NotificationSettings = {
  pushEnabled: true,
  soundEnabled: true,
};

/** What the store asks of the app-icon badge after a change. */
export type NotificationBadge = {
  setBadgeCount(count: number): Promise<boolean>;
  clearBadge(): Promise<boolean>;
  updateBadgeCount(): Promise<boolean>;
};

// The badge manager counts through this store, so it connects itself here
// when it starts rather than being imported by it.
let connectedBadge: NotificationBadge | null = null;

export function connectBadge(target: NotificationBadge): void {
  connectedBadge = target;
}

async function toBadge(
  step: (target: NotificationBadge) => Promise<unknown>,
): Promise<void> {
  if (!connectedBadge) {
    log.warn('角标管理器尚未启动，跳过角标更新');
    return;
  }
  await step(connectedBadge);
}

export async function getUnreadCount(): Promise<number> {
  return countUnread(await getNotifications());
}

// Every change reads, changes and writes the whole list; running them one at
// a time keeps a change from being overwritten by one started alongside it.
let listQueue: Promise<unknown> = Promise.resolve();

function oneAtATime<T>(change: () => Promise<T>): Promise<T> {
  const run = listQueue.then(change, change);
  listQueue = run.catch(() => undefined);
  return run;
}

type StoredList = {
  list: NotificationRecord[];
  /** The stored text when it is no readable list, so it can be kept. */
  unreadable: string | null;
};

// A storage failure is passed on, so that a change does not go on to write
// an empty list over entries it could not read; a text that is not a list
// reads as empty, and is kept apart before a change first replaces it.
async function readStored(): Promise<StoredList> {
  const text = await storage.getItem(LIST_KEY);
  if (!text) {
    return {list: [], unreadable: null};
  }
  try {
    const parsed: unknown = JSON.parse(text);
    if (Array.isArray(parsed)) {
      return {list: parsed as NotificationRecord[], unreadable: null};
    }
    log.warn('通知列表格式无效，按空列表处理');
  } catch (error) {
    log.error('获取通知列表失败:', error);
  }
  return {list: [], unreadable: text};
}

async function readList(): Promise<NotificationRecord[]> {
  return (await readStored()).list;
}

async function writeList(
  list: NotificationRecord[],
  replaced: StoredList,
): Promise<void> {
  if (replaced.unreadable !== null) {
    // Should the copy fail, the list is not written over either.
    await storage.setItem(UNREADABLE_KEY, replaced.unreadable);
    log.warn(`无法读取的通知列表已另存到 "${UNREADABLE_KEY}"，将写入新的列表`);
  }
  await storage.setItem(LIST_KEY, JSON.stringify(list));
}

/**
 * The creation time as the entry's "id", moved on to the next millisecond
 * that no stored entry holds: two entries made in the same millisecond
 * would otherwise be marked and deleted together.
 */
function freeId(list: readonly unknown[], now: number): string {
  const taken = new Set(list.filter(isRecord).map(entry => String(entry.id)));
  let candidate = now;
  while (taken.has(String(candidate))) {
    candidate += 1;
  }
  return String(candidate);
}

// After clearing, the badge is set to 0 again and then checked against the list.
async function settleAtZero(badge: NotificationBadge): Promise<void> {
  await badge.setBadgeCount(0);
  await badge.updateBadgeCount();
}

function afterDelay(work: () => Promise<void>): void {
  setTimeout(() => {
    work().catch(error => log.error('延迟角标更新失败:', error));
  }, BADGE_RECHECK_DELAY_MS);
}

const READ_FAILED = '读取通知列表失败';

/**
 * The stored list for the notifications screen, which must tell an empty list
 * from one it could not read: fails where getNotifications answers with the
 * empty list (a storage failure, or a stored text that is no list).
 */
export async function readNotifications(): Promise<NotificationRecord[]> {
  let stored: StoredList;
  try {
    stored = await readStored();
  } catch (error) {
    log.error('获取通知列表失败:', error);
    throw new Error(READ_FAILED);
  }
  if (stored.unreadable !== null) {
    throw new Error(READ_FAILED);
  }
  return stored.list;
}

export async function getNotifications(): Promise<NotificationRecord[]> {
  try {
    return await readList();
  } catch (error) {
    log.error('获取通知列表失败:', error);
    return [];
  }
}

function showLocalNotification(entry: NotificationRecord): void {
  const title = String(entry.title ?? '');
  const message =
    entry.message === undefined ? undefined : String(entry.message);
  try {
    showAlert(title, message);
  } catch (error) {
    log.error('显示通知失败:', error);
    try {
      showAlert(title, message);
    } catch (retryError) {
      log.error('显示通知失败:', retryError);
    }
  }
}

export async function addNotification(fields: NewNotification): Promise<void> {
  try {
    const entry = await oneAtATime(async () => {
      const stored = await readStored();
      const created: NotificationRecord = {
        ...fields,
        id: freeId(stored.list, Date.now()),
        timestamp: Date.now(),
        read: false,
      };
      await writeList([created, ...stored.list], stored);
      return created;
    });
    log.log('已添加通知:', entry.id);
    showLocalNotification(entry);
    await toBadge(badge => badge.updateBadgeCount());
  } catch (error) {
    log.error('添加通知失败:', error);
  }
}

// Runs inside a list change already holding the queue; a change that has
// just written the list passes it, which saves parsing it again.
async function cleanReadEntries(written?: NotificationRecord[]): Promise<void> {
  const stored: StoredList = written
    ? {list: written, unreadable: null}
    : await readStored();
  const list = stored.list;
  const unread = list.filter(isUnread);
  const read = list.filter(entry => !isUnread(entry));
  if (read.length <= READ_ENTRY_LIMIT) {
    log.log('已读通知不超过上限，无需清理:', read.length);
    return;
  }
  // Array sort is stable, so equal timestamps keep their list order.
  const kept = [...read]
    .sort((a, b) => (Number(b.timestamp) || 0) - (Number(a.timestamp) || 0))
    .slice(0, READ_ENTRY_LIMIT);
  await writeList([...unread, ...kept], stored);
  log.log('已清理旧的已读通知:', read.length - READ_ENTRY_LIMIT);
}

export async function markNotificationAsRead(id: string): Promise<void> {
  try {
    const unread = await oneAtATime(async () => {
      const stored = await readStored();
      const list = stored.list.map(entry =>
        entry?.id === id ? {...entry, read: true} : entry,
      );
      await writeList(list, stored);
      const count = countUnread(list);
      try {
        await cleanReadEntries(list);
      } catch (error) {
        log.error('清理旧的已读通知失败:', error);
      }
      return count;
    });
    log.log('已标记通知为已读:', id, '未读数量:', unread);
    await toBadge(badge => badge.setBadgeCount(unread));
    afterDelay(async () => {
      const again = await getUnreadCount();
      await toBadge(async badge => {
        if (again !== unread) {
          await badge.setBadgeCount(again);
        }
        await badge.updateBadgeCount();
      });
    });
  } catch (error) {
    log.error('标记通知已读失败:', error);
  }
}

export async function markAllNotificationsAsRead(): Promise<void> {
  try {
    await oneAtATime(async () => {
      const stored = await readStored();
      const list = stored.list.map(entry => ({
        ...entry,
        read: true,
      }));
      await writeList(list, stored);
      log.log('已标记所有通知为已读:', list.length);
    });
    await toBadge(badge => badge.clearBadge());
    afterDelay(() => toBadge(settleAtZero));
  } catch (error) {
    log.error('标记所有通知已读失败:', error);
  }
}

/** @public Kept for callers: the app itself does not call it. */
export async function deleteNotification(id: string): Promise<void> {
  try {
    const unread = await oneAtATime(async () => {
      const stored = await readStored();
      const list = stored.list.filter(entry => entry?.id !== id);
      await writeList(list, stored);
      return countUnread(list);
    });
    log.log('已删除通知:', id, '未读数量:', unread);
    await toBadge(badge => badge.setBadgeCount(unread));
    afterDelay(() => toBadge(badge => badge.updateBadgeCount()));
  } catch (error) {
    log.error('删除通知失败:', error);
  }
}

export async function clearAllNotifications(): Promise<void> {
  try {
    // The list itself is not needed, only what it would replace.
    await oneAtATime(async () => writeList([], await readStored()));
    log.log('已清空所有通知');
    await toBadge(badge => badge.clearBadge());
    afterDelay(() => toBadge(settleAtZero));
  } catch (error) {
    log.error('清空通知失败:', error);
  }
}

/** @public Kept for callers: the app itself does not call it. */
export async function cleanReadNotifications(): Promise<void> {
  try {
    await oneAtATime(() => cleanReadEntries());
  } catch (error) {
    log.error('清理旧的已读通知失败:', error);
  }
}

export async function getNotificationSettings(): Promise<NotificationSettings> {
  try {
    const text = await storage.getItem(SETTINGS_KEY);
    if (!text) {
      return {...DEFAULT_SETTINGS};
    }
    const parsed: unknown = JSON.parse(text);
    if (!isRecord(parsed)) {
      throw new Error('通知设置格式无效');
    }
    // As stored, without filling in a missing switch; one that is no flag
    // reads as missing.
    return readMembers(parsed, SETTINGS);
  } catch (error) {
    log.error('获取通知设置失败:', error);
    return {...DEFAULT_SETTINGS};
  }
}

export async function saveNotificationSettings(
  settings: NotificationSettings,
): Promise<void> {
  try {
    await storage.setItem(SETTINGS_KEY, JSON.stringify(settings));
    log.log('已保存通知设置');
  } catch (error) {
    log.error('保存通知设置失败:', error);
  }
}

/** @public Kept for callers: the app itself does not call it. */
export async function testLocalNotification(): Promise<void> {
  try {
    showAlert('测试通知', '这是一条测试通知，用于验证通知功能是否正常。');
    log.log('已发送测试通知');
  } catch (error) {
    log.error('发送测试通知失败:', error);
    try {
      showAlert('错误', '发送测试通知失败');
    } catch (alertError) {
      log.error('发送测试通知失败:', alertError);
    }
  }
}

/** @public Kept for callers: the app itself does not call it. */
/** Nothing restricts background work for this app's local notifications. */
export async function checkBackgroundRestrictions(): Promise<boolean> {
  log.log('检查后台限制: 无限制');
  return true;
}

/** @public Kept for callers: the app itself does not call it. */
export async function openBatteryOptimizationSettings(): Promise<void> {
  log.log('电池优化设置无需打开');
}

log.log('通知服务已加载');
