import AsyncStorage from '@react-native-async-storage/async-storage';
import * as Keychain from 'react-native-keychain';
import {server, http, HttpResponse} from '../../test/server';
import {markSecret} from '../../test/secrets';
import {settings} from '../../config/settings';
import {
  WaterPurifierTokenManager,
  getTokenStatus,
  isTokenRefused,
} from '../waterPurifierTokenManager';

const TOKEN_URL = `${settings.WaterCloudBaseUrl}/Ledgora/GetApiToken`;
const DEVICE_URL = `${settings.WaterCloudBaseUrl}/Ledgora/DeviceGet`;
const MINUTE = 60000;
// With the microtask queues faked, MSW answers an aborted request with a 500
// instead of letting the abort through; only the clock is faked here.
const fakeClock = () =>
  jest.useFakeTimers({
    doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'],
  });

/**
 * The Keychain mock exposes its contents as a map that the library's types do not know, hence the
 * cast. Tests use it to empty the store and to prove that nothing was written.
 */
const keychainEntries = (
  Keychain as unknown as {__entries: Map<string, unknown>}
).__entries;

type Seen = {body: unknown; headers: Record<string, string>};

/** Answers the token request with `answer` and records what was sent. */
function tokenEndpoint(
  answer: () => Response | Promise<Response> = () =>
    HttpResponse.json({tag: 1, message: '成功', data: 'cloud-t0ken-aaaa1111'}),
) {
  const seen: Seen[] = [];
  server.use(
    http.post(TOKEN_URL, async ({request}) => {
      seen.push({
        body: await request.json(),
        headers: Object.fromEntries(request.headers.entries()),
      });
      return answer();
    }),
  );
  return seen;
}

const managers: WaterPurifierTokenManager[] = [];
/** A fresh manager, as the app creates at start; its timer is stopped after the test. */
async function startManager(): Promise<WaterPurifierTokenManager> {
  const manager = new WaterPurifierTokenManager();
  // Listed before the wait, so the timer is stopped even if loading throws.
  managers.push(manager);
  // Waits until the stored pair has been read; otherwise a status check could see the manager
  // before its state has settled.
  await manager.loadStoredToken();
  return manager;
}

/**
 * Null leaves that half out, which lets a test store a token without an expiry or the reverse.
 */
async function storeToken(token: string | null, expiry: string | null) {
  if (token !== null) {
    await Keychain.setGenericPassword('water_purifier_api_token', token, {
      service: 'water_purifier_api_token',
    });
  }
  if (expiry !== null) {
    await AsyncStorage.setItem('water_purifier_token_expiry', expiry);
  }
}

beforeAll(() => {
  // The app-wide instance is not under test here; keep its timer quiet.
  WaterPurifierTokenManager.getInstance().stopTokenRefreshTimer();
});

beforeEach(async () => {
  await AsyncStorage.clear();
  keychainEntries.clear();
  markSecret(
    settings.WaterCloudPassword,
    'cloud-t0ken-aaaa1111',
    'stored-t0ken-bbbb2222',
  );
});

afterEach(() => {
  // splice(0) empties the list while handing its contents over, so the next test does not stop
  // these managers again.
  managers.splice(0).forEach(m => m.stopTokenRefreshTimer());
});

describe('the stored token at start-up', () => {
  it.each([
    ['only the token', 'stored-t0ken-bbbb2222', null],
    ['only the expiry', null, String(Date.now() + 2 * 3600000)],
  ])('loads nothing when %s is stored', async (_label, token, expiry) => {
    await storeToken(token, expiry);
    const manager = await startManager();
    expect(manager.getTokenStatus()).toEqual({
      hasToken: false,
      isExpired: true,
      expiryTime: null,
      remainingMinutes: 0,
    });
  });

  it('takes up a stored token with a later expiry and sends no request', async () => {
    const seen = tokenEndpoint();
    const expiry = Date.now() + 40 * MINUTE;
    await storeToken('stored-t0ken-bbbb2222', String(expiry));
    const manager = await startManager();
    await expect(manager.getValidToken()).resolves.toBe(
      'stored-t0ken-bbbb2222',
    );
    expect(seen).toHaveLength(0);
    expect(manager.getTokenStatus()).toEqual({
      hasToken: true,
      isExpired: false,
      expiryTime: new Date(expiry),
      remainingMinutes: 40,
    });
  });

  it.each([
    ['four minutes ahead', () => String(Date.now() + 4 * MINUTE)],
    ['not a number', () => 'soon'],
    ['a number with trailing text', () => `${Date.now() + 3600000}ms`],
  ])(
    'counts a stored expiry %s as expired and fetches a new token',
    async (_label, expiry) => {
      const seen = tokenEndpoint();
      await storeToken('stored-t0ken-bbbb2222', expiry());
      const manager = await startManager();
      expect(manager.getTokenStatus()).toMatchObject({
        hasToken: true,
        isExpired: true,
      });
      await expect(manager.getValidToken()).resolves.toBe(
        'cloud-t0ken-aaaa1111',
      );
      expect(seen).toHaveLength(1);
    },
  );

  it('keeps a token fetched while the store was still being read', async () => {
    tokenEndpoint();
    await storeToken('stored-t0ken-bbbb2222', String(Date.now() + 4 * MINUTE));
    const manager = new WaterPurifierTokenManager();
    managers.push(manager);
    // The constructor's read is still under way when a caller asks.
    const first = manager.getValidToken();
    await expect(first).resolves.toBe('cloud-t0ken-aaaa1111');
    await manager.loadStoredToken();
    expect(manager.currentToken).toBe('cloud-t0ken-aaaa1111');
  });

  it('stays empty when the store cannot be read', async () => {
    const spy = jest
      .spyOn(AsyncStorage, 'getItem')
      .mockRejectedValue(new Error('disk'));
    // A manager that let the read error through would already reject here.
    const manager = await startManager();
    expect(manager.getTokenStatus().hasToken).toBe(false);
    spy.mockRestore();
  });
});

