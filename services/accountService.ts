import {settings} from '../config/settings';
import {storage} from '../platform/storage';
import {
  getSecureItem,
  removeSecureItem,
  setSecureItem,
  isCredentialVault,
} from '../platform/secureStore';
import {isHttpError, request} from './http';
import {isRecord} from './answers';
import {sendLoginRequest} from './loginRequest';
import {bodyReason, serverReason} from './serverReason';
import {
  UserInfo,
  errorMessage,
  fieldsForLog,
  isPresent,
  presentOr,
  withoutToken,
} from '../domain/types';
import {
  clearUserInfo,
  getToken as getStoredToken,
  readStoredUserInfo,
  saveToken,
  saveUserInfo,
  storeSignIn,
  writeStoredUserInfo,
} from './userProfileStore';
import {RegistrationRecord, recordForLog} from '../domain/registrationRules';
import {tokenRefusal} from '../domain/sessionRules';
import type {RememberedLogin} from '../domain/signInFormRules';
import {log} from '../platform/log';

export const REGISTER_TIMEOUT_MS = 10000;

export type SavedLogin = RememberedLogin;

/**
 * The text an alert shows for a failed account request: the server's
 * "message", else its "error", else the failure's own message, else the
 * fallback.
 */
export const failureMessage = serverReason;

export async function register(record: RegistrationRecord): Promise<unknown> {
  const url = `${settings.ApiBaseUrl}/users/register`;
  log.log('注册请求:', recordForLog(record), url);
  try {
    // Answers up to 499 are read here, so that a refusal shows its own reason.
    const response = await request(url, {
      method: 'POST',
      headers: {'Content-Type': 'application/json'},
      body: record,
      timeoutMs: REGISTER_TIMEOUT_MS,
      acceptStatus: [200, 499],
    });
    if (response.status === 404) {
      throw new Error('服务器接口未找到，请确认API地址是否正确');
    }
    const body = response.isJson ? response.data : response.text;
    if (response.status !== 200 && response.status !== 201) {
      throw new Error(bodyReason(body, ['message']) || '注册失败，请稍后重试');
    }
    // The answer's field names only: a backend may send a token here.
    log.log('注册响应:', fieldsForLog(body));
    return body;
  } catch (error) {
    if (isHttpError(error) && error.response) {
      log.error(
        '注册错误详情:',
        error.message,
        fieldsForLog(error.body),
        bodyReason(error.body),
        error.response.status,
        error.response.headers,
      );
    } else {
      log.error('注册错误详情:', errorMessage(error));
    }
    if (isHttpError(error) && error.kind === 'timeout') {
      throw new Error('连接超时，请检查网络后重试');
    }
    if (isHttpError(error) && error.kind === 'network') {
      throw new Error('网络连接失败，请检查网络设置');
    }
    throw error;
  }
}

function fieldOr(value: unknown, fallback: string): string {
  return presentOr<string>(value, fallback);
}

/** @public Kept for callers: the app itself does not call it. */
/**
 * A sign-in that writes the profile itself. The screens sign in through the
 * session context; this path does not change it.
 */
export async function login(
  username: string,
  password: string,
): Promise<UserInfo> {
  try {
    const answer = await sendLoginRequest(username, password);
    log.log('登录响应状态:', answer.status);
    const body = isRecord(answer.body) ? answer.body : null;
    const user = body && isRecord(body.user) ? body.user : null;
    if (!body || !user || !isPresent(body.token) || !isPresent(body.user)) {
      log.error('登录响应中没有找到用户信息或token');
      throw new Error('登录失败：服务器返回的数据格式不正确');
    }
    const refusal = tokenRefusal(body.token);
    if (refusal) {
      log.error('登录凭证无法使用，未保存任何数据');
      throw new Error(refusal);
    }
    const record: UserInfo = {
      userId: isPresent(user.id) ? String(user.id) : '',
      username: fieldOr(user.username, username),
      email: fieldOr(user.email, ''),
      phone: fieldOr(user.phone, ''),
      companyName: fieldOr(user.companyName, ''),
      address: fieldOr(user.address, ''),
      projectCode: fieldOr(user.projectCode, '2'),
      userType: fieldOr(user.userType, 'normal'),
      dealerCode: fieldOr(user.dealerCode, ''),
      token: String(body.token),
    };
    await storeSignIn(async () => {
      await saveToken(String(record.token));
      log.log('登录token已保存');
      await saveUserInfo(record);
      // The record of this sign-in replaces the one with the store's defaults.
      await writeStoredUserInfo(record);
    });
    log.log('登录用户信息已保存:', withoutToken(record));
    return record;
  } catch (error) {
    log.error('登录错误:', errorMessage(error));
    throw error;
  }
}

/** The session token, read through the profile store like every other reader. */
export const getToken = getStoredToken;

/** The stored record as stored; a read or parse failure is passed on. */
export const getUserInfo = readStoredUserInfo;

export async function getStoredUser(): Promise<UserInfo | null> {
  try {
    return await getUserInfo();
  } catch (error) {
    log.error('获取用户信息失败:', error);
    return null;
  }
}

/** @public Kept for callers: the app itself does not call it. */
/** Clears the stored session; the remembered login stays. */
export async function logout(): Promise<void> {
  await clearUserInfo();
  log.log('账户已登出');
}

/** @public Kept for callers: the app itself does not call it. */
export async function checkAuth(): Promise<boolean> {
  const stored = await getToken();
  return typeof stored === 'string' && stored !== '';
}

/** @public Kept for callers: the app itself does not call it. */
/** The server's record of the signed-in user; the server asks for the bearer. */
export async function getCurrentUser(): Promise<unknown> {
  const url = `${settings.ApiBaseUrl}/users/me`;
  const response = await request(url, {token: await getToken()});
  return response.isJson ? response.data : response.text;
}

// Without a credential vault (the web build) only the user name is
// remembered; a password an older build left behind is removed.
async function dropUnsafePassword(): Promise<void> {
  if (!isCredentialVault) {
    await removeSecureItem('@saved_password');
  }
}

export async function saveLoginInfo(
  username: string,
  password: string,
): Promise<void> {
  try {
    await storage.setItem('@saved_username', username);
    if (isCredentialVault) {
      await setSecureItem('@saved_password', password);
    } else {
      await dropUnsafePassword();
    }
    await storage.setItem('@remember_login', 'true');
  } catch (error) {
    log.error('保存登录信息失败:', errorMessage(error));
  }
}

export async function getSavedLoginInfo(): Promise<SavedLogin | null> {
  try {
    await dropUnsafePassword();
    if ((await storage.getItem('@remember_login')) !== 'true') {
      return null;
    }
    return {
      username: await storage.getItem('@saved_username'),
      password: isCredentialVault ? await getSecureItem('@saved_password') : '',
    };
  } catch (error) {
    log.error('获取保存的登录信息失败:', errorMessage(error));
    return null;
  }
}

export async function clearSavedLoginInfo(): Promise<void> {
  try {
    await storage.removeItem('@remember_login');
    await storage.removeItem('@saved_username');
    await removeSecureItem('@saved_password');
  } catch (error) {
    log.error('清除保存的登录信息失败:', errorMessage(error));
  }
}
