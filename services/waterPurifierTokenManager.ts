/**
 * The one holder of the water-purifier cloud's access token. It fetches the
 * token with the cloud account from the settings, keeps it in memory and at
 * rest (the token in the secure store, its expiry in the key-value store),
 * hands out a valid one on demand, lets every concurrent caller share one
 * fetch, and checks it on a thirty-minute timer.
 */
import {settings} from '../config/settings';
import {
  getSecureItem,
  removeSecureItem,
  setSecureItem,
} from '../platform/secureStore';
import {storage} from '../platform/storage';
import {
  HttpError,
  isHttpError,
  request,
  type HttpMethod,
  type HttpResponse,
} from './http';
import {
  badData,
  isRecord,
  number,
  readMembers,
  readRecord,
  text as textMember,
  type Read,
} from './answers';
import {bodyReason} from './serverReason';
import {errorMessage, isPresent} from '../domain/types';
import {addLogSecret, log} from '../platform/log';

export const TOKEN_KEY = 'water_purifier_api_token';
export const EXPIRY_KEY = 'water_purifier_token_expiry';

export const TOKEN_LIFE_MS = 3600000;
export const EXPIRY_MARGIN_MS = 300000;
export const REFRESH_PERIOD_MS = 1800000;
export const TOKEN_REQUEST_TIMEOUT_MS = 30000;
export const VALIDITY_TEST_TIMEOUT_MS = 10000;

export type WaterCloudResponse<T = unknown> = {
  tag?: number;
  data?: T;
  message?: string;
};

export type TokenStatus = {
  hasToken: boolean;
  isExpired: boolean;
  expiryTime: Date | null;
  remainingMinutes: number;
};

const JSON_HEADERS = {
  'Content-Type': 'application/json',
  Accept: 'application/json',
};

const ENVELOPE = {tag: number, message: textMember};
type Envelope = Read<typeof ENVELOPE>;

/**
 * The envelope of an answer, or an empty one when the body is not an object:
 * for the checks that take any answer (a connection test, a walk-through).
 */
export function envelopeOf(data: unknown): Envelope {
  return readMembers(isRecord(data) ? data : {}, ENVELOPE);
}

/** The envelope of an answer; a body that is none is bad data, with `message`. */
export function readEnvelope(
  response: HttpResponse,
  method: HttpMethod,
  message: string,
): Envelope {
  return readRecord(response, method, message, ENVELOPE);
}

/** The "message" of a refused answer's body, when it carries one. */
export function bodyMessage(body: unknown): string | undefined {
  return bodyReason(body, ['message']) || undefined;
}

/**
 * A failure of a cloud request, told apart by whether the cloud could be
 * reached at all, so that a screen can point at the network without reading
 * the sentence.
 */
export class CloudError extends Error {
  readonly unreachable: boolean;

  constructor(message: string, unreachable = false) {
    super(message);
    this.name = 'CloudError';
    this.unreachable = unreachable;
  }
}

/** What a refused cloud answer says: its status, and the body's "message" else the status text. */
export function cloudRefusal(error: HttpError): {
  status: number;
  message: string;
} {
  return {
    status: error.status ?? 0,
    message: bodyMessage(error.body) ?? error.statusText,
  };
}

/** The cloud refuses the token itself: a 401, or a reason naming it invalid or a bad credential. */
export function isTokenRefused(status: number, message: string): boolean {
  return status === 401 || message.includes('无效') || message.includes('凭证');
}

/** A stored expiry is taken only when it is plain decimal digits. */
function parseExpiry(text: string): number {
  return /^\d+$/.test(text.trim()) ? Number(text.trim()) : 0;
}

function formatTime(ms: number): string {
  return new Date(ms).toLocaleString();
}

export class WaterPurifierTokenManager {
  private static instance: WaterPurifierTokenManager | null = null;

  currentToken: string | null = null;
  tokenExpiryTime = 0;
  refreshTimer: ReturnType<typeof setInterval> | null = null;
  isRefreshing = false;
  refreshPromise: Promise<string> | null = null;

  static getInstance(): WaterPurifierTokenManager {
    if (!WaterPurifierTokenManager.instance) {
      WaterPurifierTokenManager.instance = new WaterPurifierTokenManager();
    }
    return WaterPurifierTokenManager.instance;
  }

