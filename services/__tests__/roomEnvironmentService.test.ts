/*
 * Runs the room services against a mock HTTP server and checks both what they return and what they
 * put on the wire. A case installs a handler for one address, calls the service and compares the
 * outcome; handlers that care about the request push it into a shared list, which is emptied
 * before every case. Failures are checked by the kind, status or message of the error, and the
 * time-out cases replace real time with a fake clock.
 */
import {
  CurtainState,
  fetchIndoorReading,
  fetchOutdoorWeather,
  readWeatherEnvelope,
  sendCurtainCommand,
} from '../roomEnvironmentService';
import {HttpError} from '../http';
import {server, http, HttpResponse, delay} from '../../test/server';
import {markSecret} from '../../test/secrets';
import {log} from '../../platform/log';
import {format} from 'node:util';
import {settings} from '../../config/settings';

// A key that no address or message contains by chance, so that the log guard
// catches it wherever it leaks.
const WEATHER_KEY = 'wk-Zq81Pp0Xr';
// Jest hoists this call above the imports, so the factory runs before WEATHER_KEY is assigned and
// has to repeat the literal. Both literals must stay equal, or the expected weather address no
// longer matches.
jest.mock('../../config/settings', () => {
  // The real settings are spread in first, so the base addresses used below stay the configured
  // ones and only the weather key differs.
  const actual = jest.requireActual('../../config/settings');
  return {settings: {...actual.settings, WeatherApiKey: 'wk-Zq81Pp0Xr'}};
});

const INDOOR_URL = `${settings.GatewayBaseUrl}/temperature/current/G771_001`;
/**
 * The :code parameter matches whatever code is sent, so a wrong code still gets an answer and is
 * then caught by comparing the recorded address.
 */
const COMMAND_URL = `${settings.GatewayBaseUrl}/command/G771_001/:code`;

type Seen = {url: string; authorization: string | null};
let seen: Seen[] = [];

/**
 * Headers.get returns null for a header that is absent, so an expected authorization of null
 * proves that no such header was sent, not even an empty one.
 */
function record(request: Request) {
  seen.push({
    url: request.url,
    authorization: request.headers.get('Authorization'),
  });
}

beforeEach(() => {
  seen = [];
  markSecret(WEATHER_KEY);
});

describe('fetchIndoorReading', () => {
  it('reads the gateway device without a credential', async () => {
    server.use(
      http.get(INDOOR_URL, ({request}) => {
        record(request);
        return HttpResponse.json({
          deviceId: 'G771_001',
          temperature: 23.5,
          humidity: 41,
          timestamp: '2026-12-23T08:30:00.000Z',
        });
      }),
    );
    // toEqual rejects extra members that have a value, so this also proves that deviceId is
    // dropped from the reading.
    expect(await fetchIndoorReading()).toEqual({
      temperature: 23.5,
      humidity: 41,
      timestamp: '2026-12-23T08:30:00.000Z',
    });
    // Comparing the whole list also fixes the number of requests at one; a repeated call would add
    // a second entry.
    expect(seen).toEqual([{url: INDOOR_URL, authorization: null}]);
  });

  it('keeps a temperature sent as text and a time stamp in milliseconds', async () => {
    server.use(
      http.get(INDOOR_URL, () =>
        HttpResponse.json({temperature: '22.0', humidity: 40, timestamp: 1}),
      ),
    );
    // The text '22.0' must come back as it was sent: turning it into a number and back would give
    // '22' and lose the decimal.
    expect(await fetchIndoorReading()).toEqual({
      temperature: '22.0',
      humidity: 40,
      timestamp: 1,
    });
  });

  // These bodies are proper records, so the reading still resolves and only the temperature
  // becomes "--". The range check has to work on text as well: '85.5' lies above 85 and is turned
  // down like a number would be. Humidity and time stamp are left open by toMatchObject.
  it.each([
    ['no temperature', {humidity: 40}],
    ['a temperature that is no number', {temperature: 'warm'}],
    ['a temperature of 1e21', {temperature: 1e21}],
    ['a temperature below −40 °C', {temperature: -1e9}],
    ['a temperature above 85 °C', {temperature: '85.5'}],
  ])('reads an answer with %s as "--"', async (_label, body) => {
    server.use(http.get(INDOOR_URL, () => HttpResponse.json(body)));
    expect(await fetchIndoorReading()).toMatchObject({temperature: '--'});
  });

  // Unlike a bad temperature, a body that is no record rejects the call. The list needs its own
  // check in the service, because typeof gives "object" for arrays too.
  it.each([
    ['a null body', () => HttpResponse.json(null)],
    ['a text body', () => new HttpResponse('ok', {status: 200})],
    ['a list', () => HttpResponse.json([{temperature: 22}])],
  ])('refuses an answer with %s as bad data', async (_label, reply) => {
    server.use(http.get(INDOOR_URL, reply));
    await expect(fetchIndoorReading()).rejects.toMatchObject({
      kind: 'bad-data',
      message: '温度数据格式不正确',
    });
  });
});

