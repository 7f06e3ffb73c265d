import React, {
  startTransition,
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import {
  readSessionProfile,
  saveSessionProfile,
  signIn,
  signOut,
  watchSessionRefusal,
} from '../services/sessionService';
import {UserInfo, errorMessage} from '../domain/types';
import {holdAlerts} from '../platform/alert';
import {log} from '../platform/log';

export type AuthContextValue = {
  isAuthenticated: boolean;
  isLoading: boolean;
  userInfo: UserInfo | null;
  /**
   * The user name of the latest sign-in that failed, or of the session the
   * server ended (null after a success or a sign-out): the gate builds a new
   * sign-in screen, which shows it again. No password is kept.
   */
  triedUsername: string | null;
  /**
   * The server refused the session's token, so the session was ended; the
   * sign-in screen says so until the next sign-in or sign-out.
   */
  sessionExpired: boolean;
  login: (username: string, password: string) => Promise<boolean>;
  logout: () => Promise<void>;
  updateProfile: (changes: Partial<UserInfo>) => Promise<boolean>;
};

/** Exported for tests that supply a session value of their own. */
export const AuthContext = createContext<AuthContextValue | null>(null);

/**
 * The two waits follow one another: a stored read that hangs keeps the loading state for about 500
 * + 3000 = 3500 ms.
 */
export const STARTUP_DELAY_MS = 500;
export const STARTUP_TIMEOUT_MS = 3000;

/**
 * Losing the race does not cancel the given promise; its later result is merely ignored. The timer
 * is cleared whichever side wins, so none is left running after a quick read.
 */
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

type SessionNote = {signedIn: boolean; ending: boolean; username: string};

/** What the refusal watcher reads of a session that has just begun. */
function noteSession(note: SessionNote, record: UserInfo): void {
  note.signedIn = true;
  note.username = typeof record.username === 'string' ? record.username : '';
}

export function AuthProvider({
  children,
}: {
  children: React.ReactNode;
}): React.JSX.Element {
  const [isAuthenticated, setIsAuthenticated] = useState(false);
  const [isLoading, setIsLoading] = useState(true);
  const [userInfo, setUserInfo] = useState<UserInfo | null>(null);
  const [triedUsername, setTriedUsername] = useState<string | null>(null);
  const [sessionExpired, setSessionExpired] = useState(false);
  // Read by the refusal watcher, which outlives any one render.
  const session = useRef<SessionNote>({
    signedIn: false,
    ending: false,
    username: '',
  });
  useEffect(() => {
    session.current.signedIn = isAuthenticated;
    session.current.username =
      typeof userInfo?.username === 'string' ? userInfo.username : '';
  }, [isAuthenticated, userInfo]);

  useEffect(() => {
    let cancelled = false;
    log.log('AuthProvider: 开始检查登录状态');
    const delay = setTimeout(async () => {
      try {
        // A stored null, number or list is no profile and fails the read:
        // signing in on it would leave a session without a user.
        const record = await raceTimeout(
          readSessionProfile(),
          STARTUP_TIMEOUT_MS,
          '检查登录状态超时',
        );
        if (cancelled) {
          return;
        }
        // The answer draws the first page, the start's largest piece of work:
        // as a transition React builds it in slices, so the page stays
        // responsive meanwhile.
        if (record) {
          // Pages may send their requests before the first drawing is
          // committed: a refusal of one of them must already find a session.
          noteSession(session.current, record);
          startTransition(() => {
            setUserInfo(record);
            setIsAuthenticated(true);
          });
        } else {
          log.log('AuthProvider: 未找到用户信息，用户未登录');
        }
      } catch (error) {
        if (!cancelled) {
          log.log('AuthProvider: 检查登录状态出错:', error);
        }
      } finally {
        if (!cancelled) {
          startTransition(() => setIsLoading(false));
          log.log('AuthProvider: 登录状态检查完成');
        }
      }
    }, STARTUP_DELAY_MS);
    return () => {
      cancelled = true;
      clearTimeout(delay);
    };
  }, []);

  // A 401 to a request with the session's token, from any screen or timer,
  // ends the session once: cleared as a sign-out clears it, and the failing
  // screens' own alerts are dropped so that only the sign-in screen speaks.
  useEffect(
    () =>
      watchSessionRefusal(isSessionToken => {
        if (!session.current.signedIn || session.current.ending) {
          return;
        }
        const release = holdAlerts();
        isSessionToken.then(async refused => {
          if (!refused || !session.current.signedIn || session.current.ending) {
            release(refused);
            return;
          }
          session.current.ending = true;
          const username = session.current.username;
          try {
            await signOut();
          } catch (error) {
            // The server has ended it anyway; the next start finds what is left.
            log.error('退出登录失败:', error);
          }
          log.log('AuthProvider: 登录已过期，已退出登录');
          session.current.signedIn = false;
          setUserInfo(null);
          setTriedUsername(username || null);
          setSessionExpired(true);
          setIsAuthenticated(false);
          release(true);
        });
      }),
    [],
  );

  const login = useCallback(async (username: string, password: string) => {
    setIsLoading(true);
    setSessionExpired(false);
    session.current.ending = false;
    log.log('AuthProvider: 开始登录流程');
    try {
      const record = await signIn(username, password);
      noteSession(session.current, record);
      setUserInfo(record);
      setTriedUsername(null);
      setIsAuthenticated(true);
      log.log('AuthProvider: 登录成功，状态已更新');
      return true;
    } catch (error) {
      log.error('AuthProvider: 登录失败:', errorMessage(error));
      setTriedUsername(username);
      throw error;
    } finally {
      setIsLoading(false);
    }
  }, []);

  const logout = useCallback(async () => {
    try {
      await signOut();
      log.log('AuthProvider: 用户已登出，所有认证数据已清除');
      setUserInfo(null);
      setTriedUsername(null);
      setSessionExpired(false);
      setIsAuthenticated(false);
    } catch (error) {
      log.error('退出登录失败:', error);
    }
  }, []);

  const updateProfile = useCallback(
    async (changes: Partial<UserInfo>) => {
      if (!userInfo) {
        return false;
      }
      const next: UserInfo = {...userInfo, ...changes};
      try {
        await saveSessionProfile(next);
        setUserInfo(next);
        return true;
      } catch (error) {
        log.error('更新用户资料失败:', error);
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
      triedUsername,
      sessionExpired,
      login,
      logout,
      updateProfile,
    }),
    [
      isAuthenticated,
      isLoading,
      userInfo,
      triedUsername,
      sessionExpired,
      login,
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
