/**
 * Requests to the water-purifier cloud and the rules that turn its values into
 * the texts and colours of the purifier screen. Every request carries the
 * token of the token manager; the device request refreshes it and tries once
 * more when the cloud refuses it.
 */
import {settings} from '../config/settings';
import {waterColors} from '../theme/waterColors';
import {isAborted, isHttpError, request, type LoadOptions} from './http';
import {
  badData,
  list,
  listOf,
  number,
  readMembers,
  record as recordMember,
  recordOf,
  text,
  textOrNumber,
} from './answers';
import {errorMessage, isPresent} from '../domain/types';
import {
  filterTone,
  formatDeviceStatus,
  tdsTone,
  type WaterPurifierRecord,
} from '../domain/waterDisplayRules';
import {
  CloudError,
  bodyMessage,
  cloudRefusal,
  envelopeOf,
  getWaterPurifierToken,
  readEnvelope,
  isTokenRefused,
  refreshWaterPurifierToken,
} from './waterPurifierTokenManager';
import {addLogSecret, log} from '../platform/log';

/** @public The token operations, passed through for callers of this client. */
export {
  getWaterPurifierToken,
  refreshWaterPurifierToken,
  clearWaterPurifierToken,
  getTokenStatus,
  testTokenValidity,
} from './waterPurifierTokenManager';
export {formatDeviceStatus};
export type {WaterPurifierRecord};

/** The cloud device behind every purifier of this app. */
export const CLOUD_DEVICE_CODE = 'YSJ00262';
/**
 * Both limits are in milliseconds. The shorter one bounds the connection probes;
 * getAvailableDevices sends its six one after another, so a silent cloud can hold it for about 60
 * seconds.
 */
export const DETAIL_TIMEOUT_MS = 30000;
export const CONNECTION_TEST_TIMEOUT_MS = 10000;
// Sent when no token can be had, so that a connection test still reaches the cloud.
const PLACEHOLDER_TOKEN = 'connection-test-without-token';

const DEVICE_GET = '/Ledgora/DeviceGet';

// The members the purifier screen reads. Figures come as numbers or, from
// some cloud versions, as their text; the record passes on as sent but for
// a member of another kind, which is absent.
const PURIFIER = {
  nickname: textOrNumber,
  areaName: textOrNumber,
  sta_Status: number,
  serviceDays: textOrNumber,
  sta_errors: list,
  sta_hotWaterTemp: textOrNumber,
  sta_rawWaterTds: textOrNumber,
  sta_rawWaterTdsTag: text,
  sta_pureWaterTds: textOrNumber,
  sta_pureWaterTdsTag: text,
  recFilters: listOf(recordOf({filtername: text, filterAmount: textOrNumber})),
  sta_pureAmount: textOrNumber,
  sta_screenBalance: textOrNumber,
  sta_workerTag: text,
  sta_waterLevelTag: text,
};

/** The purifier record in a DeviceGet payload, or undefined when it is none. */
function purifierOf(data: unknown): WaterPurifierRecord | undefined {
  const found = recordMember(data);
  return found && readMembers(found, PURIFIER);
}

/**
 * The device endpoint takes the token as a header of its own, with no Authorization scheme,
 * whereas the overview request puts it in the query.
 */
function deviceHeaders(token: string): Record<string, string> {
  return {
    'Content-Type': 'application/json; charset=utf-8',
    Accept: 'application/json',
    token,
  };
}

function testHeaders(token: string): Record<string, string> {
  return {
    'Content-Type': 'application/json',
    Accept: 'application/json',
    token,
  };
}

/** The status of an HTTP failure's answer, and the body's message or the error's own. */
function httpFailure(error: unknown): {
  status?: number;
  message: string;
  body?: unknown;
} {
  // Only an answered request has a status and a body to read; a timeout, a network failure or a
  // plain error yields the message alone.
  if (isHttpError(error) && error.kind === 'http') {
    return {...cloudRefusal(error), body: error.body};
  }
  return {message: errorMessage(error)};
}

/** True when a purifier request failed because the cloud could not be reached. */
export function isUnreachableFailure(error: unknown): boolean {
  return error instanceof CloudError && error.unreachable;
}

