import type {NotificationSettings} from './notificationRules';

/** The push and sound switches. */
export type NotificationSwitches = {push: boolean; sound: boolean};

/** The switch positions for what the notification store answered; a missing one is on. */
export function switchesFrom(
  stored: NotificationSettings | null | undefined,
): NotificationSwitches {
  return {
    push: stored?.pushEnabled ?? true,
    sound: stored?.soundEnabled ?? true,
  };
}

/** Push switched: sound goes off with it, and stays as it was when push comes on. */
export function withPush(
  current: NotificationSwitches,
  push: boolean,
): NotificationSwitches {
  return {push, sound: push ? current.sound : false};
}

/** Sound switched: it only moves while push is on. */
export function withSound(
  current: NotificationSwitches,
  sound: boolean,
): NotificationSwitches {
  return current.push ? {...current, sound} : current;
}
