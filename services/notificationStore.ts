// The local notification list and the notification switches. Nothing here
// fails towards its caller: every operation logs its failure and returns.
import {storage} from '../platform/storage';
import {showAlert} from '../platform/alert';
import {BadgeManager} from './badgeManager';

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

const LIST_KEY = 'notifications';
const SETTINGS_KEY = 'notificationSettings';
const READ_ENTRY_LIMIT = 30;
const BADGE_RECHECK_DELAY_MS = 500;
const DEFAULT_SETTINGS: NotificationSettings = {
  pushEnabled: true,
  soundEnabled: true,
};

const badge = () => BadgeManager.getInstance();

function isUnread(entry: NotificationRecord): boolean {
  return !entry?.read;
}

function countUnread(list: NotificationRecord[]): number {
  return list.filter(isUnread).length;
}

// Every change reads, changes and writes the whole list; running them one at
// a time keeps a change from being overwritten by one started alongside it.
let listQueue: Promise<unknown> = Promise.resolve();

function oneAtATime<T>(change: () => Promise<T>): Promise<T> {
  const run = listQueue.then(change, change);
  listQueue = run.catch(() => undefined);
  return run;
}

// A storage failure is passed on, so that a change does not go on to write
// an empty list over entries it could not read; a text that is not a list
// reads as empty, and the next write replaces it.
async function readList(): Promise<NotificationRecord[]> {
  const text = await storage.getItem(LIST_KEY);
  if (!text) {
    return [];
  }
  try {
    const parsed: unknown = JSON.parse(text);
    if (Array.isArray(parsed)) {
      return parsed as NotificationRecord[];
    }
    console.warn('通知列表格式无效，按空列表处理');
  } catch (error) {
    console.error('获取通知列表失败:', error);
  }
  return [];
}

async function writeList(list: NotificationRecord[]): Promise<void> {
  await storage.setItem(LIST_KEY, JSON.stringify(list));
}

function afterDelay(work: () => Promise<void>): void {
  setTimeout(() => {
    work().catch(error => console.error('延迟角标更新失败:', error));
  }, BADGE_RECHECK_DELAY_MS);
}

export async function getNotifications(): Promise<NotificationRecord[]> {
  try {
    return await readList();
  } catch (error) {
    console.error('获取通知列表失败:', error);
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
    console.error('显示通知失败:', error);
    try {
      showAlert(title, message);
    } catch (retryError) {
      console.error('显示通知失败:', retryError);
    }
  }
}

export async function addNotification(fields: NewNotification): Promise<void> {
  try {
    const entry = await oneAtATime(async () => {
      const list = await readList();
      const created: NotificationRecord = {
        ...fields,
        id: String(Date.now()),
        timestamp: Date.now(),
        read: false,
      };
      await writeList([created, ...list]);
      return created;
    });
    console.log('已添加通知:', entry.id);
    showLocalNotification(entry);
    await badge().updateBadgeCount();
  } catch (error) {
    console.error('添加通知失败:', error);
  }
}

// Runs inside a list change already holding the queue; a change that has
// just written the list passes it, which saves parsing it again.
async function cleanReadEntries(
  written?: NotificationRecord[],
): Promise<void> {
  const list = written ?? (await readList());
  const unread = list.filter(isUnread);
  const read = list.filter(entry => !isUnread(entry));
  if (read.length <= READ_ENTRY_LIMIT) {
    console.log('已读通知不超过上限，无需清理:', read.length);
    return;
  }
  // Array sort is stable, so equal timestamps keep their list order.
  const kept = [...read]
    .sort((a, b) => (Number(b.timestamp) || 0) - (Number(a.timestamp) || 0))
    .slice(0, READ_ENTRY_LIMIT);
  await writeList([...unread, ...kept]);
  console.log('已清理旧的已读通知:', read.length - READ_ENTRY_LIMIT);
}