export async function getWaterPurifierDetail(
  deviceCode: string | number | undefined,
  token?: string | null,
  {signal}: LoadOptions = {},
): Promise<WaterPurifierRecord> {
  const isCallerToken = Boolean(token);
  addLogSecret(token);
  try {
    const usedToken = token || (await getWaterPurifierToken());
    const url = settings.WaterCloudBaseUrl + DEVICE_GET;
    log.log('正在请求净水器数据:', {
      url,
      deviceCode,
      hasToken: Boolean(usedToken),
      tokenSource: isCallerToken ? 'custom' : 'tokenManager',
    });
    const response = await request(url, {
      headers: deviceHeaders(usedToken),
      query: {dn: CLOUD_DEVICE_CODE},
      timeoutMs: DETAIL_TIMEOUT_MS,
      signal,
    });
    const envelope = readEnvelope(response, 'GET', '获取设备信息失败');
    log.log('净水器API响应:', {
      status: response.status,
      tag: envelope.tag,
      hasData: isPresent(envelope.data),
      message: envelope.message,
    });
    if (envelope.tag === 1) {
      const data = envelope.data;
      if (isPresent(data)) {
        // A number, a text or a list would be drawn as an empty purifier.
        const purifier = purifierOf(data);
        if (!purifier) {
          throw badData('设备数据格式不正确', response, 'GET');
        }
        return purifier;
      }
      log.warn('API返回数据为空');
      throw new Error('设备数据为空');
    }
    log.warn('API返回错误:', envelope.message);
    throw new Error(bodyMessage(envelope) ?? '获取设备信息失败');
  } catch (error) {
    if (isAborted(error)) {
      throw error;
    }
    log.error('获取净水器详情失败:', errorMessage(error));
    if (!isHttpError(error) || error.kind === 'bad-data') {
      // The token manager's failures keep their kind on the way through.
      throw error instanceof CloudError && error.message !== ''
        ? error
        : new CloudError(errorMessage(error) || '获取设备数据失败');
    }
    if (error.kind === 'timeout') {
      throw new CloudError('请求超时，请稍后重试');
    }
    if (error.kind === 'network') {
      throw new CloudError('网络连接失败，请检查网络设置', true);
    }
    const {status, message} = cloudRefusal(error);
    log.error('详细错误信息:', {status, message});
    if (!isTokenRefused(status, message)) {
      if (status === 404) {
        throw new CloudError('设备不存在或设备编码错误');
      }
      if (status >= 500) {
        throw new CloudError('服务器内部错误，请稍后重试');
      }
      throw new CloudError(`请求失败: ${message}`);
    }
    if (isCallerToken) {
      throw new CloudError('授权失败，token无效');
    }
  }
  // Only an authentication refusal of a token from the manager gets here.
  try {
    log.log('检测到认证错误，可能是token过期，尝试刷新token重试...');
    const fresh = await refreshWaterPurifierToken();
    log.log('Token刷新成功，使用新token重试...');
    return await getWaterPurifierDetail(deviceCode, fresh, {signal});
  } catch (error) {
    log.error('刷新token失败:', errorMessage(error));
    throw new CloudError('授权失败，请重新登录或联系管理员');
  }
}

/** @public Kept for callers: the app itself does not call it. */
export async function getMultipleWaterPurifierDetails(
  deviceCodes: Array<string | number>,
): Promise<Array<WaterPurifierRecord | null>> {
  log.log('批量获取设备详情:', deviceCodes);
  // Each request catches its own failure, so one bad device cannot reject the whole batch. Order
  // and length follow the input: if the second of two codes fails, the result is the first record,
  // then null.
  const results = await Promise.all(
    deviceCodes.map(code =>
      getWaterPurifierDetail(code).catch(error => {
        log.warn(`获取设备 ${code} 详情失败:`, errorMessage(error));
        return null;
      }),
    ),
  );
  log.log(
    '批量获取完成，成功:',
    results.filter(record => record !== null).length,
    '个',
  );
  return results;
}

/** @public Kept for callers: the app itself does not call it. */
export async function getWaterPurificationOverview(): Promise<unknown> {
  try {
    const usedToken = await getWaterPurifierToken();
    log.log('正在获取净水概况...');
    const response = await request(
      settings.WaterCloudBaseUrl + '/Ledgora/WaterOverview',
      {
        headers: {
          'Content-Type': 'application/json',
          Accept: 'application/json',
        },
        query: {token: usedToken},
        timeoutMs: DETAIL_TIMEOUT_MS,
      },
    );
    const envelope = readEnvelope(response, 'GET', '获取净水概况失败');
    log.log('净水概况API响应:', {
      status: response.status,
      tag: envelope.tag,
      message: envelope.message,
    });
    if (envelope.tag !== 1) {
      throw new Error(bodyMessage(envelope) ?? '获取净水概况失败');
    }
    return envelope.data;
  } catch (error) {
    // The message only: the failed address carries the token in its query.
    log.error('获取净水概况失败:', errorMessage(error));
    throw error;
  }
}

