import {screen} from '@testing-library/react-native';
import {server, http, HttpResponse} from '../server';
import {markSecret} from '../secrets';
import {settings} from '../../config/settings';
import {clearWaterPurifierToken} from '../../services/waterPurifierTokenManager';
import {WaterPurifierDetailScreen} from '../../screens/WaterPurifierDetailScreen';
import {waterPurifiers} from '../../standin/records.json';
import {
  HostileAnswer,
  hostileAnswers,
  hostilePayloads,
  rowsOf,
  unsendableTokens,
} from './answers';
import {
  fakeClock,
  observe,
  passTime,
  recordAlerts,
  renderScreen,
  settled,
} from './harness';

// Both cloud requests of the screen wait this long.
const CLOUD_TIMEOUT_MS = 30000;

const TOKEN_URL = `${settings.WaterCloudBaseUrl}/Ledgora/GetApiToken`;
const DEVICE_URL = `${settings.WaterCloudBaseUrl}/Ledgora/DeviceGet`;
const TOKEN = 'WpCloud9x7Kq2';

const purifier = waterPurifiers.YSJ00262;
const envelope = (data: unknown) => ({tag: 1, message: '成功', data});

let alerts: ReturnType<typeof recordAlerts>;
beforeEach(async () => {
  // Every row starts without a cloud token, so the screen asks for one.
  await clearWaterPurifierToken();
  fakeClock();
  markSecret(TOKEN);
  alerts = recordAlerts();
});
afterEach(() => alerts.restore());

async function openPurifier(): Promise<boolean> {
  renderScreen(WaterPurifierDetailScreen, {
    params: {deviceName: '后台净水器', deviceId: '9'},
  });
  await passTime(CLOUD_TIMEOUT_MS + 1000);
  return (
    screen.queryByText('设备数据每15分钟更新一次，下拉可手动刷新') !== null
  );
}

const loadingTexts = ['正在获取设备数据...'];

describe('water purifier: the cloud token', () => {
  // A token is a text; the one these rows carry is not ASCII either, so it
  // cannot travel in a header: no row gets the purifier shown.
  const rows = [
    ...hostileAnswers(envelope(TOKEN)),
    ...hostilePayloads(envelope, TOKEN),
    ...unsendableTokens(envelope),
  ].map(a => [a.name, a] as const);

  it.each(rows)('%s', async (_name, answer) => {
    server.use(
      http.post(TOKEN_URL, answer.respond),
      http.get(DEVICE_URL, () => HttpResponse.json(envelope(purifier))),
    );
    const shown = await openPurifier();
    expect(observe(loadingTexts, () => shown)).toEqual(settled(false));
    expect(screen.getByText('下拉刷新重试')).toBeOnTheScreen();
  });
});

describe('water purifier: the device record', () => {
  // Only a record in a success envelope is a purifier's state; members of
  // the wrong type or odd values draw as their empty defaults. Odd numbers
  // or nesting in the whole answer spoil its "tag" too; long lists do not.
  const table = rowsOf(
    [
      ...hostileAnswers(envelope(purifier)),
      ...hostilePayloads(envelope, purifier),
    ],
    a =>
      [
        'a success envelope with a payload missing its fields',
        'a success envelope with fields of the wrong type',
      ].includes(a.name) ||
      a.odd === 'lists' ||
      (a.odd !== undefined && a.name.startsWith('a success envelope')),
  );

  async function openRecord(answer: HostileAnswer, counts: boolean) {
    server.use(
      http.post(TOKEN_URL, () => HttpResponse.json(envelope(TOKEN))),
      http.get(DEVICE_URL, answer.respond),
    );
    const shown = await openPurifier();
    expect(observe(loadingTexts, () => shown)).toEqual(settled(counts));
    if (!counts) {
      expect(screen.getByText('下拉刷新重试')).toBeOnTheScreen();
    }
  }

  it.each(table)('%s', (_name, answer, counts) => openRecord(answer, counts));
});

describe('a cloud token request that never answers', () => {
  it('keeps the purifier loading until the 30 000 ms time-out', async () => {
    server.use(http.post(TOKEN_URL, () => new Promise<Response>(() => {})));
    renderScreen(WaterPurifierDetailScreen, {
      params: {deviceName: '后台净水器', deviceId: '9'},
    });
    await passTime(29000);
    expect(screen.getByText('正在获取设备数据...')).toBeOnTheScreen();
    await passTime(1000);
    expect(screen.queryByText('正在获取设备数据...')).not.toBeOnTheScreen();
    expect(screen.getByText('网络连接失败，无法获取token')).toBeOnTheScreen();
  });
});
