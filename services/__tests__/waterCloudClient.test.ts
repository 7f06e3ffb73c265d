/*
 * Runs the water cloud client against a mocked HTTP server and checks what it sends, what it
 * returns and which sentence it throws. The client takes its token from the app-wide manager,
 * which the tests share, so that manager is emptied before each test and filled with holdToken()
 * where no token request is wanted. cloud() installs the token and device endpoints and returns a
 * live record of the calls, from which the tests read how many tokens were fetched and which token
 * each device request carried. The display rules at the end work on plain values and need neither
 * server nor token.
 */
import {server, http, HttpResponse} from '../../test/server';
import {markSecret} from '../../test/secrets';
import {settings} from '../../config/settings';
import {WaterPurifierTokenManager} from '../waterPurifierTokenManager';
import {
  formatDeviceStatus,
  getDeviceStatusPriority,
  getFilterColor,
  getMultipleWaterPurifierDetails,
  getTdsColor,
  getWaterPurificationOverview,
  getWaterPurifierDetail,
  isUnreachableFailure,
  testApiConnection,
  WaterPurifierRecord,
} from '../waterCloudClient';

const TOKEN_URL = `${settings.WaterCloudBaseUrl}/Ledgora/GetApiToken`;
const DEVICE_URL = `${settings.WaterCloudBaseUrl}/Ledgora/DeviceGet`;
const OVERVIEW_URL = `${settings.WaterCloudBaseUrl}/Ledgora/WaterOverview`;

/**
 * Three different values, so an assertion on the header shows where a token came from: HELD was
 * already in the manager, FRESH came from the token endpoint, CALLER was passed as an argument.
 */
const HELD = 'Hq7ZpX41mKheld';
const FRESH = 'Fr9WnB62qLnew';
const CALLER = 'Cx3VtR85sJown';

const RECORD: WaterPurifierRecord = {
  nickname: '茶水间净水器',
  sta_Status: 1,
  sta_errors: [],
  recFilters: [{filtername: 'PP棉', filterAmount: 80}],
};

const green = '#4CAF50';
const orange = '#FF9800';
const red = '#FF5252';

const manager = WaterPurifierTokenManager.getInstance();

/** Puts a token that is good for another hour into the app-wide manager. */
function holdToken(token = HELD) {
  // An hour keeps the token clear of the early-renewal margin; one with only four minutes left
  // already counts as expired.
  manager.currentToken = token;
  manager.tokenExpiryTime = Date.now() + 3600000;
}

/**
 * Headers and query parameters that were not sent show up as null, because that is what get()
 * returns for them.
 */
type DeviceCall = {
  dn: string | null;
  token: string | null;
  contentType: string | null;
};

/**
 * The cloud: a token endpoint that hands out FRESH, and a device endpoint
 * that gives the answers in turn (the last one again once they run out).
 */
function cloud(
  deviceAnswers: Array<() => Response | Promise<Response>>,
  tokenAnswer: () => Response | Promise<Response> = () =>
    HttpResponse.json({tag: 1, data: FRESH}),
) {
  // The handlers keep changing this object after it is returned, so read it only once the request
  // under test has settled, or poll it.
  const calls = {token: 0, device: [] as DeviceCall[]};
  server.use(
    http.post(TOKEN_URL, () => {
      // Counted before the answer is awaited, so a token request that is still being held back is
      // already visible to the test.
      calls.token += 1;
      return tokenAnswer();
    }),
    http.get(DEVICE_URL, ({request}) => {
      const url = new URL(request.url);
      calls.device.push({
        dn: url.searchParams.get('dn'),
        token: request.headers.get('token'),
        contentType: request.headers.get('content-type'),
      });
      // The call has just been pushed, so the length is at least 1. With two answers, request 1
      // gives min(1, 2) - 1 = 0, and request 3 gives min(3, 2) - 1 = 1, the last answer again. The
      // list must not be empty: the index would be -1.
      const answer =
        deviceAnswers[Math.min(calls.device.length, deviceAnswers.length) - 1];
      return answer();
    }),
  );
  return calls;
}

