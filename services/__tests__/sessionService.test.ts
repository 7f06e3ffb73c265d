/*
 * Covers sign-in from the server's answer to what is left on the device. Two groups test pure
 * functions, one that builds the user record and one that words a refusal; the others call signIn
 * against a mock server. The last group makes storing fail at different points and requires that
 * profile, flag and token are all gone afterwards, so a half-finished sign-in cannot remain.
 */
import {server, http, HttpResponse, jsonWithStatus} from '../../test/server';
import {markSecret} from '../../test/secrets';
import {settings} from '../../config/settings';
import AsyncStorage from '@react-native-async-storage/async-storage';
import {getSecureItem} from '../../platform/secureStore';
import {
  loginFailureMessage,
  signIn,
  userInfoFromLogin,
} from '../sessionService';

const LOGIN_URL = `${settings.ApiBaseUrl}/users/login`;

describe('the sign-in rules of the session', () => {
  // The precedence flips between levels: at the top userId beats id, inside "user" id beats
  // userId, and nested beats top. So id 5 with user {id: 7, userId: 9} gives 7. An empty nested
  // phone does not replace the top-level '1'.
  it.each([
    [
      'top-level userId wins over id',
      {token: 't1', userId: 3, id: 5},
      {userId: 3},
    ],
    [
      'nested id wins over nested userId and the top level',
      {token: 't1', id: 5, user: {id: 7, userId: 9}},
      {userId: 7},
    ],
    [
      'nested fields replace top-level ones only when present',
      {
        token: 't1',
        companyName: 'A',
        phone: '1',
        user: {companyName: 'B', phone: ''},
      },
      {companyName: 'B', phone: '1'},
    ],
    [
      'defaults for a bare body, user name as typed',
      {},
      {
        userId: '',
        username: ' wang ',
        projectCode: '2',
        userType: '普通用户',
        dealer: '',
      },
    ],
  ])('builds the record: %s', (_label, body, expected) => {
    expect(userInfoFromLogin(body, ' wang ')).toMatchObject(expected);
  });

  it('keeps a numeric id a number and reads no token from inside "user"', () => {
    const record = userInfoFromLogin({id: 42, user: {token: 'inner'}}, 'u');
    expect(record.userId).toBe(42);
    expect(record).not.toHaveProperty('token');
  });

  // Only a non-empty string is used as it stands. Null, '', numbers and booleans give the general
  // text, while a record or list without usable wording is shown as its JSON, such as '{}'.
  it.each([
    [null, '登录失败'],
    ['', '登录失败'],
    ['账号被锁定', '账号被锁定'],
    [7, '登录失败'],
    [true, '登录失败'],
    [{message: '密码错误', error: 'x'}, '密码错误'],
    [{error: 'bad'}, 'bad'],
    [{}, '{}'],
    [[1], '[1]'],
    // A record in "message" is no wording: the next source speaks.
    [{message: {text: '锁定'}, error: 'locked'}, 'locked'],
  ])('a refused sign-in with body %j fails with %s', (body, expected) => {
    expect(loginFailureMessage(body)).toBe(expected);
  });
});

describe('signIn', () => {
  it('names the fields of a refused answer in the log, never their values', async () => {
    markSecret('tok-refused-998877');
    const log = jest.spyOn(console, 'error');
    server.use(
      http.post(LOGIN_URL, () =>
        HttpResponse.json(
          {message: '账号已停用', token: 'tok-refused-998877'},
          {status: 403},
        ),
      ),
    );
    await expect(signIn('wang', 'pw')).rejects.toThrow('账号已停用');
    // The refused answer holds a token, so the log may carry the member names, joined by a comma,
    // and nothing of their contents.
    expect(log).toHaveBeenCalledWith(
      'AuthProvider: 登录请求失败:',
      '字段: message, token',
    );
  });

  // The body is the same in all four rows and even includes a token, so the status alone decides:
  // 200 to 299 signs in. The standard Response constructor throws a RangeError for 199, which
  // matters if jsonWithStatus is ever replaced.
  it.each([
    [199, false],
    [200, true],
    [299, true],
    [300, false],
  ])('an answer with status %i signs in: %s', async (status, signsIn) => {
    markSecret('tok-edge-554433');
    server.use(
      http.post(LOGIN_URL, () =>
        jsonWithStatus(
          {token: 'tok-edge-554433', userId: 8, message: '不在范围内'},
          status,
        ),
      ),
    );
    const outcome = signIn('wang', 'pw');
    if (signsIn) {
      await expect(outcome).resolves.toMatchObject({userId: 8});
    } else {
      await expect(outcome).rejects.toThrow('不在范围内');
    }
  });
});

describe('signIn with a profile that cannot be stored', () => {
  const TOKEN = 'tok-unstorable-3141';
  // Assembled as text, so that building 10 000 levels needs no recursion in the test itself.
  const deep = '{"a":'.repeat(10000) + '1' + '}'.repeat(10000);
  // companyName is inserted as raw JSON, so callers pass text that is already quoted or
  // serialised, as in '"示范"'.
  const answerWith = (companyName: string) =>
    `{"token":"${TOKEN}","user":{"id":3,"username":"wang","companyName":${companyName}}}`;
  const quotaFull = () => {
    const error = new Error("Failed to execute 'setItem' on 'Storage'");
    error.name = 'QuotaExceededError';
    return error;
  };

  // Starts from an empty store, so the null checks at the end speak about this sign-in and not
  // about leftovers.
  beforeEach(async () => {
    markSecret(TOKEN);
    await AsyncStorage.clear();
  });

  it.each<[string, string, (() => Error) | null, string]>([
    ['nested 10 000 deep', answerWith(deep), null, '用户资料层级过深'],
    [
      'of 2 MB',
      answerWith(JSON.stringify('长'.repeat(2 * 1024 * 1024))),
      null,
      '用户资料过大',
    ],
    [
      'refused by a full store',
      answerWith('"示范"'),
      quotaFull,
      '存储空间不足',
    ],
    [
      'refused by the store for another reason',
      answerWith('"示范"'),
      () => new TypeError('undefined is not an object'),
      '存储失败',
    ],
  ])(
    'fails in words when the profile is %s, storing nothing',
    async (_label, text, storeError, reason) => {
      server.use(
        http.post(
          LOGIN_URL,
          () =>
            new HttpResponse(text, {
              headers: {'Content-Type': 'application/json'},
            }),
        ),
      );
      // Keeps the real method before it is spied on; calling AsyncStorage.setItem inside the mock
      // would call the mock again without end.
      const setItem = AsyncStorage.setItem;
      const spy = jest
        .spyOn(AsyncStorage, 'setItem')
        .mockImplementation(async (key, value) => {
          // The value is written before the error is thrown, so profile and flag are both really
          // in the store at that moment and must be removed again. In the first two rows
          // storeError is null, and the refusal has to come from the profile itself.
          await setItem(key, value);
          // The flag goes in after the profile: the profile must go again.
          if (storeError && key === 'isAuthenticated') {
            throw storeError();
          }
        });
      await expect(signIn('wang', 'pw')).rejects.toThrow(
        `登录信息无法保存：${reason}`,
      );
      spy.mockRestore();
      expect(await AsyncStorage.getItem('userInfo')).toBeNull();
      expect(await AsyncStorage.getItem('isAuthenticated')).toBeNull();
      expect(await getSecureItem('token')).toBeNull();
    },
  );
});