describe('fetching a token', () => {
  it('sends the account as "userName" and "passWord" and keeps the token in the secure store', async () => {
    const seen = tokenEndpoint();
    const manager = await startManager();
    const before = Date.now();
    await expect(manager.fetchApiToken()).resolves.toBe('cloud-t0ken-aaaa1111');
    expect(seen).toEqual([
      {
        body: {
          userName: settings.WaterCloudUserName,
          passWord: settings.WaterCloudPassword,
        },
        headers: expect.objectContaining({
          'content-type': 'application/json',
          accept: 'application/json',
        }),
      },
    ]);
    expect(seen[0].headers.authorization).toBeUndefined();
    const stored = await Keychain.getGenericPassword({
      service: 'water_purifier_api_token',
    });
    expect(stored && stored.password).toBe('cloud-t0ken-aaaa1111');
    // The token itself never goes to the plain key-value store.
    const keys = await AsyncStorage.getAllKeys();
    expect(keys).toEqual(['water_purifier_token_expiry']);
    const expiry = Number(
      await AsyncStorage.getItem('water_purifier_token_expiry'),
    );
    expect(expiry).toBeGreaterThanOrEqual(before + 3600000);
    expect(expiry).toBeLessThanOrEqual(Date.now() + 3600000);
    expect(manager.getTokenStatus()).toMatchObject({
      hasToken: true,
      isExpired: false,
      remainingMinutes: 60,
    });
  });

  // 401 and 503 have fixed sentences, so 'bad' and 'down' must not appear. Other statuses show the
  // body's message, else the status text: the plain-text 400 gives 'Bad Request', and a 409 sent
  // with its own phrase gives 'Busy' instead of 'Conflict'. The last rows separate a refusal
  // inside a 200 answer from a success that carries no token.
  it.each([
    ['no answer', () => HttpResponse.error(), '网络连接失败，无法获取token'],
    [
      'HTTP 401',
      () => HttpResponse.json({message: 'bad'}, {status: 401}),
      'API认证失败，请检查用户名密码',
    ],
    [
      'HTTP 503',
      () => HttpResponse.json({message: 'down'}, {status: 503}),
      '服务器内部错误，请稍后重试',
    ],
    [
      'HTTP 403 with a message',
      () => HttpResponse.json({message: '账号已停用'}, {status: 403}),
      '获取token失败: 账号已停用',
    ],
    [
      'HTTP 400 without a message',
      () => new HttpResponse('bad request', {status: 400}),
      '获取token失败: Bad Request',
    ],
    [
      'HTTP 409 without a body',
      () => new HttpResponse(null, {status: 409}),
      '获取token失败: Conflict',
    ],
    [
      'HTTP 409 with a phrase of its own',
      () => new HttpResponse(null, {status: 409, statusText: 'Busy'}),
      '获取token失败: Busy',
    ],
    [
      '"tag" 0 with a message',
      () => HttpResponse.json({tag: 0, message: '用户名或密码错误'}),
      '用户名或密码错误',
    ],
    [
      '"tag" 0 without a message',
      () => HttpResponse.json({tag: 0}),
      '获取API token失败',
    ],
    [
      'a body that is not JSON',
      () => new HttpResponse('<html>', {status: 200}),
      '获取API token失败',
    ],
    [
      '"tag" 1 with empty "data"',
      () => HttpResponse.json({tag: 1, data: ''}),
      'API返回的token数据为空',
    ],
    [
      '"tag" 1 without "data"',
      () => HttpResponse.json({tag: 1, message: '成功'}),
      'API返回的token数据为空',
    ],
  ])('fails on %s and stores nothing', async (_label, answer, message) => {
    tokenEndpoint(answer);
    const manager = await startManager();
    await expect(manager.fetchApiToken()).rejects.toThrow(message);
    // A failed fetch must leave no trace in memory, in AsyncStorage or in the Keychain; a leftover
    // half could be picked up at the next start.
    expect(manager.getTokenStatus().hasToken).toBe(false);
    expect(await AsyncStorage.getAllKeys()).toEqual([]);
    expect(keychainEntries.size).toBe(0);
  });

  it('waits 30 seconds for the cloud before giving up', async () => {
    // The clock is faked before the request exists, so that its timeout is scheduled on the faked
    // clock.
    fakeClock();
    tokenEndpoint(() => new Promise<Response>(() => {}));
    const manager = await startManager();
    let outcome: unknown = 'pending';
    manager.fetchApiToken().catch(e => {
      outcome = e.message;
    });
    // At 29 seconds the request is still open and at 30 it has failed. The timeout is reported
    // with the same sentence as a missing network.
    await jest.advanceTimersByTimeAsync(29000);
    expect(outcome).toBe('pending');
    await jest.advanceTimersByTimeAsync(1000);
    expect(outcome).toBe('网络连接失败，无法获取token');
  });

  it('hands the token on when it cannot be stored, and keeps the old state', async () => {
    tokenEndpoint();
    const manager = await startManager();
    const spy = jest
      .spyOn(AsyncStorage, 'setItem')
      .mockRejectedValue(new Error('disk full'));
    await expect(manager.fetchApiToken()).resolves.toBe('cloud-t0ken-aaaa1111');
    expect(manager.getTokenStatus().hasToken).toBe(false);
    spy.mockRestore();
  });
});

