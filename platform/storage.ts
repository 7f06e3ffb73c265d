import AsyncStorage from '@react-native-async-storage/async-storage';

/** Every key the app keeps in the key-value store. */
export type StorageKey =
  | 'userInfo'
  | 'isAuthenticated'
  | '@saved_username'
  | '@remember_login'
  | 'privacy_policy_accepted'
  | 'notifications'
  | 'notifications.unreadable'
  | 'notificationSettings'
  | '@app:badge_count'
  | 'water_purifier_token_expiry';

// The library object is looked up at each call so that tests can make the
// store fail by spying on it.
export const storage = {
  getItem(key: StorageKey): Promise<string | null> {
    return AsyncStorage.getItem(key);
  },
  setItem(key: StorageKey, value: string): Promise<void> {
    return AsyncStorage.setItem(key, value);
  },
  removeItem(key: StorageKey): Promise<void> {
    return AsyncStorage.removeItem(key);
  },
};
