import {settings} from '../config/settings';
import {
  HttpError,
  HttpResponse,
  LoadOptions,
  Query,
  RequestOptions,
  isAborted,
  isHttpError,
  pathSegment,
  request,
} from './http';
import {
  asText,
  badData,
  flag,
  isRecord,
  listOf,
  readMembers,
  recordOf,
  text,
  textOrNumber,
  type Read,
} from './answers';
import {bodyReason} from './serverReason';
import {getToken} from './userProfileStore';
import type {DealerPage, DealerRecord, NewDealer} from '../domain/dealerRules';
import {log} from '../platform/log';

export type {DealerPage, DealerRecord, NewDealer};

/** Every answer of the dealer endpoints comes wrapped in this. */
const ENVELOPE = {exists: flag, id: textOrNumber};
type Envelope = Read<typeof ENVELOPE>;

/** The members of a dealer the screens read; the others stay as sent. */
const DEALER = {
  id: textOrNumber,
  companyName: asText,
  dealerCode: asText,
  dealerType: text,
  contactPerson: asText,
  contactPhone: asText,
  address: asText,
  createTime: asText,
};
const dealerRecord = recordOf(DEALER);
const dealerEntries = listOf(dealerRecord);

export const DEFAULT_DEALER_TYPE = '零售';
const NO_TOKEN_MESSAGE = '未授权，请先登录';
const ADD_FAILED = '添加经销商失败';
const MALFORMED_LIST = '服务器返回的经销商列表格式不正确';
const MALFORMED_DEALER = '服务器返回的经销商数据格式不正确';

/** Reads an accepted envelope's payload, failing through `bad` when it has the wrong shape. */
type ReadPayload<T> = (
  envelope: Envelope,
  bad: (message: string) => HttpError,
) => T;

const dealersUrl = (suffix = '') => `${settings.ApiBaseUrl}/dealers${suffix}`;

type Operation = {
  defaultMessage: string;
  /** Writes refuse to go out without a token. */
  write?: boolean;
  /** Adds log their fields and turn a server refusal into their own sentence. */
  add?: boolean;
  /** Logged before sending (never the token). */
  logBefore?: [string, unknown];
  /** Log the body of a 2xx answer. */
  logAnswer?: boolean;
  /** Log status and body of an HTTP failure. */
  logHttpFailure?: boolean;
};

function textOf(value: unknown): string {
  if (value === undefined || value === null) {
    return '';
  }
  return typeof value === 'string' ? value : String(value);
}

// The dealer endpoints give their reason in "message" only.
const serverMessage = (body: unknown): string => bodyReason(body, ['message']);

async function run<T>(
  op: Operation,
  url: string,
  options: Omit<RequestOptions, 'token'>,
  payload: ReadPayload<T>,
): Promise<T> {
  const token = await getToken();
  if (op.write && !token) {
    log.warn(`${op.defaultMessage}: 没有有效的登录凭证，请求未发送`);
    throw new Error(NO_TOKEN_MESSAGE);
  }
  let requestUrl = url;
  try {
    if (op.logBefore) {
      log.log(op.logBefore[0], op.logBefore[1]);
    }
    let response: HttpResponse;
    try {
      response = await request(url, {...options, token: token || undefined});
      requestUrl = response.url;
    } catch (error) {
      if (isHttpError(error)) {
        requestUrl = error.url;
        if (error.kind === 'http' && op.logHttpFailure) {
          log.error('API错误状态码:', error.status);
          log.error('API错误数据:', error.body);
          if (op.add) {
            log.error('请求URL:', requestUrl);
          }
        }
      }
      throw error;
    }
    if (op.logAnswer) {
      log.log('服务器响应:', response.data ?? response.text);
    }
    const answer = response;
    const bad = (message: string) =>
      badData(message, answer, options.method ?? 'GET');
    if (!isRecord(response.data)) {
      throw bad(op.defaultMessage);
    }
    const envelope = readMembers(response.data, ENVELOPE);
    if (!envelope.success) {
      throw new Error(serverMessage(envelope) || op.defaultMessage);
    }
    return payload(envelope, bad);
  } catch (error) {
    if (!isAborted(error)) {
      log.error(`${op.defaultMessage}:`, error);
    }
    if (op.add && isHttpError(error) && error.kind === 'http') {
      const message = serverMessage(error.body);
      if (message) {
        throw new Error(`${ADD_FAILED}: ${message}`);
      }
    }
    throw error;
  }
}

// A list without its dealers is an empty one; an entry that is no record
// cannot be drawn and is left out.
function dealerList(
  value: unknown,
  bad: (message: string) => HttpError,
): DealerRecord[] {
  if (value === undefined || value === null) {
    return [];
  }
  const list = dealerEntries(value);
  if (list === undefined) {
    throw bad(MALFORMED_LIST);
  }
  return list;
}

const listOrEmpty: ReadPayload<DealerRecord[]> = (envelope, bad) =>
  dealerList(envelope.data, bad);

