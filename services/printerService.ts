import {settings} from '../config/settings';
import {pathSegment, request} from './http';
import {readRecord} from './answers';
import type {
  PrinterDetailRecord,
  PrinterMaintenance,
  PrinterStatistics,
  PrinterSupplies,
} from '../domain/printerRules';

export type {
  PrinterDetailRecord,
  PrinterMaintenance,
  PrinterStatistics,
  PrinterSupplies,
};

/** Fails on no answer, an unsuccessful status, or a body that is not a JSON object. */
export async function getPrinterDetail(
  deviceId: string | number,
): Promise<PrinterDetailRecord> {
  const url = `${settings.ApiBaseUrl}/printer-details/device/${pathSegment(
    deviceId,
  )}`;
  console.log('获取打印机详情，设备编号:', deviceId);
  const response = await request(url);
  return readRecord<PrinterDetailRecord>(
    response,
    'GET',
    '打印机详情格式不正确',
  );
}