export async function markNotificationAsRead(id: string): Promise<void> {
  try {
    const unread = await oneAtATime(async () => {
      const list = (await readList()).map(entry =>
        entry?.id === id ? {...entry, read: true} : entry,
      );
      await writeList(list);
      const count = countUnread(list);
      try {
        await cleanReadEntries(list);
      } catch (error) {
        console.error('清理旧的已读通知失败:', error);
      }
      return count;
    });
    console.log('已标记通知为已读:', id, '未读数量:', unread);
    await badge().setBadgeCount(unread);
    afterDelay(async () => {
      const again = countUnread(await getNotifications());
      if (again !== unread) {
        await badge().setBadgeCount(again);
      }
      await badge().updateBadgeCount();
    });
  } catch (error) {
    console.error('标记通知已读失败:', error);
  }
}

export async function markAllNotificationsAsRead(): Promise<void> {
  try {
    await oneAtATime(async () => {
      const list = (await readList()).map(entry => ({
        ...entry,
        read: true,
      }));
      await writeList(list);
      console.log('已标记所有通知为已读:', list.length);
    });
    await badge().clearBadge();
    afterDelay(async () => {
      await badge().setBadgeCount(0);
      await badge().updateBadgeCount();
    });
  } catch (error) {
    console.error('标记所有通知已读失败:', error);
  }
}

export async function deleteNotification(id: string): Promise<void> {
  try {
    const unread = await oneAtATime(async () => {
      const list = (await readList()).filter(entry => entry?.id !== id);
      await writeList(list);
      return countUnread(list);
    });
    console.log('已删除通知:', id, '未读数量:', unread);
    await badge().setBadgeCount(unread);
    afterDelay(async () => {
      await badge().updateBadgeCount();
    });
  } catch (error) {
    console.error('删除通知失败:', error);
  }
}

export async function clearAllNotifications(): Promise<void> {
  try {
    await oneAtATime(() => storage.setItem(LIST_KEY, '[]'));
    console.log('已清空所有通知');
    await badge().clearBadge();
    afterDelay(async () => {
      await badge().setBadgeCount(0);
      await badge().updateBadgeCount();
    });
  } catch (error) {
    console.error('清空通知失败:', error);
  }
}

export async function cleanReadNotifications(): Promise<void> {
  try {
    await oneAtATime(() => cleanReadEntries());
  } catch (error) {
    console.error('清理旧的已读通知失败:', error);
  }
}

export async function getNotificationSettings(): Promise<NotificationSettings> {
  try {
    const text = await storage.getItem(SETTINGS_KEY);
    if (!text) {
      return {...DEFAULT_SETTINGS};
    }
    const parsed: unknown = JSON.parse(text);
    if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) {
      throw new Error('通知设置格式无效');
    }
    return parsed as NotificationSettings;
  } catch (error) {
    console.error('获取通知设置失败:', error);
    return {...DEFAULT_SETTINGS};
  }
}

export async function saveNotificationSettings(
  settings: NotificationSettings,
): Promise<void> {
  try {
    await storage.setItem(SETTINGS_KEY, JSON.stringify(settings));
    console.log('已保存通知设置');
  } catch (error) {
    console.error('保存通知设置失败:', error);
  }
}

export async function testLocalNotification(): Promise<void> {
  try {
    showAlert('测试通知', '这是一条测试通知，用于验证通知功能是否正常。');
    console.log('已发送测试通知');
  } catch (error) {
    console.error('发送测试通知失败:', error);
    try {
      showAlert('错误', '发送测试通知失败');
    } catch (alertError) {
      console.error('发送测试通知失败:', alertError);
    }
  }
}

/** Nothing restricts background work for this app's local notifications. */
export async function checkBackgroundRestrictions(): Promise<boolean> {
  console.log('检查后台限制: 无限制');
  return true;
}

export async function openBatteryOptimizationSettings(): Promise<void> {
  console.log('电池优化设置无需打开');
}

console.log('通知服务已加载');
