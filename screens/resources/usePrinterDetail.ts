import type {PrinterDetailRecord} from '../../domain/printerRules';
import {
  useRemoteData,
  type RemoteData,
  type RemoteDataOptions,
} from '../../hooks/useRemoteData';
import {getPrinterDetail} from '../../services/printerService';

/** One printer's record, loaded again for a new device id; no id, a failed load. */
export function usePrinterDetail(
  deviceId: string | number | null | undefined,
  options: Pick<RemoteDataOptions<PrinterDetailRecord>, 'onError'> = {},
): RemoteData<PrinterDetailRecord> {
  return useRemoteData(
    async ({signal}) => {
      if (deviceId === undefined || deviceId === null || deviceId === '') {
        throw new Error('缺少设备编号');
      }
      return getPrinterDetail(deviceId, {signal});
    },
    {...options, key: deviceId},
  );
}
