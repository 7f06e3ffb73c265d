import {settings} from '../config/settings';
import {getToken} from './accountService';
import {pathSegment, request, type LoadOptions} from './http';
import {asText, readRecord, recordOf, text, textOrNumber} from './answers';
import type {PrinterDetailRecord} from '../domain/printerRules';
import {log} from '../platform/log';

export type {PrinterDetailRecord};

// Levels and counters are figures the rules also take as text, as some
// backends send them; a group of another kind counts as missing.
const PRINTER = {
  deviceId: textOrNumber,
  status: text,
  supplies: recordOf({
    blackInk: textOrNumber,
    cyanInk: textOrNumber,
    magentaInk: textOrNumber,
    yellowInk: textOrNumber,
    paperType: asText,
    paperSize: asText,
    paper: textOrNumber,
  }),
  maintenance: recordOf({
    maintenanceLevel: textOrNumber,
    maintenanceStatus: text,
  }),
  statistics: recordOf({
    totalPrints: textOrNumber,
    colorPrints: textOrNumber,
    blackPrints: textOrNumber,
    errorCount: textOrNumber,
  }),
};

/** Fails on no answer, an unsuccessful status, or a body that is not a JSON object. */
export async function getPrinterDetail(
  deviceId: string | number,
  {signal}: LoadOptions = {},
): Promise<PrinterDetailRecord> {
  const url = `${settings.ApiBaseUrl}/printer-details/device/${pathSegment(
    deviceId,
  )}`;
  log.log('获取打印机详情，设备编号:', deviceId);
  // With the bearer when a token is stored: a printer's record belongs to
  // its project, and the backend shows it only to that project's users.
  const response = await request(url, {token: await getToken(), signal});
  return readRecord(response, 'GET', '打印机详情格式不正确', PRINTER);
}