  constructor() {
    this.loadStoredToken();
    this.startTokenRefreshTimer();
  }

  async loadStoredToken(): Promise<void> {
    try {
      const [storedToken, storedExpiry] = await Promise.all([
        getSecureItem(TOKEN_KEY),
        storage.getItem(EXPIRY_KEY),
      ]);
      if (!storedToken || !storedExpiry) {
        return;
      }
      // A token fetched while the store was being read is newer; keep it.
      if (this.currentToken) {
        return;
      }
      this.currentToken = storedToken;
      this.tokenExpiryTime = parseExpiry(storedExpiry);
      log.log('已加载存储的净水器API token:', {
        hasToken: true,
        expiryTime: this.tokenExpiryTime
          ? formatTime(this.tokenExpiryTime)
          : null,
        isExpired: this.isTokenExpired(),
      });
    } catch (error) {
      log.error('加载存储的token失败:', errorMessage(error));
    }
  }

  async saveToken(token: string, expiryTime: number): Promise<void> {
    try {
      await Promise.all([
        setSecureItem(TOKEN_KEY, token),
        storage.setItem(EXPIRY_KEY, String(expiryTime)),
      ]);
      this.currentToken = token;
      this.tokenExpiryTime = expiryTime;
      log.log('已保存净水器API token:', {
        expiryTime: formatTime(expiryTime),
        validity: `${Math.round((expiryTime - Date.now()) / 60000)}分钟`,
      });
    } catch (error) {
      log.error('保存token失败:', errorMessage(error));
    }
  }

  isTokenExpired(): boolean {
    if (!this.currentToken || this.tokenExpiryTime === 0) {
      return true;
    }
    return Date.now() >= this.tokenExpiryTime - EXPIRY_MARGIN_MS;
  }

  async fetchApiToken(): Promise<string> {
    try {
      log.log('正在获取净水器API token...');
      const response = await request(
        settings.WaterCloudBaseUrl + '/Ledgora/GetApiToken',
        {
          method: 'POST',
          headers: JSON_HEADERS,
          body: {
            userName: settings.WaterCloudUserName,
            passWord: settings.WaterCloudPassword,
          },
          timeoutMs: TOKEN_REQUEST_TIMEOUT_MS,
        },
      );
      const envelope = readEnvelope(response, 'POST', '获取API token失败');
      log.log('获取API token响应:', {
        status: response.status,
        tag: envelope.tag,
        message: envelope.message,
        hasData: isPresent(envelope.data),
      });
      if (envelope.tag !== 1) {
        throw new Error(bodyMessage(envelope) ?? '获取API token失败');
      }
      const received = textMember(envelope.data);
      if (received === undefined || received === '') {
        throw badData('API返回的token数据为空', response, 'POST');
      }
      // Known before it is stored, so no line about a failed store shows it.
      addLogSecret(received);
      const expiry = Date.now() + TOKEN_LIFE_MS;
      log.log('解析token信息:', {
        length: received.length,
        expiryTime: formatTime(expiry),
      });
      await this.saveToken(received, expiry);
      return received;
    } catch (error) {
      log.error('获取净水器API token失败:', errorMessage(error));
      throw tokenFailure(error);
    }
  }

  async getValidToken(): Promise<string> {
    if (this.refreshPromise) {
      return this.refreshPromise;
    }
    if (this.currentToken && !this.isTokenExpired()) {
      return this.currentToken;
    }
    return this.refreshToken();
  }

  async refreshToken(): Promise<string> {
    if (this.isRefreshing && this.refreshPromise) {
      return this.refreshPromise;
    }
    this.isRefreshing = true;
    const pending = this.fetchApiToken();
    this.refreshPromise = pending;
    try {
      const received = await pending;
      log.log('Token刷新成功');
      return received;
    } catch (error) {
      log.error('Token刷新失败:', errorMessage(error));
      throw error;
    } finally {
      this.isRefreshing = false;
      this.refreshPromise = null;
    }
  }