/**
 * A function rather than a ready response, because a response body can be read only once and the
 * same answer may serve several requests.
 */
const ok = () => HttpResponse.json({tag: 1, message: '成功', data: RECORD});
const refused = (status: number, message: string) => () =>
  HttpResponse.json({tag: 0, message}, {status});

beforeAll(() => {
  // The singleton's periodic refresh could otherwise add token requests that the counts below do
  // not expect.
  manager.stopTokenRefreshTimer();
});

beforeEach(() => {
  // The singleton outlives a test. Without this reset, a token left by one test would make the
  // next skip the token request it means to check.
  manager.currentToken = null;
  manager.tokenExpiryTime = 0;
  markSecret(HELD, FRESH, CALLER);
});

describe('getWaterPurifierDetail', () => {
  it('asks for the one cloud device with the held token in the "token" header', async () => {
    holdToken();
    const calls = cloud([ok]);
    await expect(getWaterPurifierDetail('backend-device-7')).resolves.toEqual(
      RECORD,
    );
    // The identifier handed in does not reach the cloud: the caller gave 'backend-device-7', yet
    // "dn" is 'YSJ00262'.
    expect(calls.device).toEqual([
      {
        dn: 'YSJ00262',
        token: HELD,
        contentType: 'application/json; charset=utf-8',
      },
    ]);
    expect(calls.token).toBe(0);
  });

  it('fetches a token first when none is held', async () => {
    const calls = cloud([ok]);
    await expect(getWaterPurifierDetail(7)).resolves.toEqual(RECORD);
    expect(calls.token).toBe(1);
    expect(calls.device[0].token).toBe(FRESH);
  });

  // 404 and the 5xx statuses have fixed sentences, so 'not found' and 'boom' must not appear.
  // Other statuses add the cloud's message to a prefix, or the status text when the body is empty:
  // 403 becomes '请求失败: Forbidden'.
  it.each([
    [
      '"tag" 1 with empty "data"',
      () => HttpResponse.json({tag: 1, data: null}),
      '设备数据为空',
    ],
    [
      '"tag" 0 with a message',
      () => HttpResponse.json({tag: 0, message: '设备离线维护中'}),
      '设备离线维护中',
    ],
    [
      '"tag" 0 without a message',
      () => HttpResponse.json({tag: 0}),
      '获取设备信息失败',
    ],
    [
      'a body that is not JSON',
      () => new HttpResponse('<html>', {status: 200}),
      '获取设备信息失败',
    ],
    ['no answer', () => HttpResponse.error(), '网络连接失败，请检查网络设置'],
    ['HTTP 404', refused(404, 'not found'), '设备不存在或设备编码错误'],
    ['HTTP 500', refused(500, 'boom'), '服务器内部错误，请稍后重试'],
    [
      'HTTP 503 without a body',
      () => new HttpResponse(null, {status: 503}),
      '服务器内部错误，请稍后重试',
    ],
    ['HTTP 400 with a message', refused(400, '参数错误'), '请求失败: 参数错误'],
    [
      'HTTP 403 without a body',
      () => new HttpResponse(null, {status: 403}),
      '请求失败: Forbidden',
    ],
    [
      'HTTP 409 without a body',
      () => new HttpResponse(null, {status: 409}),
      '请求失败: Conflict',
    ],
  ])(
    'fails on %s with the sentence for the user',
    async (_label, answer, message) => {
      holdToken();
      const calls = cloud([answer]);
      // An Error object makes toThrow compare the whole message; a plain string would pass if it
      // were merely contained in it.
      await expect(getWaterPurifierDetail('7')).rejects.toThrow(
        new Error(message),
      );
      // One device request and no token request show that none of these failures is mistaken for a
      // refused token.
      expect(calls.device).toHaveLength(1);
      expect(calls.token).toBe(0);
    },
  );

  it('gives up after 30 seconds without an answer', async () => {
    // Only the clock: with faked microtasks MSW turns the abort into a 500.
    jest.useFakeTimers({
      doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'],
    });
    holdToken();
    // This answer never settles, so only the client's own timeout can end the request.
    cloud([() => new Promise<Response>(() => {})]);
    let outcome: unknown = 'pending';
    // The promise is not awaited here, since that would block the test before it could move the
    // clock. The handler is attached at once, so the later rejection is caught.
    getWaterPurifierDetail('7').catch(e => {
      outcome = e.message;
    });
    // 29999 ms must leave the request pending; the one further millisecond completes the 30000 ms
    // limit.
    await jest.advanceTimersByTimeAsync(29999);
    expect(outcome).toBe('pending');
    await jest.advanceTimersByTimeAsync(1);
    expect(outcome).toBe('请求超时，请稍后重试');
  });

  it("hands on the token manager's message when no token can be had", async () => {
    const calls = cloud([ok], () => HttpResponse.error());
    await expect(getWaterPurifierDetail('7')).rejects.toThrow(
      '网络连接失败，无法获取token',
    );
    expect(calls.device).toHaveLength(0);
  });
});

