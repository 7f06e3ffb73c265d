import {useMemo} from 'react';
import {useAuth} from '../../context/AuthContext';
import type {DeviceRecord} from '../../domain/deviceKinds';
import {
  useRemoteData,
  type RemoteData,
  type RemoteDataOptions,
} from '../../hooks/useRemoteData';
import {DeviceService} from '../../services/deviceService';

export type ProjectDevicesOptions = Pick<
  RemoteDataOptions<DeviceRecord[]>,
  'intervalMs' | 'merge' | 'onSuccess' | 'onError'
> & {
  /** A new value loads again, as a new profile does. */
  reloadOn?: unknown;
};

/**
 * The devices of the signed-in user's project, as Home and the device list
 * both show them. Answers for a project the profile has left are dropped;
 * no project, no request; every new profile loads again, also when its
 * project is the same.
 */
export function useProjectDevices(
  options: ProjectDevicesOptions = {},
): RemoteData<DeviceRecord[]> {
  const {userInfo} = useAuth();
  const projectCode = userInfo?.projectCode;
  const {reloadOn: also, ...rest} = options;
  const reloadOn = useMemo(() => ({userInfo, also}), [userInfo, also]);
  return useRemoteData(() => DeviceService.getDevices(projectCode ?? ''), {
    ...rest,
    key: projectCode,
    enabled: Boolean(projectCode),
    reloadOn,
  });
}
