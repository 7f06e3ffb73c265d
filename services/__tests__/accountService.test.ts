/*
 * Checks the account service from the outside: a test installs a mock HTTP handler, calls the
 * service, then looks at the result or failure and at what the stores hold afterwards. Plain
 * values are read back through AsyncStorage and secrets through the secure store, both emptied
 * before a test, so a null there means the service wrote nothing. The groups follow an account's
 * life from registration and sign-in to the stored session and the remembered login. The last
 * group loads a second copy of the service on top of the web build's secure store, with a fake
 * localStorage behind it.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as Keychain from 'react-native-keychain';
import {server, http, HttpResponse, delay} from '../../test/server';
import {markSecret} from '../../test/secrets';
import {settings} from '../../config/settings';
import {storage} from '../../platform/storage';
import {getSecureItem, setSecureItem} from '../../platform/secureStore';
import {HttpError} from '../http';
import {
  checkAuth,
  clearSavedLoginInfo,
  failureMessage,
  getCurrentUser,
  getSavedLoginInfo,
  getStoredUser,
  getUserInfo,
  login,
  logout,
  register,
  saveLoginInfo,
} from '../accountService';
import type {RegistrationRecord} from '../../domain/registrationRules';

/** The failure a promise ends in; a promise that succeeds fails the test. */
async function failureOf(pending: Promise<unknown>): Promise<Error> {
  try {
    await pending;
  } catch (error) {
    return error as Error;
  }
  // This stands outside the try; inside it, the catch would return this error as if the promise
  // had failed by itself.
  throw new Error('expected a failure');
}

/**
 * Built from the same settings the app uses, so the handlers follow a change of the base address.
 */
const REGISTER_URL = `${settings.ApiBaseUrl}/users/register`;
const LOGIN_URL = `${settings.ApiBaseUrl}/users/login`;
const ME_URL = `${settings.ApiBaseUrl}/users/me`;

const record: RegistrationRecord = {
  username: 'new_user',
  password: 'Secret99',
  email: 'new@example.com',
  phone: '13812345678',
  companyName: '新公司',
  address: '新地址',
  projectCode: '2',
  userType: '普通用户',
};

beforeEach(async () => {
  await AsyncStorage.clear();
  // The keychain double exposes its map as __entries, which the library's types do not know, hence
  // the cast. Without this a token saved by one test would still be there in the next.
  (Keychain as unknown as {__entries: Map<string, unknown>}).__entries.clear();
});

