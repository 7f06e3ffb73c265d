// Interim: the app-icon badge manager's interface, publishing the count in-app
// only. Replaced by the full manager.
import {DeviceEventEmitter, EmitterSubscription} from 'react-native';
import {getNotifications} from './notificationStore';

export const BADGE_UPDATE_EVENT = 'BADGE_UPDATE';

export type BadgeUpdatePayload = {count: number};

export class BadgeManager {
  static instance: BadgeManager | null = null;
  currentBadgeCount = 0;

  static getInstance(): BadgeManager {
    if (!BadgeManager.instance) {
      BadgeManager.instance = new BadgeManager();
    }
    return BadgeManager.instance;
  }

  async setBadgeCount(count: number): Promise<boolean> {
    this.currentBadgeCount = Math.max(0, count);
    this.sendBadgeUpdateNotification(this.currentBadgeCount);
    return true;
  }

  getBadgeCount(): number {
    return this.currentBadgeCount;
  }

  async clearBadge(): Promise<boolean> {
    return this.setBadgeCount(0);
  }

  sendBadgeUpdateNotification(count: number): void {
    DeviceEventEmitter.emit(BADGE_UPDATE_EVENT, {count});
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
    const list = await getNotifications();
    const unread = list.filter(n => !n.read).length;
    if (unread !== this.currentBadgeCount) {
      await this.setBadgeCount(unread);
    }
    return true;
  }
}

BadgeManager.getInstance();