/** A page needs its list; the total is kept as sent, the paging reads it. */
const dealerPage: ReadPayload<DealerPage> = ({data}, bad) => {
  const list = isRecord(data) ? dealerEntries(data.list) : undefined;
  if (!isRecord(data) || list === undefined) {
    throw bad(MALFORMED_LIST);
  }
  return {list, total: textOrNumber(data.total)};
};

export function getDealersByPage(
  page = 1,
  pageSize = 10,
  {signal}: LoadOptions = {},
): Promise<DealerPage> {
  log.log(`分页获取经销商: 第${page}页, 每页${pageSize}条`);
  return run(
    {defaultMessage: '分页获取经销商失败'},
    dealersUrl('/page'),
    {
      query: [
        ['page', page],
        ['pageSize', pageSize],
      ],
      signal,
    },
    dealerPage,
  );
}

export function getDealers(
  keyword?: string,
  {signal}: LoadOptions = {},
): Promise<DealerRecord[]> {
  const hasKeyword = typeof keyword === 'string' && keyword !== '';
  log.log(hasKeyword ? '搜索经销商:' : '获取经销商列表', keyword ?? '');
  return run(
    {defaultMessage: '获取经销商列表失败'},
    hasKeyword ? dealersUrl('/search') : dealersUrl(),
    hasKeyword ? {query: [['keyword', keyword]], signal} : {signal},
    listOrEmpty,
  );
}

/** @public Kept for callers: the app itself does not call it. */
export function getDealersByType(type: string): Promise<DealerRecord[]> {
  log.log('按类型获取经销商:', type);
  return run(
    {defaultMessage: '按类型获取经销商失败'},
    dealersUrl(`/type/${pathSegment(type)}`),
    {},
    listOrEmpty,
  );
}

/** @public Kept for callers: the app itself does not call it. */
export function getDealerById(id: string | number): Promise<DealerRecord> {
  log.log('获取经销商详情:', id);
  return run(
    {defaultMessage: '获取经销商详情失败'},
    dealersUrl(`/${pathSegment(id)}`),
    {},
    ({data}, bad) => {
      const dealer = dealerRecord(data);
      if (dealer === undefined) {
        throw bad(MALFORMED_DEALER);
      }
      return dealer;
    },
  );
}

/** @public Kept for callers: the app itself does not call it. */
export function checkDealerCodeExists(code: string): Promise<boolean> {
  return run(
    {
      defaultMessage: '检查经销商编号失败',
      logBefore: ['检查经销商编号:', code],
      logAnswer: true,
      logHttpFailure: true,
    },
    dealersUrl('/check-code'),
    {query: [['dealerCode', code]]},
    envelope => Boolean(envelope.exists),
  );
}

/** The six fields in the order the backend reads them, with their defaults. */
function newDealerQuery(dealer: NewDealer): Array<[string, string]> {
  const type = textOf(dealer.dealerType);
  return [
    ['companyName', textOf(dealer.companyName)],
    ['dealerCode', textOf(dealer.dealerCode)],
    ['dealerType', type === '' ? DEFAULT_DEALER_TYPE : type],
    ['address', textOf(dealer.address)],
    ['contactPerson', textOf(dealer.contactPerson)],
    ['contactPhone', textOf(dealer.contactPhone)],
  ];
}

const addOperation = (fields: Query): Operation => ({
  defaultMessage: ADD_FAILED,
  write: true,
  add: true,
  logBefore: ['添加经销商，发送字段:', fields],
  logAnswer: true,
  logHttpFailure: true,
});

// The new dealer's id when the server sends one; nothing reads it yet.
const newId = (envelope: Envelope) => envelope.id;

export function addDealerWithParams(
  dealer: NewDealer,
): Promise<string | number | undefined> {
  const fields = newDealerQuery(dealer);
  return run(
    addOperation(fields),
    dealersUrl(),
    {
      method: 'POST',
      query: fields,
      headers: {'Content-Type': 'application/json'},
      body: {},
    },
    newId,
  );
}

/** @public Kept for callers: the app itself does not call it. */
export function addDealer(
  dealer: NewDealer,
): Promise<string | number | undefined> {
  const fields = newDealerQuery(dealer);
  return run(addOperation(fields), dealersUrl('/add'), {query: fields}, newId);
}

/** @public Kept for callers: the app itself does not call it. */
export async function updateDealer(
  id: string | number,
  dealer: Partial<DealerRecord>,
): Promise<void> {
  log.log('更新经销商:', id);
  await run(
    {defaultMessage: '更新经销商失败', write: true},
    dealersUrl(`/${pathSegment(id)}`),
    {
      method: 'PUT',
      headers: {'Content-Type': 'application/json'},
      body: dealer,
    },
    () => undefined,
  );
}

export async function deleteDealer(id: string | number): Promise<void> {
  log.log('删除经销商:', id);
  await run(
    {defaultMessage: '删除经销商失败', write: true},
    dealersUrl(`/${pathSegment(id)}`),
    {method: 'DELETE'},
    () => undefined,
  );
}