describe('register', () => {
  it('sends the record unchanged and returns the body of a 201', async () => {
    markSecret(record.password);
    let sent: unknown;
    server.use(
      http.post(REGISTER_URL, async ({request}) => {
        // Captured here and compared after the call, so a wrong body shows up as a plain mismatch
        // in the test rather than as a failure inside the handler.
        sent = await request.json();
        return HttpResponse.json({message: '注册成功', id: 9}, {status: 201});
      }),
    );
    await expect(register(record)).resolves.toEqual({
      message: '注册成功',
      id: 9,
    });
    expect(sent).toEqual(record);
  });

  it("logs the names of the answer's fields, never a token it carries", async () => {
    markSecret('tok-reg-5566778899');
    const log = jest.spyOn(console, 'log');
    server.use(
      http.post(REGISTER_URL, () =>
        HttpResponse.json({id: 9, token: 'tok-reg-5566778899'}, {status: 201}),
      ),
    );
    await register(record);
    // One matching call is enough, so other log lines do not disturb this. The second argument
    // must match in full: it lists the keys id and token, and a value added to it would fail the
    // test.
    expect(log).toHaveBeenCalledWith('注册响应:', '字段: id, token');
  });

  // The server's message wins where there is one, and a fixed text stands in where there is none,
  // even if the body has an error field. The 404 is the exception: its "Not found" is replaced by
  // the hint about the API address. A 202 counts as a failure although it lies in the success
  // range.
  it.each<[string, number, unknown, string]>([
    ['a taken name', 409, {message: '用户名已存在'}, '用户名已存在'],
    ['a refusal without a message', 400, {}, '注册失败，请稍后重试'],
    [
      'a refusal with only an error',
      422,
      {error: 'bad'},
      '注册失败，请稍后重试',
    ],
    ['an unexpected success status', 202, {message: '排队中'}, '排队中'],
    ['a text answer', 403, 'forbidden', '注册失败，请稍后重试'],
    [
      'a missing endpoint',
      404,
      {message: 'Not found'},
      '服务器接口未找到，请确认API地址是否正确',
    ],
  ])('fails on %s (%i)', async (_label, status, body, message) => {
    // A string body goes out as raw text, so the service meets an answer that is not JSON.
    server.use(
      http.post(REGISTER_URL, () =>
        typeof body === 'string'
          ? new HttpResponse(body, {status})
          : HttpResponse.json(body as object, {status}),
      ),
    );
    const error = await failureOf(register(record));
    expect(error).toBeInstanceOf(Error);
    // The service's own text ends in 重试 and the fallback handed to failureMessage below ends in
    // 再试, so the second check can tell the error's message from the fallback.
    expect(error.message).toBe(message);
    // A refusal below 500 shows its own reason, not the body's other fields.
    expect(failureMessage(error, '注册失败，请稍后再试')).toBe(message);
  });

  // The rows give the order of preference for a 500: message before error, and the status text
  // when the body has neither. Unlike the refusals above, the error field is shown here.
  it.each<[string, unknown, string]>([
    ['its message', {message: '数据库不可用', error: 'db'}, '数据库不可用'],
    ['its error', {error: 'Internal Server Error'}, 'Internal Server Error'],
    ['the failed status', {}, '服务器返回错误: 500'],
  ])(
    'passes a 500 on with the response, so the alert shows %s',
    async (_label, body, shown) => {
      server.use(
        http.post(REGISTER_URL, () =>
          HttpResponse.json(body as object, {status: 500}),
        ),
      );
      const error = (await failureOf(register(record))) as HttpError;
      // The type matters as well as the text: failureMessage is given the HTTP failure with its
      // status, not a plain Error with a finished message.
      expect(error).toBeInstanceOf(HttpError);
      expect(error.status).toBe(500);
      expect(failureMessage(error, '注册失败，请稍后再试')).toBe(shown);
    },
  );

  it('gives up after 10 seconds with the time-out message', async () => {
    // MSW needs the real queueMicrotask to pass an abort on as a failure.
    jest.useFakeTimers({doNotFake: ['queueMicrotask']});
    server.use(
      http.post(REGISTER_URL, async () => {
        // The handler never answers, so only the service's own time limit can end the request.
        await delay('infinite');
        return HttpResponse.json({});
      }),
    );
    // Awaiting the promise before the limit would hang the test, so a flag records whether it has
    // ended. At 9999 ms it must still be open; one more millisecond makes 10000 and ends it.
    let settled = false;
    const pending = failureOf(register(record));
    pending.then(() => {
      settled = true;
    });
    // The async form also lets promise callbacks run between timers, which the request and the
    // flag depend on.
    await jest.advanceTimersByTimeAsync(9999);
    expect(settled).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect((await pending).message).toBe('连接超时，请检查网络后重试');
  });

  it('reports an unreachable server', async () => {
    // This is a failed connection, not an HTTP status, so there is no response to take a message
    // from.
    server.use(http.post(REGISTER_URL, () => HttpResponse.error()));
    await expect(register(record)).rejects.toThrow(
      '网络连接失败，请检查网络设置',
    );
  });
});

