import {useMemo, useRef, useState} from 'react';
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
  /**
   * The first load is sent while the screen is being created instead of once
   * its effects have run (after the whole first drawing): Home's data is what
   * its start waits for.
   */
  loadAtCreation?: boolean;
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
  const {reloadOn: also, loadAtCreation, ...rest} = options;
  const reloadOn = useMemo(() => ({userInfo, also}), [userInfo, also]);
  // Taken by the first load of the same project, so it is one request.
  const [early] = useState(() => {
    if (!loadAtCreation || !projectCode) {
      return null;
    }
    const answer = DeviceService.getDevices(projectCode);
    answer.catch(() => {}); // its taker reports a failure
    return {projectCode, answer};
  });
  const earlyTaken = useRef(false);
  const load = () => {
    if (early && !earlyTaken.current) {
      earlyTaken.current = true;
      if (early.projectCode === projectCode) {
        return early.answer;
      }
    }
    return DeviceService.getDevices(projectCode ?? '');
  };
  return useRemoteData(load, {
    ...rest,
    key: projectCode,
    enabled: Boolean(projectCode),
    reloadOn,
  });
}