  startTokenRefreshTimer(): void {
    this.stopTokenRefreshTimer();
    const timer = setInterval(() => {
      if (!this.isTokenExpired()) {
        return;
      }
      log.log('Token即将过期，开始自动刷新...');
      this.refreshToken().catch(error => {
        log.error('定时刷新token失败:', errorMessage(error));
      });
    }, REFRESH_PERIOD_MS);
    // Under Node (tests, tools) the app-long timer must not keep the process alive.
    (timer as {unref?: () => void}).unref?.();
    this.refreshTimer = timer;
    log.log('净水器API token定时刷新器已启动');
  }

  stopTokenRefreshTimer(): void {
    if (this.refreshTimer) {
      clearInterval(this.refreshTimer);
      this.refreshTimer = null;
      log.log('净水器API token定时刷新器已停止');
    }
  }

  async clearToken(): Promise<void> {
    try {
      await Promise.all([
        removeSecureItem(TOKEN_KEY),
        storage.removeItem(EXPIRY_KEY),
      ]);
    } catch (error) {
      log.error('清除token失败:', errorMessage(error));
      return;
    }
    this.currentToken = null;
    this.tokenExpiryTime = 0;
    this.stopTokenRefreshTimer();
    log.log('已清除净水器API token');
  }

  getTokenStatus(): TokenStatus {
    const hasExpiry = this.tokenExpiryTime !== 0;
    return {
      hasToken: Boolean(this.currentToken),
      isExpired: this.isTokenExpired(),
      expiryTime: hasExpiry ? new Date(this.tokenExpiryTime) : null,
      remainingMinutes: hasExpiry
        ? Math.max(0, Math.round((this.tokenExpiryTime - Date.now()) / 60000))
        : 0,
    };
  }

  async testTokenValidity(token?: string | null): Promise<boolean> {
    const candidate = token || this.currentToken;
    addLogSecret(candidate);
    if (!candidate) {
      log.log('测试token有效性：没有可用的token');
      return false;
    }
    try {
      log.log('开始测试token有效性...');
      const response = await request(
        settings.WaterCloudBaseUrl + '/Ledgora/DeviceGet',
        {
          headers: JSON_HEADERS,
          query: [
            ['token', candidate],
            ['dn', 'test'],
          ],
          timeoutMs: VALIDITY_TEST_TIMEOUT_MS,
        },
      );
      const envelope = envelopeOf(response.data);
      if (envelope.tag === 1) {
        log.log('Token有效性测试通过');
        return true;
      }
      log.log('Token测试失败:', envelope.message);
      return false;
    } catch (error) {
      const refusal =
        isHttpError(error) && error.kind === 'http'
          ? cloudRefusal(error)
          : undefined;
      // Only the error's message and status: its address carries the token.
      log.warn('Token有效性测试异常:', {
        status: refusal?.status,
        message: refusal?.message ?? errorMessage(error),
      });
      if (refusal && isTokenRefused(refusal.status, refusal.message)) {
        return false;
      }
      return true;
    }
  }
}

/** Turns a failure of the token request into the sentence the caller sees. */
function tokenFailure(error: unknown): CloudError {
  if (!isHttpError(error) || error.kind === 'bad-data') {
    return new CloudError(errorMessage(error) || '获取API token失败');
  }
  if (error.kind === 'timeout' || error.kind === 'network') {
    return new CloudError('网络连接失败，无法获取token', true);
  }
  const {status, message} = cloudRefusal(error);
  if (status === 401) {
    return new CloudError('API认证失败，请检查用户名密码');
  }
  if (status >= 500) {
    return new CloudError('服务器内部错误，请稍后重试');
  }
  return new CloudError(`获取token失败: ${message}`);
}

/** Created when this module loads, so the stored token and the timer start with the app. */
const tokenManager = WaterPurifierTokenManager.getInstance();

export function getWaterPurifierToken(): Promise<string> {
  return tokenManager.getValidToken();
}

export function refreshWaterPurifierToken(): Promise<string> {
  return tokenManager.refreshToken();
}

/** @public Kept for callers: the app itself does not call it. */
export function clearWaterPurifierToken(): Promise<void> {
  return tokenManager.clearToken();
}

/** @public Kept for callers: the app itself does not call it. */
export function getTokenStatus(): TokenStatus {
  return tokenManager.getTokenStatus();
}

/** @public Kept for callers: the app itself does not call it. */
export function testTokenValidity(token?: string | null): Promise<boolean> {
  return tokenManager.testTokenValidity(token);
}