describe('login (the service path)', () => {
  it('stores the token apart, and the record without token or dealer', async () => {
    markSecret('tok-abcdef-123456', 'pw-secret-1');
    let sent: unknown;
    server.use(
      http.post(LOGIN_URL, async ({request}) => {
        sent = await request.json();
        return HttpResponse.json({
          token: 'tok-abcdef-123456',
          user: {id: 42, username: 'zhang', dealer: '某经销商', phone: ''},
        });
      }),
    );
    const result = await login(' zhang ', 'pw-secret-1');
    // The name goes out with its spaces; the service does not trim what was typed.
    expect(sent).toEqual({username: ' zhang ', password: 'pw-secret-1'});
    // The stored record is normalised: the numeric id 42 becomes the text '42', and the absent
    // projectCode and userType fall back to '2' and 'normal'. The server's dealer is not carried
    // over into dealerCode.
    const expected = {
      userId: '42',
      username: 'zhang',
      email: '',
      phone: '',
      companyName: '',
      address: '',
      projectCode: '2',
      userType: 'normal',
      dealerCode: '',
    };
    expect(result).toEqual({...expected, token: 'tok-abcdef-123456'});
    // The exact comparison also proves that the token is not in the plain record; only the
    // returned object has it.
    expect(JSON.parse((await storage.getItem('userInfo')) as string)).toEqual(
      expected,
    );
    expect(await getSecureItem('token')).toBe('tok-abcdef-123456');
    // Signing in through the service does not set this flag.
    expect(await storage.getItem('isAuthenticated')).toBeNull();
  });

  it('takes the typed name when the server sends none', async () => {
    server.use(
      http.post(LOGIN_URL, () =>
        HttpResponse.json({token: 't1', user: {userType: '管理员'}}),
      ),
    );
    // The server's userType is kept as sent; the default applies only when it is absent.
    await expect(login('typed', 'pw')).resolves.toMatchObject({
      userId: '',
      username: 'typed',
      userType: '管理员',
    });
  });

  it.each([
    ['no token', {user: {id: 1}}],
    ['an empty token', {token: '', user: {id: 1}}],
    ['no user', {token: 't1'}],
    ['a user that is no object', {token: 't1', user: 'zhang'}],
  ])('refuses an answer with %s and stores nothing', async (_label, body) => {
    server.use(http.post(LOGIN_URL, () => HttpResponse.json(body)));
    await expect(login('a', 'b')).rejects.toThrow(
      '登录失败：服务器返回的数据格式不正确',
    );
    // Both stores are checked, since a token without a record, or the reverse, would leave half a
    // session behind.
    expect(await storage.getItem('userInfo')).toBeNull();
    expect(await getSecureItem('token')).toBeNull();
  });

  it('refuses a token that cannot be sent in a header and stores nothing', async () => {
    server.use(
      http.post(LOGIN_URL, () =>
        HttpResponse.json({token: 't1\r\nX: 1', user: {id: 1}}),
      ),
    );
    // A carriage return and line feed cannot be part of a header value, so such a token would fail
    // later, on the requests that carry it. It is refused at sign-in with a message of its own.
    await expect(login('a', 'b')).rejects.toThrow(
      '服务器返回的登录凭证含有无法发送的字符，请联系管理员',
    );
    expect(await storage.getItem('userInfo')).toBeNull();
    expect(await getSecureItem('token')).toBeNull();
  });

  it('passes a refused sign-in on as the HTTP failure', async () => {
    server.use(
      http.post(LOGIN_URL, () =>
        HttpResponse.json({message: '用户名或密码错误'}, {status: 401}),
      ),
    );
    // The catch turns the rejection into a value. Should the login succeed, its result lands here
    // instead and fails the HttpError check.
    const error = await login('a', 'b').catch(e => e);
    expect(error).toBeInstanceOf(HttpError);
    expect(failureMessage(error, '')).toBe('用户名或密码错误');
  });
});

