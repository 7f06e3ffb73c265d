import React, {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useState,
} from 'react';
import {settings} from '../config/settings';
import {storage} from '../platform/storage';
import {removeSecureItem, setSecureItem} from '../platform/secureStore';
import {isHttpError, request} from '../services/http';
import {
  UserInfo,
  errorMessage,
  isPresent,
  presentOr,
  withoutToken,
} from '../services/types';

export type AuthContextValue = {
  isAuthenticated: boolean;
  isLoading: boolean;
  userInfo: UserInfo | null;
  login: (username: string, password: string) => Promise<boolean>;
  register: (
    username: string,
    password: string,
    email: string,
  ) => Promise<boolean>;
  logout: () => Promise<void>;
  updateProfile: (changes: Partial<UserInfo>) => Promise<boolean>;
};

/** Exported for tests that supply a session value of their own. */
export const AuthContext = createContext<AuthContextValue | null>(null);

export const STARTUP_DELAY_MS = 500;
export const STARTUP_TIMEOUT_MS = 3000;
export const LOGIN_TIMEOUT_MS = 10000;

type Body = Record<string, unknown>;

function asObject(value: unknown): Body | null {
  return value !== null && typeof value === 'object' && !Array.isArray(value)
    ? (value as Body)
    : null;
}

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
  const obj = body as Body;
  if (isPresent(obj.message)) {
    return String(obj.message);
  }
  if (isPresent(obj.error)) {
    return String(obj.error);
  }
  return JSON.stringify(body);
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
  const user = asObject(body.user);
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

function raceTimeout<T>(
  promise: Promise<T>,
  ms: number,
  message: string,
): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(message)), ms);
  });
  return Promise.race([promise, timeout]).finally(() => clearTimeout(timer));
}

export function AuthProvider({
  children,
}: {
  children: React.ReactNode;
}): React.JSX.Element {
  const [isAuthenticated, setIsAuthenticated] = useState(false);
  const [isLoading, setIsLoading] = useState(true);
  const [userInfo, setUserInfo] = useState<UserInfo | null>(null);

  useEffect(() => {
    let cancelled = false;
    console.log('AuthProvider: 开始检查登录状态');
    const delay = setTimeout(async () => {
      try {
        const text = await raceTimeout(
          storage.getItem('userInfo'),
          STARTUP_TIMEOUT_MS,
          '检查登录状态超时',
        );
        if (cancelled) {
          return;
        }
        if (text) {
          const record: unknown = JSON.parse(text);
          // A stored null, number or list is no profile: signing in on it
          // would leave a session without a user.
          if (!asObject(record)) {
            throw new Error('存储的用户信息不是有效的记录');
          }
          setUserInfo(record as UserInfo);
          setIsAuthenticated(true);
        } else {
          console.log('AuthProvider: 未找到用户信息，用户未登录');
        }
      } catch (error) {
        if (!cancelled) {
          console.log('AuthProvider: 检查登录状态出错:', error);
        }
      } finally {
        if (!cancelled) {
          setIsLoading(false);
          console.log('AuthProvider: 登录状态检查完成');
        }
      }
    }, STARTUP_DELAY_MS);
    return () => {
      cancelled = true;
      clearTimeout(delay);
    };
  }, []);

  const login = useCallback(async (username: string, password: string) => {
    setIsLoading(true);
    console.log('AuthProvider: 开始登录流程');
    try {
      const url = `${settings.ApiBaseUrl}/users/login`;
      console.log('AuthProvider: 请求地址', url);
      let response;
      try {
        response = await request(url, {
          method: 'POST',
          headers: {
            'Content-Type': 'application/json',
            Accept: 'application/json',
          },
          body: {username: username.trim(), password: password.trim()},
          timeoutMs: LOGIN_TIMEOUT_MS,
          acceptStatus: [0, 999],
        });
      } catch (error) {
        console.error('AuthProvider: 网络请求失败:', error);
        const message =
          isHttpError(error) && error.kind === 'timeout'
            ? '登录请求超时(10秒)'
            : errorMessage(error);
        throw new Error(`网络请求失败: ${message || '未知错误'}`);
      }
      console.log('AuthProvider: 响应状态', response.status);
      let body: unknown = response.data;
      if (!response.isJson) {
        // An empty body is no JSON either.
        console.log('AuthProvider: 解析登录响应JSON失败:', '响应不是JSON');
        body = {};
      }
      const obj = asObject(body);
      const carriesToken = Boolean(obj && isPresent(obj.token));
      console.log('AuthProvider: 响应包含token:', carriesToken);
      if (response.status < 200 || response.status > 299) {
        console.error(
          'AuthProvider: 登录请求失败:',
          obj ? withoutToken(obj) : body,
        );
        throw new Error(loginFailureMessage(body));
      }
      const record = userInfoFromLogin(obj ?? {}, username);
      await storage.setItem('userInfo', JSON.stringify(withoutToken(record)));
      await storage.setItem('isAuthenticated', 'true');
      if (isPresent(record.token)) {
        await setSecureItem('token', String(record.token));
        console.log('AuthProvider: token已保存');
      } else {
        console.warn('AuthProvider: 警告 - 登录成功但没有获取到token');
      }
      setUserInfo(record);
      setIsAuthenticated(true);
      console.log('AuthProvider: 登录成功，状态已更新');
      return true;
    } catch (error) {
      console.error('AuthProvider: 登录失败:', errorMessage(error));
      throw error;
    } finally {
      setIsLoading(false);
    }
  }, []);

  const register = useCallback(async () => {
    await new Promise<void>(resolve => setTimeout(resolve, 1500));
    return true;
  }, []);

  const logout = useCallback(async () => {
    try {
      await storage.removeItem('userInfo');
      await removeSecureItem('token');
      await storage.removeItem('isAuthenticated');
      console.log('AuthProvider: 用户已登出，所有认证数据已清除');
      setUserInfo(null);
      setIsAuthenticated(false);
    } catch (error) {
      console.error('退出登录失败:', error);
    }
  }, []);

  const updateProfile = useCallback(
    async (changes: Partial<UserInfo>) => {
      if (!userInfo) {
        return false;
      }
      const next: UserInfo = {...userInfo, ...changes};
      try {
        await storage.setItem('userInfo', JSON.stringify(withoutToken(next)));
        setUserInfo(next);
        return true;
      } catch (error) {
        console.error('更新用户资料失败:', error);
        return false;
      }
    },
    [userInfo],
  );

  const value = useMemo(
    () => ({
      isAuthenticated,
      isLoading,
      userInfo,
      login,
      register,
      logout,
      updateProfile,
    }),
    [
      isAuthenticated,
      isLoading,
      userInfo,
      login,
      register,
      logout,
      updateProfile,
    ],
  );

  return <AuthContext.Provider value={value}>{children}</AuthContext.Provider>;
}

export function useAuth(): AuthContextValue {
  const value = useContext(AuthContext);
  if (!value) {
    throw new Error('useAuth必须在AuthProvider内部使用');
  }
  return value;
}