describe('sharing one fetch', () => {
  it('sends one request for concurrent callers, who all get the same token', async () => {
    const seen = tokenEndpoint();
    const manager = await startManager();
    const results = await Promise.all([
      manager.getValidToken(),
      manager.getValidToken(),
      manager.refreshToken(),
    ]);
    expect(results).toEqual([
      'cloud-t0ken-aaaa1111',
      'cloud-t0ken-aaaa1111',
      'cloud-t0ken-aaaa1111',
    ]);
    expect(seen).toHaveLength(1);
  });

  it('hands one failure to every waiting caller, and the next call tries again', async () => {
    let calls = 0;
    tokenEndpoint(() => {
      calls += 1;
      return calls === 1
        ? HttpResponse.json({message: 'down'}, {status: 500})
        : HttpResponse.json({tag: 1, data: 'cloud-t0ken-aaaa1111'});
    });
    const manager = await startManager();
    const outcomes = await Promise.allSettled([
      manager.getValidToken(),
      manager.getValidToken(),
    ]);
    expect(
      outcomes.map(o => o.status === 'rejected' && o.reason.message),
    ).toEqual(['服务器内部错误，请稍后重试', '服务器内部错误，请稍后重试']);
    expect(manager.isRefreshing).toBe(false);
    await expect(manager.getValidToken()).resolves.toBe('cloud-t0ken-aaaa1111');
    expect(calls).toBe(2);
  });
});

