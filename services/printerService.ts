import {settings} from '../config/settings';
import {HttpError, pathSegment, request} from './http';
import {log} from '../platform/log';

export type PrinterSupplies = {
  blackInk?: number;
  cyanInk?: number;
  magentaInk?: number;
  yellowInk?: number;
  paperType?: string;
  paperSize?: string;
  paper?: number;
};

export type PrinterMaintenance = {
  maintenanceLevel?: number;
  maintenanceStatus?: string;
};

export type PrinterStatistics = {
  totalPrints?: number;
  colorPrints?: number;
  blackPrints?: number;
  errorCount?: number;
};

/** One printer's state as the backend reports it; any group may be missing. */
export type PrinterDetailRecord = {
  deviceId?: string | number;
  status?: string;
  supplies?: PrinterSupplies | null;
  maintenance?: PrinterMaintenance | null;
  statistics?: PrinterStatistics | null;
  [field: string]: unknown;
};

/** Fails on no answer, an unsuccessful status, or a body that is not a JSON object. */
export async function getPrinterDetail(
  deviceId: string | number,
): Promise<PrinterDetailRecord> {
  const url = `${settings.ApiBaseUrl}/printer-details/device/${pathSegment(
    deviceId,
  )}`;
  log.log('获取打印机详情，设备编号:', deviceId);
  const response = await request<PrinterDetailRecord>(url);
  const data = response.data;
  if (
    !response.isJson ||
    !data ||
    typeof data !== 'object' ||
    Array.isArray(data)
  ) {
    throw new HttpError('http', '打印机详情格式不正确', url, 'GET', response);
  }
  return data;
}
