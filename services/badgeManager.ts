// The app-icon badge: the count in memory and in the key-value store, set on
// the native badge and published app-wide as "BADGE_UPDATE".
import {DeviceEventEmitter, EmitterSubscription} from 'react-native';
import {storage} from '../platform/storage';
import {setNativeBadgeCount} from '../platform/badge';
import {connectBadge, getUnreadCount} from './notificationStore';
import {log} from '../platform/log';

export const BADGE_UPDATE_EVENT = 'BADGE_UPDATE';

const BADGE_COUNT_KEY = '@app:badge_count';

export type BadgeUpdatePayload = {count: number};

export class BadgeManager {
  static instance: BadgeManager | null = null;

  currentBadgeCount = 0;

  // Bumped by every setBadgeCount, so that the start-up read can tell that a
  // newer count was set while it waited and must not be replaced.
  private setCalls = 0;

  constructor() {
    this.currentBadgeCount = 0;
    this.loadBadgeCount();
  }

  async loadBadgeCount(): Promise<void> {
    const callsBefore = this.setCalls;
    try {
      const stored = await storage.getItem(BADGE_COUNT_KEY);
      if (stored === null || stored === undefined) {
        log.log('未找到已保存的角标数量，使用 0');
        return;
      }
      const parsed = parseInt(stored, 10);
      if (!Number.isFinite(parsed)) {
        log.warn('已保存的角标数量无法识别，保持当前值:', stored);
        return;
      }
      if (this.setCalls !== callsBefore) {
        log.log('读取期间角标已更新，保留较新的数量:', this.currentBadgeCount);
        return;
      }
      this.currentBadgeCount = Math.max(0, parsed);
      log.log('已加载角标数量:', this.currentBadgeCount);
    } catch (error) {
      log.error('加载角标数量失败:', error);
    }
  }

  async saveBadgeCount(count: number): Promise<void> {
    await storage.setItem(BADGE_COUNT_KEY, String(count));
  }

  async setBadgeCount(count: number): Promise<boolean> {
    try {
      const clamped = Number.isFinite(count)
        ? Math.max(0, Math.trunc(count))
        : 0;
      log.log('设置角标数量:', clamped);
      this.setCalls += 1;
      this.currentBadgeCount = clamped;
      try {
        await this.saveBadgeCount(clamped);
      } catch (error) {
        log.error('保存角标数量失败:', error);
      }
      await setNativeBadgeCount(clamped);
      await this.sendBadgeUpdateNotification(clamped);
      log.log('角标设置完成:', clamped);
      return true;
    } catch (error) {
      log.error('设置角标失败:', error);
      return false;
    }
  }

  getBadgeCount(): number {
    return this.currentBadgeCount;
  }

  async forceRefreshAllUI(): Promise<void> {
    try {
      const count = this.getBadgeCount();
      log.log('强制刷新角标显示:', count);
      await this.setBadgeCount(count);
      await this.sendBadgeUpdateNotification(count);
    } catch (error) {
      log.error('强制刷新UI失败:', error);
    }
  }

  async clearBadge(): Promise<boolean> {
    log.log('清除角标');
    const result = await this.setBadgeCount(0);
    await this.forceRefreshAllUI();
    return result;
  }

  async sendBadgeUpdateNotification(count: number): Promise<void> {
    try {
      const payload: BadgeUpdatePayload = {count};
      DeviceEventEmitter.emit(BADGE_UPDATE_EVENT, payload);
      log.log('已发送角标更新事件:', count);
    } catch (error) {
      log.error('发送角标更新通知失败:', error);
    }
  }

  addBadgeUpdateListener(
    handler: (payload: BadgeUpdatePayload) => void,
  ): EmitterSubscription {
    return DeviceEventEmitter.addListener(BADGE_UPDATE_EVENT, handler);
  }

  removeBadgeUpdateListener(subscription?: EmitterSubscription | null): void {
    if (subscription) {
      subscription.remove();
    } else {
      DeviceEventEmitter.removeAllListeners(BADGE_UPDATE_EVENT);
    }
  }

  async updateBadgeCount(): Promise<boolean> {
    try {
      const unread = await getUnreadCount();
      log.log('比较角标数量: 当前', this.currentBadgeCount, '未读', unread);
      if (this.currentBadgeCount === unread) {
        return true;
      }
      const result = await this.setBadgeCount(unread);
      await this.sendBadgeUpdateNotification(unread);
      return result;
    } catch (error) {
      log.error('更新角标失败:', error);
      return false;
    }
  }

  async incrementBadge(n = 1): Promise<boolean> {
    return this.setBadgeCount(this.currentBadgeCount + n);
  }

  async decrementBadge(n = 1): Promise<boolean> {
    return this.setBadgeCount(Math.max(0, this.currentBadgeCount - n));
  }

  testBadge(count: number): void {
    try {
      log.log('测试角标功能, 数量:', count);
      this.setBadgeCount(count);
    } catch (error) {
      log.error('测试角标功能失败:', error);
    }
  }

  static getInstance(): BadgeManager {
    if (!BadgeManager.instance) {
      BadgeManager.instance = new BadgeManager();
    }
    return BadgeManager.instance;
  }
}

// The notification store reports its changes to the one instance.
connectBadge(BadgeManager.getInstance());
