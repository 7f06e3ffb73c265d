import {settings} from '../config/settings';
import {storage} from '../platform/storage';
import {
  getSecureItem,
  setSecureItem,
  removeSecureItem,
} from '../platform/secureStore';
import {request, pathSegment, isHttpError, type HttpResponse} from './http';
import {bodyReason} from './serverReason';
import {
  asText,
  isRecord,
  readMembers,
  text as textMember,
  textOrNumber,
} from './answers';
import {UserInfo, isPresent, presentOr, withoutToken} from '../domain/types';
import {log} from '../platform/log';

const SAVE_DEFAULTS: Required<UserInfo> = {
  userId: '',
  username: '用户',
  email: '',
  phone: '',
  companyName: '',
  address: '',
  projectCode: '2',
  token: '',
  userType: '普通用户',
  dealerCode: '',
  dealer: '未关联',
};

const SERVER_FIELDS = [
  'email',
  'companyName',
  'address',
  'phone',
  'projectCode',
  'userType',
  'dealerCode',
  'dealer',
] as const;

// The profile's members as its writers leave them: texts, a number where a
// server sent one (written as text here), and the identifier as sent.
const STORED_PROFILE = {
  userId: textOrNumber,
  username: asText,
  email: asText,
  phone: asText,
  companyName: asText,
  address: asText,
  projectCode: asText,
  token: textMember,
  userType: asText,
  dealerCode: asText,
  dealer: asText,
};

/*
 * The "userInfo" record and the session token are read and written here only;
 * the session context and the account service write them through these with
 * their own mappings.
 */

/**
 * The stored record as written, without read defaults (a member of another
 * kind than its own is absent); none when nothing is stored. A failed read,
 * a text that is not JSON, and JSON that is no record (null, a number, a
 * list) are passed on as failures.
 */
export async function readStoredUserInfo(): Promise<UserInfo | null> {
  const text = await storage.getItem('userInfo');
  if (!text) {
    return null;
  }
  const parsed: unknown = JSON.parse(text);
  if (!isRecord(parsed)) {
    throw new Error('存储的用户信息不是有效的记录');
  }
  return readMembers(parsed, STORED_PROFILE);
}

/** Stores the record as it is; its token goes to the credential store only. */
export async function writeStoredUserInfo(record: UserInfo): Promise<void> {
  await storage.setItem('userInfo', JSON.stringify(withoutToken(record)));
}

export async function saveToken(token: string): Promise<void> {
  await setSecureItem('token', token);
}

/** Writes the profile; the token goes to the credential store, never into "userInfo". */
export async function saveUserInfo(record: UserInfo): Promise<void> {
  try {
    const full = {} as Required<UserInfo>;
    (Object.keys(SAVE_DEFAULTS) as Array<keyof UserInfo>).forEach(field => {
      (full as Record<string, unknown>)[field] = presentOr(
        record[field],
        SAVE_DEFAULTS[field],
      );
    });
    await writeStoredUserInfo(full);
    if (full.token !== '') {
      await saveToken(String(full.token));
    }
  } catch (error) {
    log.error('保存用户信息失败:', error);
    throw error;
  }
}

export async function getUserInfo(): Promise<UserInfo | null> {
  try {
    const stored = await readStoredUserInfo();
    if (!stored) {
      return null;
    }
    return {
      ...stored,
      userType: presentOr(stored.userType, '普通用户'),
      phone: presentOr(stored.phone, ''),
      address: presentOr(stored.address, ''),
      dealerCode: presentOr(stored.dealerCode, ''),
      dealer: presentOr(stored.dealer, '未关联'),
    };
  } catch (error) {
    log.error('获取用户信息失败:', error);
    return null;
  }
}

export async function getToken(): Promise<string | null> {
  try {
    return await getSecureItem('token');
  } catch (error) {
    log.error('获取用户Token失败:', error);
    return null;
  }
}

function errorFromResponse(response: HttpResponse): Error {
  const {status, text} = response;
  let errorBody: unknown = {};
  if (text !== '') {
    if (response.isJson) {
      errorBody = response.data;
    } else {
      log.warn('解析错误响应JSON失败:', '不是JSON');
      errorBody = {message: text};
    }
  }
  const message = bodyReason(errorBody, ['message']);
  if (message !== '') {
    return new Error(message);
  }
  return new Error(
    `服务器返回错误: ${status} - ${text === '' ? '无详细信息' : text}`,
  );
}

export async function updateUserInfo(
  changes: Partial<UserInfo>,
): Promise<void> {
  try {
    const current = await getUserInfo();
    if (!current) {
      throw new Error('没有找到用户信息');
    }
    const merged: UserInfo = {...current, ...changes};
    await saveUserInfo(merged);
    log.log('本地用户信息更新成功');

    if (isPresent(changes.token)) {
      await saveToken(String(changes.token));
    }

    const userId = current.userId;
    const token =
      presentOr<string | null>(current.token, null) ?? (await getToken());

    if (!isPresent(userId)) {
      throw new Error('用户ID不存在，无法更新用户信息到服务器');
    }
    if (!token) {
      log.warn('没有有效的token，无法将用户信息更新到服务器');
      return;
    }

    const body: Record<string, unknown> = {};
    SERVER_FIELDS.forEach(field => {
      if (field in merged && merged[field] !== undefined) {
        body[field] = merged[field];
      }
    });
    const url = `${settings.ApiBaseUrl}/users/${pathSegment(
      userId as string | number,
    )}`;
    try {
      log.log('更新用户信息请求:', 'PUT', url, body);
      // Every status is read here so that the error body can be interpreted.
      const response = await request(url, {
        method: 'PUT',
        headers: {'Content-Type': 'application/json'},
        body,
        token,
        acceptStatus: [0, 999],
      });
      if (response.status >= 200 && response.status <= 299) {
        log.log('用户信息成功更新到服务器');
        return;
      }
      const failure = errorFromResponse(response);
      log.error('服务器更新用户信息失败:', response.status, response.text, url);
      throw failure;
    } catch (error) {
      log.error(
        '调用API更新用户信息失败:',
        isHttpError(error) ? error.message : error,
      );
      throw error;
    }
  } catch (error) {
    log.error('更新用户信息失败:', error);
    throw error;
  }
}

export async function clearUserInfo(): Promise<void> {
  try {
    await storage.removeItem('userInfo');
    await removeSecureItem('token');
    log.log('用户信息清除成功');
  } catch (error) {
    log.error('清除用户信息失败:', error);
    throw error;
  }
}

/** @public Kept for callers: the app itself does not call it. */
export async function isUserLoggedIn(): Promise<boolean> {
  const token = await getToken();
  return typeof token === 'string' && token !== '';
}
