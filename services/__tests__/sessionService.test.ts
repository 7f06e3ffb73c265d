/*
 * Pins the sign-in rules in two layers. The pure functions are tested first: one builds the user
 * record from a login answer, the other picks the wording for a refusal. signIn is then run
 * against a mock login endpoint to show that the status decides between the two outcomes and that
 * a refused body is logged by field names alone.
 */
import {server, http, HttpResponse, jsonWithStatus} from '../../test/server';
import {markSecret} from '../../test/secrets';
import {settings} from '../../config/settings';
import {
  loginFailureMessage,
  signIn,
  userInfoFromLogin,
} from '../sessionService';

const LOGIN_URL = `${settings.ApiBaseUrl}/users/login`;

describe('the sign-in rules of the session', () => {
  // The order of id fields differs by level: userId comes first at the top, but id comes first
  // inside "user", and the nested value beats both top-level ones. An empty nested value counts as
  // absent, so phone '' leaves the outer '1' standing.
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
    // toMatchObject checks just the listed fields. The typed name keeps its surrounding spaces.
    expect(userInfoFromLogin(body, ' wang ')).toMatchObject(expected);
  });

  it('keeps a numeric id a number and reads no token from inside "user"', () => {
    const record = userInfoFromLogin({id: 42, user: {token: 'inner'}}, 'u');
    expect(record.userId).toBe(42);
    expect(record).not.toHaveProperty('token');
  });

  // Text is shown as it is, and an object gives "message", then "error". An object or list with
  // neither is shown as its JSON, so {} reads "{}", while null, empty text, numbers and booleans
  // get the general wording.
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
  // A refused answer can still carry a token, so logging the body whole would leak it.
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
    expect(log).toHaveBeenCalledWith(
      'AuthProvider: 登录请求失败:',
      '字段: message, token',
    );
  });

  // Every row sends the same body, token included, so the status alone decides: 200 to 299 signs
  // in, and both neighbours are refused with the server's message.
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
