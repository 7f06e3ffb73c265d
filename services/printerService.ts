import {settings} from '../config/settings';
import {getToken} from './accountService';
import {pathSegment, request} from './http';
import {readRecord} from './answers';
import type {PrinterDetailRecord} from '../domain/printerRules';
import {log} from '../platform/log';

export type {PrinterDetailRecord};

/** Fails on no answer, an unsuccessful status, or a body that is not a JSON object. */
export async function getPrinterDetail(
  deviceId: string | number,
): Promise<PrinterDetailRecord> {
  const url = `${settings.ApiBaseUrl}/printer-details/device/${pathSegment(
    deviceId,
  )}`;
  log.log('获取打印机详情，设备编号:', deviceId);
  // With the bearer when a token is stored: a printer's record belongs to
  // its project, and the backend shows it only to that project's users.
  const response = await request(url, {token: await getToken()});
  return readRecord<PrinterDetailRecord>(
    response,
    'GET',
    '打印机详情格式不正确',
  );
}
