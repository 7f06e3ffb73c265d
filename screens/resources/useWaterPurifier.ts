/*
 * Loads one water purifier's record from the cloud client through the shared remote-data hook,
 * keyed by the device id and with the caller's polling and error options. It also passes on the
 * client's check for unreachable failures, so a screen can import both from here.
 */
import type {WaterPurifierRecord} from '../../domain/waterDisplayRules';
import {
  useRemoteData,
  type RemoteData,
  type RemoteDataOptions,
} from '../../hooks/useRemoteData';
import {getWaterPurifierDetail} from '../../services/waterCloudClient';
import {log} from '../../platform/log';

export {isUnreachableFailure} from '../../services/waterCloudClient';

/** One purifier's live record from the cloud, loaded again for a new device id. */
export function useWaterPurifier(
  deviceId: string | number | undefined,
  options: Pick<
    RemoteDataOptions<WaterPurifierRecord>,
    'intervalMs' | 'onError'
  > = {},
): RemoteData<WaterPurifierRecord> {
  return useRemoteData(
    ({signal}) => {
      log.log('获取净水器数据，设备编码:', deviceId);
      return getWaterPurifierDetail(deviceId, undefined, {signal});
    },
    {...options, key: deviceId},
  );
}
