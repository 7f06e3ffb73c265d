/*
 * Checks which log levels reach the console and that known secrets are replaced by *** before
 * anything is printed. Secrets come from two places: the mocked settings, and tokens registered
 * with addLogSecret while running. Tests spy on the console, log through the real module, then
 * look either at the raw arguments or at the text they format to. The level and the registered
 * tokens are module state: the level is reset after each test, while tokens stay registered, so
 * each test uses a token of its own.
 */
import {format} from 'node:util';
import {settings} from '../../config/settings';
import {HttpError} from '../../services/http';
import {markSecret} from '../../test/secrets';
import {
  addLogSecret,
  getLogLevel,
  log,
  LogLevel,
  NESTED,
  redactSecrets,
  setLogLevel,
} from '../log';

// Secrets that no address or message holds by chance, so that the test set-up's
// guard catches any piece of them that leaks.
jest.mock('../../config/settings', () => {
  // The rest of the settings stay real because the tests also build addresses from WeatherApiUrl.
  const actual = jest.requireActual('../../config/settings');
  return {
    settings: {
      ...actual.settings,
      WeatherApiKey: 'wk-Lq72Tt9Vz',
      WaterCloudPassword: 'cp-Hh31Rr5Ww',
    },
  };
});

const LEVELS: LogLevel[] = ['debug', 'info', 'log', 'warn', 'error'];

/** Every console method spied on, and what each received. */
function spyConsole() {
  const spies = Object.fromEntries(
    LEVELS.map(level => [level, jest.spyOn(console, level)]),
  ) as Record<LogLevel, jest.SpyInstance>;
  // Formats the arguments with Node's own formatter, so that a secret inside an error's stack or a
  // nested record shows up in the text too. Lines are grouped by level, not in the order they were
  // logged.
  const printed = () =>
    LEVELS.flatMap(level =>
      spies[level].mock.calls.map(call => format(...call)),
    ).join('\n');
  return {spies, printed};
}

afterEach(() => {
  jest.restoreAllMocks();
  // The threshold outlives a test, and the first levels test expects to find it at debug.
  setLogLevel('debug');
});

describe('levels', () => {
  it('writes every level to the console method of its name in development', () => {
    expect(getLogLevel()).toBe('debug');
    const {spies} = spyConsole();
    LEVELS.forEach(level => log[level](`${level} 行`, {n: 1}));
    LEVELS.forEach(level =>
      expect(spies[level]).toHaveBeenCalledWith(`${level} 行`, {n: 1}),
    );
  });

  it.each<[LogLevel, LogLevel[]]>([
    ['error', ['error']],
    ['warn', ['warn', 'error']],
    ['log', ['info', 'log', 'warn', 'error']],
  ])('at level %s only %j reach the console', (threshold, shown) => {
    // The threshold itself is included. At 'log', info still gets through and only debug is held
    // back, so info and log do not follow the order of the LEVELS list.
    setLogLevel(threshold);
    const {spies} = spyConsole();
    LEVELS.forEach(level => log[level]('行'));
    LEVELS.forEach(level =>
      expect(spies[level]).toHaveBeenCalledTimes(shown.includes(level) ? 1 : 0),
    );
  });

  it('hands on what it was given, untouched, when it holds no secret', () => {
    const {spies} = spyConsole();
    const error = new Error('网络错误');
    const record = {deviceId: 'YSJ00262', nested: [{ok: true}]};
    log.error('获取设备失败:', error, record);
    const [, loggedError, loggedRecord] = spies.error.mock.calls[0];
    // Compared by identity: without a secret the logger must pass the same objects on, not copies
    // of them.
    expect(loggedError).toBe(error);
    expect(loggedRecord).toBe(record);
  });
});

