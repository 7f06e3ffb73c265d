/**
 * The session context's own account steps: its sign-in with the response
 * rules the login screen relies on, its sign-out, and the profile it keeps.
 * The context holds the state; this module talks to the server and the stores.
 */
import {tokenRefusal} from '../domain/sessionRules';
import {storage} from '../platform/storage';
import {isHttpError, onRefusedBearer} from './http';
import {isRecord} from './answers';
import {loginUrl, sendLoginRequest} from './loginRequest';
import {bodyReason} from './serverReason';
import {forgetCloudToken} from './cloudTokenAtSignOut';
import {
  UserInfo,
  errorMessage,
  fieldsForLog,
  isPresent,
  presentOr,
} from '../domain/types';
import {
  clearUserInfo,
  getToken,
  readStoredUserInfo,
  saveToken,
  storeSignIn,
  writeStoredUserInfo,
} from './userProfileStore';
import {log} from '../platform/log';

export const LOGIN_TIMEOUT_MS = 10000;

type Body = Record<string, unknown>;

/** The message a refused sign-in shows, taken from whatever body came back. */
export function loginFailureMessage(body: unknown): string {
  if (!isPresent(body)) {
    return '登录失败';
  }
  if (typeof body === 'string') {
    return body;
  }
  if (typeof body === 'number' || body === true) {
    return '登录失败';
  }
  return bodyReason(body) || JSON.stringify(body);
}

/** Builds the profile record from a successful sign-in answer. */
export function userInfoFromLogin(body: Body, typedUsername: string): UserInfo {
  const record: UserInfo = {
    userId: presentOr(body.userId, presentOr(body.id, '')),
    username: presentOr(body.username, typedUsername),
    email: presentOr(body.email, ''),
    companyName: presentOr(body.companyName, ''),
    projectCode: presentOr(body.projectCode, '2'),
    userType: presentOr(body.userType, '普通用户'),
    phone: presentOr(body.phone, ''),
    address: presentOr(body.address, ''),
    dealerCode: presentOr(body.dealerCode, ''),
    dealer: presentOr(body.dealer, ''),
  };
  const user = isRecord(body.user) ? body.user : null;
  if (user) {
    const nestedId = presentOr(user.id, presentOr(user.userId, undefined));
    if (nestedId !== undefined) {
      record.userId = nestedId as string | number;
    }
    (Object.keys(record) as Array<keyof UserInfo>).forEach(field => {
      if (field !== 'userId' && isPresent(user[field])) {
        (record as Body)[field] = user[field];
      }
    });
  }
  if (isPresent(body.token)) {
    record.token = body.token as string;
  }
  return record;
}

/**
 * Signs in, stores the profile, the flag and the token, and gives the record
 * (with its token) for the session to hold. Fails with the sentence to show.
 */
export async function signIn(
  username: string,
  password: string,
): Promise<UserInfo> {
  log.log('AuthProvider: 请求地址', loginUrl());
  let answer;
  try {
    answer = await sendLoginRequest(username.trim(), password.trim(), {
      headers: {Accept: 'application/json'},
      timeoutMs: LOGIN_TIMEOUT_MS,
      // Every status is read here: a refusal's body carries its reason.
      acceptStatus: [0, 999],
    });
  } catch (error) {
    log.error('AuthProvider: 网络请求失败:', error);
    const message =
      isHttpError(error) && error.kind === 'timeout'
        ? '登录请求超时(10秒)'
        : errorMessage(error);
    throw new Error(`网络请求失败: ${message || '未知错误'}`);
  }
  log.log('AuthProvider: 响应状态', answer.status);
  let body: unknown = answer.body;
  if (!answer.isJson) {
    // An empty body is no JSON either.
    log.log('AuthProvider: 解析登录响应JSON失败:', '响应不是JSON');
    body = {};
  }
  const obj = isRecord(body) ? body : null;
  const carriesToken = Boolean(obj && isPresent(obj.token));
  log.log('AuthProvider: 响应包含token:', carriesToken);
  if (answer.status < 200 || answer.status > 299) {
    log.error('AuthProvider: 登录请求失败:', fieldsForLog(body));
    throw new Error(loginFailureMessage(body));
  }
  const record = userInfoFromLogin(obj ?? {}, username);
  const refusal = isPresent(record.token) ? tokenRefusal(record.token) : null;
  if (refusal) {
    log.error('AuthProvider: 登录凭证无法使用，未保存任何数据');
    throw new Error(refusal);
  }
  await storeSignIn(async () => {
    await writeStoredUserInfo(record);
    await storage.setItem('isAuthenticated', 'true');
    if (isPresent(record.token)) {
      await saveToken(String(record.token));
      log.log('AuthProvider: token已保存');
    } else {
      log.warn('AuthProvider: 警告 - 登录成功但没有获取到token');
    }
  });
  return record;
}

/**
 * Removes the profile, the token and the flag, and forgets the cloud token
 * (a new session starts from a fresh one); a failure is passed on.
 */
export async function signOut(): Promise<void> {
  await clearUserInfo();
  await storage.removeItem('isAuthenticated');
  await forgetCloudToken();
}

/**
 * Watches for the backend refusing this session: `onRefusal` is called at
 * once for every 401 to a request with a bearer, with whether that bearer is
 * the session token still stored (a late answer for an ended session is not).
 */
export function watchSessionRefusal(
  onRefusal: (isSessionToken: Promise<boolean>) => void,
): () => void {
  return onRefusedBearer(({token}) =>
    onRefusal(getToken().then(stored => stored !== null && stored === token)),
  );
}

/** The profile a start finds stored, exactly as stored; failures are passed on. */
export const readSessionProfile = readStoredUserInfo;

/** Stores the session's changed profile as it is, without defaults. */
export const saveSessionProfile = writeStoredUserInfo;