describe('telling an unreachable cloud apart', () => {
  it.each<[string, () => Response, (() => Response) | undefined, boolean]>([
    [
      'the device request gets no answer',
      () => HttpResponse.error(),
      undefined,
      true,
    ],
    ['the token request gets no answer', ok, () => HttpResponse.error(), true],
    ['the cloud refuses with 404', refused(404, 'not found'), undefined, false],
    // The cloud's own wording decides nothing, whatever words it uses.
    [
      'a "tag" 0 whose message speaks of the network',
      () => HttpResponse.json({tag: 0, message: '网络繁忙'}),
      undefined,
      false,
    ],
  ])('%s', async (_label, deviceAnswer, tokenAnswer, unreachable) => {
    // Rows without a token answer hold a token, so they fail at the device request. The row with
    // one leaves the manager empty, which forces the token request that then fails.
    if (!tokenAnswer) {
      holdToken();
    }
    cloud([deviceAnswer], tokenAnswer);
    // Turns the rejection into a value, because the check needs the error object itself and not
    // just its message.
    const failure = await getWaterPurifierDetail('7').catch(e => e);
    expect(isUnreachableFailure(failure)).toBe(unreachable);
  });
});

describe('retrying after the cloud refuses the token', () => {
  it('refreshes once after a 401 and returns the record from the second request', async () => {
    holdToken();
    const calls = cloud([refused(401, 'token无效'), ok]);
    await expect(getWaterPurifierDetail('7')).resolves.toEqual(RECORD);
    expect(calls.token).toBe(1);
    // Both requests ask for the same device; only the token differs, so the retry must take the
    // new token and not resend the old one.
    expect(calls.device.map(c => c.token)).toEqual([HELD, FRESH]);
    expect(manager.currentToken).toBe(FRESH);
  });

  // Outside 401 the message decides. These two are retried, while a 403 that says only 'Forbidden'
  // is reported straight away.
  it.each([
    ['a 400 whose message names the credential', refused(400, '凭证已过期')],
    ['a 403 whose message calls the token invalid', refused(403, '令牌无效')],
  ])('counts %s as a refusal of the token', async (_label, answer) => {
    holdToken();
    const calls = cloud([answer, ok]);
    await expect(getWaterPurifierDetail('7')).resolves.toEqual(RECORD);
    expect(calls.token).toBe(1);
    expect(calls.device).toHaveLength(2);
  });

  // The first row lists a single answer, which cloud() repeats, so the retry meets a 401 as well.
  // In the second row there is no new token to retry with, hence one device request instead of
  // two.
  it.each([
    [
      'the second request is refused too',
      [refused(401, 'token无效')],
      () => HttpResponse.json({tag: 1, data: FRESH}),
      2,
    ],
    [
      'the refresh fails',
      [refused(401, 'token无效'), ok],
      () => HttpResponse.json({}, {status: 500}),
      1,
    ],
  ])(
    'tells the user to sign in again when %s',
    async (_label, deviceAnswers, tokenAnswer, deviceRequests) => {
      holdToken();
      const calls = cloud(deviceAnswers, tokenAnswer);
      await expect(getWaterPurifierDetail('7')).rejects.toThrow(
        new Error('授权失败，请重新登录或联系管理员'),
      );
      // Exactly one token request, even when the retry is refused too: this bound keeps a
      // permanently refused account from looping.
      expect(calls.token).toBe(1);
      expect(calls.device).toHaveLength(deviceRequests);
    },
  );

  it('does not retry a successful answer whose "tag" is 0, even when it calls the token invalid', async () => {
    holdToken();
    // The second answer would succeed, so a wrongly triggered retry would resolve and fail this
    // test. The HTTP status here is 200, and the wording alone must not start a refresh.
    const calls = cloud([
      () => HttpResponse.json({tag: 0, message: 'token无效'}),
      ok,
    ]);
    await expect(getWaterPurifierDetail('7')).rejects.toThrow(
      new Error('token无效'),
    );
    expect(calls.token).toBe(0);
    expect(calls.device).toHaveLength(1);
  });

  // A token passed as the second argument is used as it is. The manager is empty here, yet it is
  // not asked for a replacement, and the cloud's reason is appended to the sentence.
  it("fails at once when the caller's own token is refused, without asking for a token", async () => {
    const calls = cloud([refused(401, 'token无效'), ok]);
    await expect(getWaterPurifierDetail('7', CALLER)).rejects.toThrow(
      new Error('授权失败，token无效'),
    );
    expect(calls.token).toBe(0);
    expect(calls.device.map(c => c.token)).toEqual([CALLER]);
  });

  it('lets refusals that arrive together share one refresh', async () => {
    holdToken();
    // The promise executor runs synchronously, so the real resolver has replaced this placeholder
    // before anything calls it.
    let releaseToken: () => void = () => {};
    const tokenGate = new Promise<void>(resolve => {
      releaseToken = resolve;
    });
    // Requests one and two are refused; the third answer then repeats, so both retries succeed.
    const calls = cloud(
      [refused(401, 'token无效'), refused(401, 'token无效'), ok],
      async () => {
        await tokenGate;
        return HttpResponse.json({tag: 1, data: FRESH});
      },
    );
    const batch = getMultipleWaterPurifierDetails(['a', 'b']);
    // Hold the token answer until both refusals are in.
    while (calls.device.length < 2 || calls.token < 1) {
      await new Promise(resolve => setImmediate(resolve));
    }
    releaseToken();
    await expect(batch).resolves.toEqual([RECORD, RECORD]);
    expect(calls.token).toBe(1);
    expect(calls.device.map(c => c.token)).toEqual([HELD, HELD, FRESH, FRESH]);
  });
});