describe('readWeatherEnvelope', () => {
  const realtime = {temperature: '9', info: '多云'};
  // Success needs error_code to be the number 0 and a readable temperature; "0" or a missing code
  // is a refusal even when the result is complete. The empty temperature guards against plain
  // conversion, as Number('') is 0 and would show as zero degrees. A missing weather text is
  // tolerated and becomes ''.
  it.each([
    [
      'a good answer',
      {reason: '查询成功!', result: {realtime}, error_code: 0},
      {ok: true, temperature: 9, info: '多云'},
    ],
    [
      'a decimal temperature as a number',
      {error_code: 0, result: {realtime: {temperature: -2.5, info: '晴'}}},
      {ok: true, temperature: -2.5, info: '晴'},
    ],
    [
      'no weather text',
      {error_code: 0, result: {realtime: {temperature: '9'}}},
      {ok: true, temperature: 9, info: ''},
    ],
    [
      'a non-zero error_code',
      {reason: '错误的请求KEY', result: null, error_code: 10001},
      {ok: false, reason: '错误的请求KEY'},
    ],
    [
      'an error_code of "0"',
      {reason: 'r', result: {realtime}, error_code: '0'},
      {ok: false, reason: 'r'},
    ],
    [
      'no error_code',
      {reason: 'r', result: {realtime}},
      {ok: false, reason: 'r'},
    ],
    ['no result', {reason: 'r', error_code: 0}, {ok: false, reason: 'r'}],
    [
      'a result without realtime',
      {reason: 'r', result: {}, error_code: 0},
      {ok: false, reason: 'r'},
    ],
    [
      'an unreadable temperature',
      {
        reason: 'r',
        result: {realtime: {temperature: '', info: '晴'}},
        error_code: 0,
      },
      {ok: false, reason: 'r'},
    ],
    ['a body that is no object', 'busy', {ok: false, reason: undefined}],
  ])('%s', (_label, body, answer) => {
    // toEqual treats an undefined member like an absent one, so the last row accepts an answer
    // with or without a reason member.
    expect(readWeatherEnvelope(body)).toEqual(answer);
  });
});

describe('fetchOutdoorWeather', () => {
  it('asks for 上海 and then the key, without a credential header', async () => {
    server.use(
      http.get(settings.WeatherApiUrl, ({request}) => {
        record(request);
        return HttpResponse.json({
          reason: '查询成功!',
          result: {realtime: {temperature: '9', info: '多云'}},
          error_code: 0,
        });
      }),
    );
    expect(await fetchOutdoorWeather()).toEqual({
      ok: true,
      temperature: 9,
      info: '多云',
    });
    // The address is compared as text, so the order matters: city first, then key. 上海 appears as
    // its six UTF-8 bytes, E4 B8 8A and E6 B5 B7, percent-encoded.
    expect(seen).toEqual([
      {
        url: `${settings.WeatherApiUrl}?city=%E4%B8%8A%E6%B5%B7&key=${WEATHER_KEY}`,
        authorization: null,
      },
    ]);
  });

  // The key can reach a log line by two routes, the request address and a body that echoes it. The
  // 401 row covers the second route, the other rows the first alone.
  it.each([
    ['no answer', () => HttpResponse.error(), 'network'],
    ['a refusal', () => HttpResponse.json({}, {status: 503}), 'http'],
    [
      'a refusal that echoes the key in its body',
      () =>
        HttpResponse.json(
          {error_code: 10001, reason: `错误的请求KEY: ${WEATHER_KEY}`},
          {status: 401},
        ),
      'http',
    ],
  ])(
    'fails on %s with an error whose log line hides the key',
    async (_label, reply, kind) => {
      server.use(http.get(settings.WeatherApiUrl, reply));
      // The rejection is turned into a value so it can be logged below. Should the call succeed,
      // failure would hold the weather answer and the instance check would fail.
      const failure = await fetchOutdoorWeather().catch(
        (error: unknown) => error,
      );
      expect(failure).toBeInstanceOf(HttpError);
      expect(failure).toMatchObject({kind});
      const errors = jest.spyOn(console, 'error');
      // The log guard fails the test if any piece of the key shows up here.
      log.error('获取室外温度失败:', failure);
      // format expands the error much as the console would, nested properties included, so the
      // assertions see the whole text and not just the message.
      const line = format(...errors.mock.calls[0]);
      expect(line).toContain('获取室外温度失败:');
      expect(line).toContain(
        `${settings.WeatherApiUrl}?city=%E4%B8%8A%E6%B5%B7&key=***`,
      );
      errors.mockRestore();
    },
  );
});