describe('the refresh timer', () => {
  it('fetches a missing token every thirty minutes and goes on after a failure', async () => {
    jest.useFakeTimers();
    let calls = 0;
    tokenEndpoint(() => {
      calls += 1;
      return calls === 1
        ? HttpResponse.error()
        : HttpResponse.json({tag: 1, data: 'cloud-t0ken-aaaa1111'});
    });
    const manager = await startManager();
    await jest.advanceTimersByTimeAsync(30 * MINUTE - 1);
    expect(calls).toBe(0);
    await jest.advanceTimersByTimeAsync(1);
    expect(calls).toBe(1);
    expect(manager.getTokenStatus().hasToken).toBe(false);
    await jest.advanceTimersByTimeAsync(30 * MINUTE);
    expect(calls).toBe(2);
    expect(manager.getTokenStatus().hasToken).toBe(true);
    // Valid for another hour: the next tick leaves it alone, the one after
    // (55 minutes past the fetch) renews it.
    await jest.advanceTimersByTimeAsync(30 * MINUTE);
    expect(calls).toBe(2);
    await jest.advanceTimersByTimeAsync(30 * MINUTE);
    expect(calls).toBe(3);
  });

  it('runs one timer however often it is started, and none after clearing', async () => {
    jest.useFakeTimers();
    tokenEndpoint();
    const manager = await startManager();
    // The manager's own timer is already included, so an unchanged count after two more starts
    // means that none was added.
    const timers = jest.getTimerCount();
    manager.startTokenRefreshTimer();
    manager.startTokenRefreshTimer();
    expect(jest.getTimerCount()).toBe(timers);
    await manager.fetchApiToken();
    // Other timers (the request's own) may linger; only the refresh timer must go.
    const beforeClear = jest.getTimerCount();
    await manager.clearToken();
    expect(manager.refreshTimer).toBeNull();
    expect(jest.getTimerCount()).toBe(beforeClear - 1);
    // The same status as a manager that never had a token.
    expect(manager.getTokenStatus()).toEqual({
      hasToken: false,
      isExpired: true,
      expiryTime: null,
      remainingMinutes: 0,
    });
    expect(keychainEntries.size).toBe(0);
    expect(await AsyncStorage.getAllKeys()).toEqual([]);
  });

  it('keeps the token and the timer when the store cannot be cleared', async () => {
    jest.useFakeTimers();
    tokenEndpoint();
    const manager = await startManager();
    await manager.fetchApiToken();
    const spy = jest
      .spyOn(AsyncStorage, 'removeItem')
      .mockRejectedValue(new Error('disk'));
    // This resolves in spite of the storage error. The manager stays as it was, so it does not
    // report a token as gone while its removal has failed.
    await manager.clearToken();
    expect(manager.getTokenStatus().hasToken).toBe(true);
    expect(manager.refreshTimer).not.toBeNull();
    spy.mockRestore();
  });
});

describe('the refused-token rule', () => {
  // 401 alone is enough. With any other status in this table the message decides: 403 is a refusal
  // of the token with '令牌无效' but not with 'Forbidden'.
  it.each<[string, number, string, boolean]>([
    ['a 401 whatever it says', 401, 'Unauthorized', true],
    ['a reason calling the token invalid', 403, '令牌无效', true],
    ['a reason naming the credential', 400, '凭证已过期', true],
    ['another refusal', 403, 'Forbidden', false],
    ['a server fault', 500, '服务器繁忙', false],
  ])('%s', (_label, status, message, refused) => {
    expect(isTokenRefused(status, message)).toBe(refused);
  });
});

describe('testing a token', () => {
  it('asks with the token in the query only', async () => {
    let seen: {url: URL; header: string | null} | null = null;
    server.use(
      http.get(DEVICE_URL, ({request}) => {
        seen = {
          url: new URL(request.url),
          header: request.headers.get('token'),
        };
        return HttpResponse.json({tag: 1, data: {}});
      }),
    );
    const manager = await startManager();
    await expect(
      manager.testTokenValidity('cloud-t0ken-aaaa1111'),
    ).resolves.toBe(true);
    expect(seen!.url.searchParams.get('token')).toBe('cloud-t0ken-aaaa1111');
    expect(seen!.url.searchParams.get('dn')).toBe('test');
    expect(seen!.header).toBeNull();
  });

  it.each([
    [
      '"tag" 0',
      () => HttpResponse.json({tag: 0, message: '设备编码无效'}),
      false,
    ],
    ['HTTP 401', () => HttpResponse.json({}, {status: 401}), false],
    [
      'HTTP 400 naming the credential',
      () => HttpResponse.json({message: '凭证已失效'}, {status: 400}),
      false,
    ],
    [
      'HTTP 403 calling the token invalid',
      () => HttpResponse.json({message: 'token无效'}, {status: 403}),
      false,
    ],
    ['a network outage', () => HttpResponse.error(), true],
    [
      'HTTP 500',
      () => HttpResponse.json({message: 'down'}, {status: 500}),
      true,
    ],
  ])('answers %s with %s', async (_label, answer, expected) => {
    server.use(http.get(DEVICE_URL, answer));
    const manager = await startManager();
    await expect(
      manager.testTokenValidity('cloud-t0ken-aaaa1111'),
    ).resolves.toBe(expected);
  });

  it('yields false without sending anything when no token is held', async () => {
    const manager = await startManager();
    // An unhandled request would fail the test.
    await expect(manager.testTokenValidity()).resolves.toBe(false);
  });
});

describe('the app-wide instance', () => {
  it('is created once and answers the module-level status', () => {
    // toBe compares identity, so a second instance with equal contents would fail.
    expect(WaterPurifierTokenManager.getInstance()).toBe(
      WaterPurifierTokenManager.getInstance(),
    );
    // The module-level function has to report on this same instance, not on a manager of its own.
    expect(getTokenStatus()).toEqual(
      WaterPurifierTokenManager.getInstance().getTokenStatus(),
    );
  });
});