describe('stored session', () => {
  it('reads the record as stored; only getStoredUser swallows a bad text', async () => {
    expect(await getUserInfo()).toBeNull();
    await storage.setItem('userInfo', '{"username":"a"}');
    expect(await getUserInfo()).toEqual({username: 'a'});
    await storage.setItem('userInfo', '{not json');
    await expect(getUserInfo()).rejects.toThrow();
    expect(await getStoredUser()).toBeNull();
    // JSON that is no record is no profile either.
    await storage.setItem('userInfo', '42');
    // The text 42 parses without error, so this rejection has to come from a check of the parsed
    // value's shape, not from JSON.parse.
    await expect(getUserInfo()).rejects.toThrow();
    expect(await getStoredUser()).toBeNull();
  });

  it.each<[string | null, boolean]>([
    [null, false],
    ['', false],
    ['t-1', true],
  ])('checkAuth with token %j is %s', async (stored, expected) => {
    // The null row leaves the store untouched, which keeps "never stored" apart from "stored as an
    // empty text".
    if (stored !== null) {
      await setSecureItem('token', stored);
    }
    expect(await checkAuth()).toBe(expected);
  });

  it('logout clears the session and keeps the remembered login', async () => {
    await storage.setItem('userInfo', '{"username":"a"}');
    await setSecureItem('token', 't-1');
    await storage.setItem('isAuthenticated', 'true');
    await saveLoginInfo('a', 'pw1');
    await logout();
    expect(await storage.getItem('userInfo')).toBeNull();
    expect(await getSecureItem('token')).toBeNull();
    // Logout leaves this flag alone, so code that reads it cannot take it as a sign of a live
    // session; checkAuth goes by the token.
    expect(await storage.getItem('isAuthenticated')).toBe('true');
    expect(await getSavedLoginInfo()).toEqual({username: 'a', password: 'pw1'});
  });

  it('getCurrentUser asks with the stored bearer token', async () => {
    await setSecureItem('token', 't-me');
    // The profile comes back only for exactly "Bearer t-me"; a missing or differently written
    // header gets the 401 and makes the call reject.
    server.use(
      http.get(ME_URL, ({request}) =>
        request.headers.get('authorization') === 'Bearer t-me'
          ? HttpResponse.json({id: 2, username: 'zhangsan'})
          : HttpResponse.json({message: '未授权'}, {status: 401}),
      ),
    );
    // The body is returned as the server sent it: the id stays the number 2, where login would
    // turn it into text.
    await expect(getCurrentUser()).resolves.toEqual({
      id: 2,
      username: 'zhangsan',
    });
  });

  it('getCurrentUser passes a refusal on', async () => {
    server.use(
      http.get(ME_URL, () =>
        HttpResponse.json({message: '未授权'}, {status: 401}),
      ),
    );
    await expect(getCurrentUser()).rejects.toBeInstanceOf(HttpError);
  });
});

describe('remembered login', () => {
  it('keeps both texts as typed, in their own stores, until cleared', async () => {
    markSecret(' pass word1 ');
    await saveLoginInfo('  zhang  ', ' pass word1 ');
    expect(await storage.getItem('@saved_username')).toBe('  zhang  ');
    expect(await storage.getItem('@remember_login')).toBe('true');
    expect(await getSecureItem('@saved_password')).toBe(' pass word1 ');
    // The password must be missing from the plain store, not merely present in the secure one.
    expect(await AsyncStorage.getAllKeys()).not.toContain('@saved_password');
    expect(await getSavedLoginInfo()).toEqual({
      username: '  zhang  ',
      password: ' pass word1 ',
    });
    await clearSavedLoginInfo();
    expect(await getSavedLoginInfo()).toBeNull();
    expect(await storage.getItem('@saved_username')).toBeNull();
    expect(await getSecureItem('@saved_password')).toBeNull();
  });

  it.each(['false', 'TRUE', '1', ''])(
    'offers nothing when the flag holds %j',
    async flag => {
      await saveLoginInfo('zhang', 'pw1');
      // The flag is overwritten after a full save, so name and password are still stored and the
      // flag alone decides. Only the exact text true turns the offer on.
      await storage.setItem('@remember_login', flag);
      expect(await getSavedLoginInfo()).toBeNull();
    },
  );

  it('offers absent parts as none', async () => {
    await storage.setItem('@remember_login', 'true');
    // With the flag on but nothing saved, the answer is an object with null parts, not the null
    // that a switched-off flag gives; callers have to handle both.
    expect(await getSavedLoginInfo()).toEqual({username: null, password: null});
  });

  it('never fails on a storage failure', async () => {
    markSecret('pw-fail-77');
    // Only AsyncStorage is made to fail; the keychain double keeps working. Saving and clearing
    // must resolve regardless, and reading must come back as nothing remembered.
    const spies = [
      jest.spyOn(AsyncStorage, 'setItem').mockRejectedValue(new Error('满了')),
      jest.spyOn(AsyncStorage, 'getItem').mockRejectedValue(new Error('坏了')),
      jest
        .spyOn(AsyncStorage, 'removeItem')
        .mockRejectedValue(new Error('坏了')),
    ];
    await expect(saveLoginInfo('zhang', 'pw-fail-77')).resolves.toBeUndefined();
    await expect(getSavedLoginInfo()).resolves.toBeNull();
    await expect(clearSavedLoginInfo()).resolves.toBeUndefined();
    // Left in place, these mocks would make storage fail in the tests that follow.
    spies.forEach(spy => spy.mockRestore());
  });
});

