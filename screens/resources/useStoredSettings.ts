import type {NotificationSettings} from '../../domain/notificationRules';
import type {UserInfo} from '../../domain/types';
import {
  useRemoteData,
  type RemoteData,
  type RemoteDataOptions,
} from '../../hooks/useRemoteData';
import {getNotificationSettings} from '../../services/notificationStore';
import {getUserInfo} from '../../services/userProfileStore';

type Once<T> = Pick<RemoteDataOptions<T>, 'onSuccess' | 'onError'>;

/** The stored notification switches, read once per screen. */
export function useNotificationSettings(
  options: Once<NotificationSettings> = {},
): RemoteData<NotificationSettings> {
  return useRemoteData(getNotificationSettings, options);
}

/** The stored profile with its read defaults, read once per screen. */
export function useStoredProfile(
  options: Once<UserInfo | null> = {},
): RemoteData<UserInfo | null> {
  return useRemoteData(getUserInfo, options);
}