describe('secrets', () => {
  const key = settings.WeatherApiKey;
  const password = settings.WaterCloudPassword;

  it('hides the weather key echoed in the body of a failed weather call', () => {
    markSecret(key);
    const url = `${
      settings.WeatherApiUrl
    }?city=%E4%B8%8A%E6%B5%B7&key=${encodeURIComponent(key)}`;
    // The key sits in three places of one error: the address, the raw text and the parsed body.
    // Each has to be covered.
    const body = {error_code: 10001, reason: `错误的请求KEY: ${key}`};
    const failure = new HttpError('http', 'Unauthorized', url, 'GET', {
      status: 401,
      statusText: 'Unauthorized',
      url,
      headers: {},
      text: JSON.stringify(body),
      data: body,
      isJson: true,
    });
    const {spies, printed} = spyConsole();
    log.error('获取室外温度失败:', failure);

    const [text, logged] = spies.error.mock.calls[0];
    expect(text).toBe('获取室外温度失败:');
    // Still an HttpError whose getters work, only without the key.
    expect(logged).toBeInstanceOf(HttpError);
    // Redaction works on a copy, since the caller may still need the real address.
    expect(logged).not.toBe(failure);
    expect(logged).toMatchObject({kind: 'http', status: 401});
    expect((logged as HttpError).body).toEqual({
      error_code: 10001,
      reason: '错误的请求KEY: ***',
    });
    expect((logged as HttpError).url).toBe(
      `${settings.WeatherApiUrl}?city=%E4%B8%8A%E6%B5%B7&key=***`,
    );
    expect(printed()).toContain('获取室外温度失败:');
    expect(printed()).toContain('HttpError');
    expect(printed()).not.toContain(key);
    // The caller's error keeps its key for whatever else it does.
    expect(failure.url).toContain(encodeURIComponent(key));
  });

  it("hides a secret with a query's reserved characters, also as a failed request's address spells it", () => {
    // In a query "+", "/" and "=" are written %2B, %2F and %3D: there the
    // secret shares no five characters with itself as it is.
    const secret = 'tok+abc/def=12';
    const inQuery = encodeURIComponent(secret);
    markSecret(secret);
    addLogSecret(secret);
    const url = `${settings.WeatherApiUrl}?city=%E4%B8%8A%E6%B5%B7&key=${inQuery}`;
    const failure = new HttpError('http', 'Unauthorized', url, 'GET', {
      status: 401,
      statusText: 'Unauthorized',
      url,
      headers: {},
      text: '',
      data: null,
      isJson: false,
    });
    const {spies, printed} = spyConsole();
    log.error('获取室外温度失败:', failure);
    // A plain string holding both spellings at once: the encoded one in the address and the raw
    // one at the end.
    log.warn(`请求 ${url} 失败，密钥 ${secret}`);

    const hidden = `${settings.WeatherApiUrl}?city=%E4%B8%8A%E6%B5%B7&key=***`;
    expect((spies.error.mock.calls[0][1] as HttpError).url).toBe(hidden);
    expect(spies.warn).toHaveBeenCalledWith(`请求 ${hidden} 失败，密钥 ***`);
    expect(printed()).not.toContain(inQuery);
  });

  it('hides a token once it is known, in text, messages, stacks and records', () => {
    const cloudToken = 'cloud-t0ken-0123456789abcdef';
    markSecret(cloudToken);
    addLogSecret(cloudToken);
    const error = new Error(`token ${cloudToken} 已过期`);
    const cyclic: Record<string, unknown> = {
      answer: {tag: 0, token: cloudToken},
    };
    // A record that contains itself: a walk that did not notice the cycle or stop at some depth
    // would never end.
    cyclic.self = cyclic;
    const {printed} = spyConsole();
    log.warn(`设备请求 ?token=${cloudToken} 失败`);
    log.error('刷新token失败:', error, cyclic, [cloudToken, 1]);
    expect(printed()).not.toContain(cloudToken);
    expect(printed()).toContain('token *** 已过期');
    expect(printed()).toContain('?token=*** 失败');
  });

  it('writes an answer nested past its depth limit as a mark, without overflowing the stack', () => {
    const cloudToken = 'cloud-t0ken-deep-776655';
    markSecret(cloudToken);
    addLogSecret(cloudToken);
    // The token lies under 10000 wrappers, far below the depth limit, so it must disappear with
    // the cut-off part rather than by being found and replaced.
    let deep: unknown = {token: cloudToken};
    for (let i = 0; i < 10000; i += 1) {
      deep = {value: deep};
    }
    const {printed} = spyConsole();
    expect(() => log.error('净水器API响应:', deep)).not.toThrow();
    expect(printed()).not.toContain(cloudToken);
    // Index 0 is the outermost wrapper. Following value 64 times from there reaches the mark that
    // stands for everything deeper.
    let shown = redactSecrets([deep])[0] as {value: unknown};
    for (let i = 0; i < 64; i += 1) {
      shown = shown.value as {value: unknown};
    }
    expect(shown).toBe(NESTED);
  });

  it.each([
    ['the password in a sentence', `登录 ${password}`, '登录 ***'],
    [
      'the key in a URL',
      `q?key=${encodeURIComponent(key)}&x=1`,
      'q?key=***&x=1',
    ],
    ['the key twice', `${key}/${key}`, '***/***'],
    ['nothing secret', '已保存净水器API token', '已保存净水器API token'],
  ])('redacts %s', (_label, text, expected) => {
    expect(redactSecrets([text])).toEqual([expected]);
  });

  it('ignores empty values and keeps the most recent tokens', () => {
    addLogSecret('');
    addLogSecret(null);
    expect(redactSecrets(['a b'])).toEqual(['a b']);
    // The '-x' ending keeps one token from being the start of another: without it, number 1 would
    // also match inside number 19 and leave a stray digit behind.
    const tokens = Array.from({length: 20}, (_, i) => `rotating-token-${i}-x`);
    tokens.forEach(addLogSecret);
    // Number 8 is the twelfth newest of the 20, so at least twelve tokens must be kept, while
    // number 0 must already be gone.
    expect(redactSecrets([tokens[19], tokens[8]])).toEqual(['***', '***']);
    // The oldest fall out once newer tokens replaced them.
    expect(redactSecrets([tokens[0]])).toEqual([tokens[0]]);
    // The settings' secrets never fall out.
    expect(redactSecrets([key, password])).toEqual(['***', '***']);
  });
});