describe('sendCurtainCommand', () => {
  // Each state is tied to its own code, so exchanging the codes of two states fails here although
  // the gateway would still answer.
  it.each([
    [CurtainState.OPEN, '5b4648495dbfa1'],
    [CurtainState.PAUSED, '1b6383249eaee9'],
    [CurtainState.CLOSED, '7d7865375cddd3'],
  ])('%s sends %s and logs the answer', async (state, code) => {
    server.use(
      http.get(COMMAND_URL, ({request}) => {
        record(request);
        return HttpResponse.json({success: true, code});
      }),
    );
    const logs = jest.spyOn(console, 'log');
    await sendCurtainCommand(state);
    expect(seen).toEqual([
      {
        url: `${settings.GatewayBaseUrl}/command/G771_001/${code}`,
        authorization: null,
      },
    ]);
    // The parsed body has to be passed as a separate argument; joining it to the label would break
    // this match.
    expect(logs).toHaveBeenCalledWith('窗幕控制响应:', {success: true, code});
    logs.mockRestore();
  });

  it('fails when the gateway refuses the command', async () => {
    server.use(
      http.get(COMMAND_URL, () =>
        HttpResponse.json({success: false}, {status: 400}),
      ),
    );
    await expect(sendCurtainCommand(CurtainState.OPEN)).rejects.toMatchObject({
      kind: 'http',
      status: 400,
    });
  });
});

describe('time-out', () => {
  // Under the fake clock MSW answers an aborted request with a 500 instead of
  // failing it, so the abort itself is what these cases watch.
  it.each([
    ['the indoor reading', INDOOR_URL, () => fetchIndoorReading()],
    ['the weather', settings.WeatherApiUrl, () => fetchOutdoorWeather()],
    ['a command', COMMAND_URL, () => sendCurtainCommand(CurtainState.PAUSED)],
  ])('%s gives up after 15 000 ms', async (_label, url, call) => {
    // The fake clock must be in place before the service is called, since a timer started earlier
    // would run on real time and ignore the advances below.
    jest.useFakeTimers();
    let aborted = false;
    server.use(
      http.get(url, async ({request}) => {
        request.signal.addEventListener('abort', () => {
          aborted = true;
        });
        // The handler never answers by itself, so nothing but the time-out can end the request.
        await delay('infinite');
        return HttpResponse.json({});
      }),
    );
    let outcome: unknown = 'pending';
    // The catch is attached before the clock moves, so the rejection is handled as soon as it
    // occurs. If the call resolved instead, outcome would stay 'pending' and the last check would
    // fail.
    const done = call().catch(error => {
      outcome = error;
    });
    // Stops one millisecond short: at 14 999 nothing may have happened, and the next single step
    // reaches 15 000. The async variant also lets promises settle between timers, which the
    // request needs to get to the handler.
    await jest.advanceTimersByTimeAsync(14999);
    expect({aborted, outcome}).toEqual({aborted: false, outcome: 'pending'});
    await jest.advanceTimersByTimeAsync(1);
    await done;
    expect(aborted).toBe(true);
    expect(outcome).toBeInstanceOf(HttpError);
  });
});
