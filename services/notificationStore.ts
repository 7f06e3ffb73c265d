// Interim: the notification store's interface. Replaced by the full store.
import {storage} from '../platform/storage';

export type NotificationRecord = {
  id: string;
  timestamp: number;
  read: boolean;
  title?: string;
  message?: string;
  type?: string;
  [field: string]: unknown;
};

export type NotificationSettings = {
  pushEnabled?: boolean;
  soundEnabled?: boolean;
};

export async function getNotifications(): Promise<NotificationRecord[]> {
  try {
    const text = await storage.getItem('notifications');
    return text ? (JSON.parse(text) as NotificationRecord[]) : [];
  } catch (error) {
    console.error('获取通知列表失败:', error);
    return [];
  }
}

export async function getNotificationSettings(): Promise<NotificationSettings> {
  try {
    const text = await storage.getItem('notificationSettings');
    return text
      ? (JSON.parse(text) as NotificationSettings)
      : {pushEnabled: true, soundEnabled: true};
  } catch {
    return {pushEnabled: true, soundEnabled: true};
  }
}

export async function saveNotificationSettings(
  record: NotificationSettings,
): Promise<void> {
  try {
    await storage.setItem('notificationSettings', JSON.stringify(record));
  } catch (error) {
    console.error('保存通知设置失败:', error);
  }
}