describe('getMultipleWaterPurifierDetails', () => {
  it('yields none for every code that failed', async () => {
    holdToken();
    cloud([refused(404, 'none')]);
    // The batch itself resolves: a failed code becomes null at its own position, so results still
    // line up with the codes.
    await expect(getMultipleWaterPurifierDetails(['a', 'b'])).resolves.toEqual([
      null,
      null,
    ]);
  });
});

describe('getWaterPurificationOverview', () => {
  it('sends the token in the query and passes the payload on', async () => {
    holdToken();
    let seen: {token: string | null; header: string | null} | null = null;
    server.use(
      http.get(OVERVIEW_URL, ({request}) => {
        seen = {
          token: new URL(request.url).searchParams.get('token'),
          header: request.headers.get('token'),
        };
        return HttpResponse.json({tag: 1, data: {deviceCount: 3}});
      }),
    );
    await expect(getWaterPurificationOverview()).resolves.toEqual({
      deviceCount: 3,
    });
    // Unlike the device request, this one carries the token in the query and sends no "token"
    // header.
    expect(seen).toEqual({token: HELD, header: null});
  });

  it.each([
    [{tag: 0, message: '无权限'}, '无权限'],
    [{tag: 0}, '获取净水概况失败'],
  ])('fails on %j with %s and does not retry', async (body, message) => {
    holdToken();
    let requests = 0;
    server.use(
      http.get(OVERVIEW_URL, () => {
        requests += 1;
        return HttpResponse.json(body);
      }),
    );
    await expect(getWaterPurificationOverview()).rejects.toThrow(message);
    expect(requests).toBe(1);
  });
});

