import {homeTitle} from '../../domain/homeRules';
import {useRemoteData, type RemoteData} from '../../hooks/useRemoteData';
import {getUserInfo} from '../../services/userProfileStore';
import {log} from '../../platform/log';

const loadTitle = async () => homeTitle(await getUserInfo());

/** Home's title from the stored profile, read once per screen. */
export function useHomeTitle(): RemoteData<string> {
  return useRemoteData(loadTitle, {
    onError: error => log.error('获取用户信息失败:', error),
  });
}
