/*
 * Makes servers quote a secret back in a refusal and checks that the app's console line keeps its
 * message with `***` in the secret's place. The weather key and the cloud token are tested through
 * a rendered screen, the session token through a direct call to the profile update. Spies record
 * the console calls, and `linesStarting` prints them as the console would and picks those with a
 * known opening. Secrets have to be marked before anything is rendered or called, so that the
 * guard knows them in time.
 */
import {format} from 'node:util';
import {screen} from '@testing-library/react-native';
import {server, http, HttpResponse} from '../server';
import {markSecret} from '../secrets';
import {settings} from '../../config/settings';
import {setSecureItem} from '../../platform/secureStore';
import {storage} from '../../platform/storage';
import {updateUserInfo} from '../../services/userProfileStore';
import {clearWaterPurifierToken} from '../../services/waterPurifierTokenManager';
import {TemperatureControlScreen} from '../../screens/TemperatureControlScreen';
import {WaterPurifierDetailScreen} from '../../screens/WaterPurifierDetailScreen';
import {fakeClock, passTime, recordAlerts, renderScreen} from './harness';

// Answers that quote a secret back: the weather key, the cloud token and the
// session token. The set-up's guard fails a test whose console output holds
// any piece of a marked secret; these tests also check the line still says
// what failed.

// A key that no address or message holds by chance.
const WEATHER_KEY = 'wk-Echo58Qx';
// Jest lifts this call above the imports and forbids its factory to use outer variables such as
// `WEATHER_KEY`, so the key is written out again. The two must stay equal, or the replies would
// quote a key the app does not hold.
jest.mock('../../config/settings', () => {
  const actual = jest.requireActual('../../config/settings');
  // The other settings are kept, as the addresses below are built from this same mocked module.
  return {settings: {...actual.settings, WeatherApiKey: 'wk-Echo58Qx'}};
});

const INDOOR_URL = `${settings.GatewayBaseUrl}/temperature/current/G771_001`;
const TOKEN_URL = `${settings.WaterCloudBaseUrl}/Ledgora/GetApiToken`;
const DEVICE_URL = `${settings.WaterCloudBaseUrl}/Ledgora/DeviceGet`;
const CLOUD_TOKEN = 'WpEcho3Lm8Zt';
const SESSION_TOKEN = 'sess-Echo77Pq';

let alerts: ReturnType<typeof recordAlerts>;
let errors: jest.SpyInstance;
let warnings: jest.SpyInstance;
beforeEach(async () => {
  // Runs before the clock is faked, so it cannot wait on a timer that nobody moves.
  await clearWaterPurifierToken();
  fakeClock();
  markSecret(WEATHER_KEY, CLOUD_TOKEN, SESSION_TOKEN);
  alerts = recordAlerts();
  // The spies have no replacement of their own, so each line is recorded and still passed on to
  // the console.
  errors = jest.spyOn(console, 'error');
  warnings = jest.spyOn(console, 'warn');
});
afterEach(() => {
  alerts.restore();
  errors.mockRestore();
  warnings.mockRestore();
});

/** The console lines of one level that start with `text`, as printed. */
const linesStarting = (spy: jest.SpyInstance, text: string) =>
  spy.mock.calls
    .map(call => format(...call))
    .filter(line => line.startsWith(text));

describe('the weather key echoed by the weather service', () => {
  // One refusal comes as status 401, the other as a 200 whose `error_code` is not 0. They are
  // logged under different openings, so each row names its own.
  it.each([
    [
      'a refused call quoting it in its body',
      () =>
        HttpResponse.json(
          {error_code: 10001, reason: `错误的请求KEY: ${WEATHER_KEY}`},
          {status: 401},
        ),
      '获取室外温度失败:',
    ],
    [
      'an envelope refusal quoting it as the reason',
      () =>
        HttpResponse.json({
          error_code: 10001,
          reason: `KEY ${WEATHER_KEY} 无效`,
        }),
      '获取天气数据失败:',
    ],
  ])('%s is logged with the key hidden', async (_label, reply, line) => {
    server.use(
      http.get(INDOOR_URL, () =>
        HttpResponse.json({temperature: 24, humidity: 50}),
      ),
      http.get(settings.WeatherApiUrl, reply),
    );
    renderScreen(TemperatureControlScreen);
    await passTime(3000);
    // `getByText` throws on more than one match, so this also shows that the sound indoor reading
    // did not fail along with the weather.
    expect(screen.getByText('获取失败')).toBeOnTheScreen();
    const logged = linesStarting(errors, line);
    expect(logged).toHaveLength(1);
    // The mask proves that the server's reason was logged and not simply dropped.
    expect(logged[0]).toContain('***');
  });
});

describe('tokens echoed by a server', () => {
  it('hides the cloud token the device answer quotes', async () => {
    // The first call hands the app its cloud token, and the device call then refuses while quoting
    // that token.
    server.use(
      http.post(TOKEN_URL, () =>
        HttpResponse.json({tag: 1, message: '成功', data: CLOUD_TOKEN}),
      ),
      http.get(DEVICE_URL, () =>
        HttpResponse.json({
          tag: 0,
          message: `设备不存在 (token=${CLOUD_TOKEN})`,
        }),
      ),
    );
    renderScreen(WaterPurifierDetailScreen, {
      params: {deviceName: '净水器', deviceId: '9'},
    });
    await passTime(3000);
    // Comparing the whole list demands exactly one such warning, with the text around the token
    // unchanged.
    expect(linesStarting(warnings, 'API返回错误:')).toEqual([
      'API返回错误: 设备不存在 (token=***)',
    ]);
  });

  it('hides the session token a refused profile update quotes', async () => {
    // The stored `userId` of 7 is what leads the update to `/users/7`, the one address handled
    // here.
    await storage.setItem(
      'userInfo',
      JSON.stringify({userId: 7, username: 'zhang', projectCode: '2'}),
    );
    await setSecureItem('token', SESSION_TOKEN);
    server.use(
      http.put(`${settings.ApiBaseUrl}/users/7`, () =>
        HttpResponse.json(
          {message: `令牌 ${SESSION_TOKEN} 已失效`},
          {status: 401},
        ),
      ),
    );
    // Logging the refusal is not enough: it must reach the caller as well. No fake time has to
    // pass, since the mock server answers on real immediates.
    await expect(updateUserInfo({email: 'z@example.com'})).rejects.toThrow();
    const logged = linesStarting(errors, '服务器更新用户信息失败:');
    expect(logged).toHaveLength(1);
    expect(logged[0]).toContain('令牌 *** 已失效');
  });
});