describe('testApiConnection', () => {
  // Only the HTTP result counts here: the "tag" 0 body that makes getWaterPurifierDetail reject
  // yields true. Failures come back as false, not as a rejection.
  it.each([
    [
      'any HTTP success, whatever its "tag"',
      () => HttpResponse.json({tag: 0, message: '设备编码无效'}),
      true,
    ],
    ['an HTTP error', refused(500, 'boom'), false],
    ['no answer', () => HttpResponse.error(), false],
  ])('yields %s → %s', async (_label, answer, expected) => {
    holdToken();
    cloud([answer]);
    await expect(testApiConnection()).resolves.toBe(expected);
  });

  it('still sends the request when no token can be had', async () => {
    const calls = cloud([ok], () => HttpResponse.json({}, {status: 500}));
    await expect(testApiConnection('YSJ00001')).resolves.toBe(true);
    expect(calls.device).toHaveLength(1);
    expect(calls.device[0].dn).toBe('YSJ00001');
    // The header must be filled even though the token fetch failed; what it holds is left open.
    // The code passed in is sent as "dn" here.
    expect(calls.device[0].token).toBeTruthy();
  });
});

describe('display rules', () => {
  // The rows sit on both sides of each limit: 30 is still red and 31 orange, 70 is still orange
  // and 71 green.
  it.each([
    [0, red],
    [30, red],
    [31, orange],
    [70, orange],
    [71, green],
    [100, green],
  ])('getFilterColor(%s) is %s', (amount, color) => {
    expect(getFilterColor(amount)).toBe(color);
  });

  it.each([
    ['优', green],
    ['良', orange],
    ['差', red],
    [undefined, red],
  ])('getTdsColor(%s) is %s', (grade, color) => {
    expect(getTdsColor(grade)).toBe(color);
  });

  // A status of 2 reads as offline here, but getDeviceStatusPriority does not rank it as offline:
  // it gets 5, not 2.
  it.each([
    [1, '在线'],
    [0, '离线'],
    [2, '离线'],
    [undefined, '离线'],
  ])('formatDeviceStatus(%s) is %s', (status, text) => {
    expect(formatDeviceStatus(status)).toBe(text);
  });

  // The baseline sits right on the limits, with its lowest filter at 30 and 30 days left, and
  // ranks 5. Lowering either value to 29 is enough to change the rank.
  const fine: WaterPurifierRecord = {
    sta_errors: [],
    sta_Status: 1,
    recFilters: [
      {filtername: 'a', filterAmount: 30},
      {filtername: 'b', filterAmount: 90},
    ],
    sta_screenBalance: 30,
  };

  // The first row is both faulty and offline and yields 1, so a fault outranks being offline.
  it.each([
    [
      'an offline purifier with a fault',
      {sta_Status: 0, sta_errors: ['漏水']},
      1,
    ],
    ['an offline purifier without faults', {sta_Status: 0}, 2],
    ['a filter at 29', {recFilters: [{filtername: 'a', filterAmount: 29}]}, 3],
    ['29 days left', {sta_screenBalance: 29}, 4],
    ['filters at 30 and 30 days left', {}, 5],
    ['an unknown offline value', {sta_Status: 2}, 5],
    [
      'no fault list and no filters',
      {sta_errors: undefined, recFilters: undefined},
      5,
    ],
  ])('getDeviceStatusPriority of %s is %s', (_label, change, priority) => {
    // The spread also copies explicit undefined values, so the last row really removes the fault
    // list and the filters.
    expect(getDeviceStatusPriority({...fine, ...change})).toBe(priority);
  });
});