describe('remembered login on the web build', () => {
  // The web build's store keeps its secrets in localStorage; a browser has
  // no credential vault, so only the user name is remembered there.
  const local = new Map<string, string>();
  const fakeLocalStorage = {
    // A missing key gives null, as in a browser, not the undefined of a Map.
    getItem: (key: string) => local.get(key) ?? null,
    setItem: (key: string, value: string) => {
      local.set(key, value);
    },
    removeItem: (key: string) => {
      local.delete(key);
    },
  };
  // Filled anew before each test in this group; the functions imported at the top still use the
  // native store.
  let web: typeof import('../accountService');

  beforeEach(() => {
    local.clear();
    (globalThis as {window?: unknown}).window = {
      localStorage: fakeLocalStorage,
    };
    // The isolated registry loads the service again, so its import of the secure store meets the
    // replacement. doMock is not hoisted and has to run before the require. Classes in this copy,
    // such as HttpError, are not the ones imported above, so an instanceof check across the two
    // would fail.
    jest.isolateModules(() => {
      jest.doMock('../../platform/secureStore', () =>
        jest.requireActual('../../platform/secureStore.web'),
      );
      web = require('../accountService');
    });
  });

  afterEach(() => {
    // Undoes the replacement and the fake window, so code loaded or run later does not take itself
    // for the web build.
    jest.dontMock('../../platform/secureStore');
    delete (globalThis as {window?: unknown}).window;
  });

  it('keeps the name and no password, and offers an empty password', async () => {
    markSecret('web-pass-321');
    await web.saveLoginInfo('zhang', 'web-pass-321');
    // Looks through the values under every key, so a password kept under some other name is caught
    // too.
    expect([...local.values()]).not.toContain('web-pass-321');
    expect(await storage.getItem('@saved_username')).toBe('zhang');
    expect(await web.getSavedLoginInfo()).toEqual({
      username: 'zhang',
      password: '',
    });
  });

  it('removes a password an older build left in localStorage', async () => {
    markSecret('old-pass-654');
    local.set('@secure:@saved_password', 'old-pass-654');
    await storage.setItem('@remember_login', 'true');
    await storage.setItem('@saved_username', 'zhang');
    expect(await web.getSavedLoginInfo()).toEqual({
      username: 'zhang',
      password: '',
    });
    // Reading the remembered login is what removes the old entry; nothing was saved or cleared in
    // this test.
    expect(local.has('@secure:@saved_password')).toBe(false);
  });

  it('still keeps the session token, which the web build needs to stay signed in', async () => {
    markSecret('tok-web-112233');
    server.use(
      http.post(LOGIN_URL, () =>
        HttpResponse.json({token: 'tok-web-112233', user: {id: 1}}),
      ),
    );
    await web.login('zhang', 'pw');
    // The ban on secrets in localStorage covers the password only: the token is stored there, and
    // getToken of the same web copy reads it back.
    expect(local.get('@secure:token')).toBe('tok-web-112233');
    expect(await web.getToken()).toBe('tok-web-112233');
  });
});