/** @public Kept for callers: the app itself does not call it. */
export async function testApiConnection(
  dn: string = CLOUD_DEVICE_CODE,
): Promise<boolean> {
  log.log('测试API连接...');
  let usedToken: string;
  try {
    usedToken = await getWaterPurifierToken();
  } catch (error) {
    log.warn('获取token失败，使用测试token:', errorMessage(error));
    usedToken = PLACEHOLDER_TOKEN;
  }
  try {
    const response = await request(settings.WaterCloudBaseUrl + DEVICE_GET, {
      headers: testHeaders(usedToken),
      query: {dn},
      timeoutMs: CONNECTION_TEST_TIMEOUT_MS,
    });
    const envelope = envelopeOf(response.data);
    log.log('API连接测试响应:', {
      status: response.status,
      tag: envelope.tag,
      message: envelope.message,
    });
    return true;
  } catch (error) {
    log.error('API连接测试失败:', httpFailure(error));
    return false;
  }
}

/** @public Kept for callers: the app itself does not call it. */
export async function testYSJ00262Connection(): Promise<void> {
  log.log('=== YSJ00262 设备连接测试 ===');
  try {
    log.log('1. 获取API token...');
    const usedToken = await getWaterPurifierToken();
    const url = settings.WaterCloudBaseUrl + DEVICE_GET;
    const query = {dn: CLOUD_DEVICE_CODE};
    log.log('2. 请求配置:', {url, query});
    log.log('3. 发起API调用...');
    const response = await request(url, {
      headers: testHeaders(usedToken),
      query,
      timeoutMs: DETAIL_TIMEOUT_MS,
    });
    const envelope = envelopeOf(response.data);
    log.log('4. API响应:', {
      status: response.status,
      tag: envelope.tag,
      message: envelope.message,
      hasData: isPresent(envelope.data),
    });
    if (envelope.tag !== 1 || !isPresent(envelope.data)) {
      const message = envelope.message ?? '';
      log.warn('❌ YSJ00262设备连接失败:', message);
      if (message.includes('设备编码无效')) {
        log.log(
          '💡 建议: 该设备编码可能不在当前账号下，请检查设备编码是否正确',
        );
      }
      return;
    }
    const record = purifierOf(envelope.data) ?? {};
    log.log('✅ YSJ00262设备连接成功！');
    log.log('设备信息:', {
      nickname: record.nickname,
      status: formatDeviceStatus(record.sta_Status),
      serviceDays: record.serviceDays,
    });
  } catch (error) {
    log.error('❌ 测试失败:', httpFailure(error));
  }
}

/** @public Kept for callers: the app itself does not call it. */
export async function getAvailableDevices(): Promise<void> {
  log.log('=== 获取账号下可用设备 ===');
  let usedToken: string;
  try {
    usedToken = await getWaterPurifierToken();
  } catch (error) {
    log.error('获取可用设备失败:', errorMessage(error));
    return;
  }
  log.log('正在测试设备编码...');
  const codes = [
    'YSJ00262',
    'YSJ00263',
    'YSJ00264',
    'YSJ00001',
    'YSJ00002',
    'YSJ00003',
  ];
  for (const code of codes) {
    try {
      const response = await request(settings.WaterCloudBaseUrl + DEVICE_GET, {
        headers: testHeaders(usedToken),
        query: {dn: code},
        timeoutMs: CONNECTION_TEST_TIMEOUT_MS,
      });
      const envelope = envelopeOf(response.data);
      if (envelope.tag === 1 && isPresent(envelope.data)) {
        const record = purifierOf(envelope.data) ?? {};
        log.log(`✅ 找到有效设备: ${code}`, {
          nickname: record.nickname,
          status: formatDeviceStatus(record.sta_Status),
        });
      } else {
        log.log(`❌ 设备无效: ${code} - ${envelope.message ?? ''}`);
      }
    } catch (error) {
      log.log(`❌ 设备测试失败: ${code} - ${httpFailure(error).message}`);
    }
  }
}

/** @public Kept for callers: the app itself does not call it. */
export function getTdsColor(tag: unknown): string {
  return waterColors[tdsTone(tag)];
}

/** @public Kept for callers: the app itself does not call it. */
export function getFilterColor(amount: unknown): string {
  return waterColors[filterTone(amount)];
}

/** @public Kept for callers: the app itself does not call it. */
/** 1 fault, 2 offline, 3 a filter below 30, 4 under 30 days left, 5 fine. */
export function getDeviceStatusPriority(record: WaterPurifierRecord): number {
  if (record.sta_errors && record.sta_errors.length > 0) {
    return 1;
  }
  if (record.sta_Status === 0) {
    return 2;
  }
  const filters = record.recFilters ?? [];
  if (filters.some(filter => Number(filter.filterAmount) < 30)) {
    return 3;
  }
  if (Number(record.sta_screenBalance) < 30) {
    return 4;
  }
  return 5;
}
