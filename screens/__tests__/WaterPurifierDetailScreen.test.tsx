/*
 * Mounts the purifier detail screen against a mocked HTTP endpoint and checks what it draws, how
 * many requests it sends and when it alerts. A test queues its answers with `cloud`, mounts the
 * screen with `open`, then reads texts, labels and colours off the rendered tree. The answers have
 * to be registered before `open`, because the first load starts on mounting. The token manager is
 * a singleton shared by the tests, so its timer is stopped once and its token is set again before
 * each test. Tests that depend on elapsed time must fake the clock before mounting, or the
 * screen's timers would run on the real one.
 */
import {Alert} from 'react-native';
import {act, fireEvent, screen} from '@testing-library/react-native';
import {renderWithProviders} from '../../test/render';
import {server, http, HttpResponse} from '../../test/server';
import {markSecret} from '../../test/secrets';
import {expectNoLeaksAfterUnmount} from '../../test/leaks';
import {settings} from '../../config/settings';
import {WaterPurifierTokenManager} from '../../services/waterPurifierTokenManager';
import type {WaterPurifierRecord} from '../../services/waterCloudClient';
import {WaterPurifierDetailScreen} from '../WaterPurifierDetailScreen';
import {waterPurifiers} from '../../standin/records.json';

// Phones by default; the web's lack of a pull gesture is switched on per test.
const mockPull = {hasPullGesture: true};
// Jest hoists this call above the imports and lets the factory refer to an outer variable only if
// its name starts with `mock`. The getter reads `mockPull` at each access, so a test can change
// the flag after the module has been loaded; a plain property would be fixed once the factory had
// run.
jest.mock('../../platform/pullGesture', () => ({
  get hasPullGesture() {
    return mockPull.hasPullGesture;
  },
}));

const DEVICE_URL = `${settings.WaterCloudBaseUrl}/Ledgora/DeviceGet`;
const TOKEN = 'Wp5KdT28vQheld';

const green = '#4CAF50';
const orange = '#FF9800';
const red = '#FF5252';
const muted = 'rgba(255, 255, 255, 0.65)';

function fakeRecord(
  overrides: Partial<WaterPurifierRecord> = {},
): WaterPurifierRecord {
  return {
    ...waterPurifiers.YSJ00262,
    // No faults, and filters on either side of the 30 % line.
    sta_errors: [],
    recFilters: [
      {filtername: 'PP棉滤芯', filterAmount: 30},
      {filtername: '活性炭', filterAmount: 31},
      {filtername: 'RO膜', filterAmount: 71},
    ],
    ...overrides,
  };
}

/**
 * An answer is a function, not a ready response, because a response body can be read only once and
 * the last answer may be served repeatedly. It may also return a promise, which lets a test hold a
 * request open.
 */
type Answer = () => Response | Promise<Response>;
const withRecord =
  (record: WaterPurifierRecord): Answer =>
  () =>
    HttpResponse.json({tag: 1, message: '成功', data: record});

/** The cloud's device endpoint, giving the answers in turn (the last one again). */
function cloud(...answers: Answer[]) {
  // Returned as an object so that the test keeps seeing the live count; a bare number would be
  // copied at 0.
  const calls = {count: 0};
  server.use(
    http.get(DEVICE_URL, () => {
      // Counting comes before the lookup, so the first request gives min(1, n) - 1 = 0. With two
      // answers, a third request gives min(3, 2) - 1 = 1, the last one again.
      calls.count += 1;
      return answers[Math.min(calls.count, answers.length) - 1]();
    }),
  );
  return calls;
}

const manager = WaterPurifierTokenManager.getInstance();

// Only the clock: with faked microtasks MSW cannot answer.
const fakeClock = () =>
  jest.useFakeTimers({
    doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'],
  });

async function open(params: Record<string, unknown> = {}) {
  const rendered = renderWithProviders(WaterPurifierDetailScreen, {
    params: {deviceName: '后台净水器', deviceId: 'dev-9', ...params},
  });
  // Lets effects and already settled promises finish inside `act`, so their state updates are
  // applied before the test goes on. The HTTP answer may still be on its way, which is why tests
  // wait for the first text with a `findBy` query.
  await act(async () => {});
  return rendered;
}

/**
 * The test renderer has no pull gesture, so this calls the `onRefresh` handler of the view's
 * refresh control directly. The error view and the record view carry different labels, so the
 * label also asserts which of the two is on screen: the lookup throws if it is the other.
 */
function pullDown(label: string) {
  const view = screen.getByLabelText(label);
  return act(async () => {
    view.props.refreshControl.props.onRefresh();
  });
}

let alertSpy: jest.SpyInstance;

// A timer left running could refresh the token in the middle of a test, sending a request for
// which no answer was queued.
beforeAll(() => {
  manager.stopTokenRefreshTimer();
});

beforeEach(() => {
  manager.currentToken = TOKEN;
  // One day ahead. The longest test moves the clock by 900 000 + 1 800 000 ms, 45 minutes, so the
  // token does not expire while a test runs.
  manager.tokenExpiryTime = Date.now() + 24 * 3600000;
  markSecret(TOKEN);
  // The empty implementation keeps a real dialog from opening while the calls are still recorded
  // for the assertions.
  alertSpy = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  mockPull.hasPullGesture = true;
});

afterEach(() => {
  alertSpy.mockRestore();
});

describe('the record view', () => {
  it('shows the header, faults in order, temperature, grades, filters, tiles and the footer', async () => {
    // `fakeRecord` clears the faults by default, so they have to be passed in here for the fault
    // card to appear.
    cloud(withRecord(fakeRecord({sta_errors: ['进水压力偏低', '漏水']})));
    await open();
    expect(await screen.findByText('三楼茶水间净水器')).toBeOnTheScreen();
    expect(screen.getByText('示范大厦 3F 茶水间')).toBeOnTheScreen();
    expect(screen.getByText('在线')).toHaveStyle({color: green});
    expect(screen.getByText('已服务 428 天')).toBeOnTheScreen();
    // The card is read out as one element, so its label carries every line.
    expect(
      screen.getByLabelText(
        '三楼茶水间净水器，示范大厦 3F 茶水间，在线，已服务 428 天',
      ),
    ).toBeOnTheScreen();

    expect(screen.getByText('故障信息')).toBeOnTheScreen();
    // Matches come back in tree order, so comparing the whole array checks the order of the faults
    // and that there are no others.
    expect(screen.getAllByText(/^• /).map(t => t.props.children)).toEqual([
      '• 进水压力偏低',
      '• 漏水',
    ]);

    expect(screen.getByText('92')).toHaveStyle({color: red});
    expect(screen.getByText('热水温度, °C')).toBeOnTheScreen();
    expect(screen.getByText('原水 TDS')).toBeOnTheScreen();
    expect(screen.getByText('186')).toBeOnTheScreen();
    expect(screen.getByText('良')).toHaveStyle({color: orange});
    expect(screen.getByText('纯水 TDS')).toBeOnTheScreen();
    expect(screen.getByText('优')).toHaveStyle({color: green});

    expect(screen.getByText('滤芯状态')).toBeOnTheScreen();
    expect(screen.getByText('30%')).toHaveStyle({color: red});
    expect(screen.getByText('31%')).toHaveStyle({color: orange});
    expect(screen.getByText('71%')).toHaveStyle({color: green});
    // Compares each bar with its own filter, so the width and the colour must come from the same
    // amount. `arrayContaining` ignores the other entries of the style array, such as a shared
    // base style.
    expect(
      screen.getAllByTestId('filter-bar').map(bar => bar.props.style),
    ).toEqual([
      expect.arrayContaining([{width: '30%', backgroundColor: red}]),
      expect.arrayContaining([{width: '31%', backgroundColor: orange}]),
      expect.arrayContaining([{width: '71%', backgroundColor: green}]),
    ]);

    expect(screen.getByLabelText('累计净水 15230.5L')).toBeOnTheScreen();
    expect(screen.getByLabelText('剩余天数 156天')).toBeOnTheScreen();
    expect(screen.getByLabelText('运行状态 制水中')).toBeOnTheScreen();
    expect(screen.getByLabelText('水位 满水')).toBeOnTheScreen();
    expect(
      screen.getByText('设备数据每15分钟更新一次，下拉可手动刷新'),
    ).toBeOnTheScreen();
  });

  // The name and the area are empty strings here, not absent members, so a fallback that only
  // handled null or undefined would draw a blank header. The expected name is the `deviceName`
  // route parameter that `open` passes by default.
  it('falls back to the device name and "未知位置", and shows an offline purifier without faults or filters', async () => {
    cloud(
      withRecord(
        fakeRecord({
          nickname: '',
          areaName: '',
          sta_Status: 0,
          sta_errors: [],
          recFilters: [],
          sta_rawWaterTdsTag: '差',
        }),
      ),
    );
    await open();
    expect(await screen.findByText('后台净水器')).toBeOnTheScreen();
    expect(screen.getByText('未知位置')).toBeOnTheScreen();
    expect(screen.getByText('离线')).toHaveStyle({color: red});
    expect(screen.queryByText('故障信息')).not.toBeOnTheScreen();
    expect(screen.getByText('暂无滤芯信息')).toBeOnTheScreen();
    expect(screen.queryByText('滤芯状态')).not.toBeOnTheScreen();
    expect(screen.getByText('差')).toHaveStyle({color: red});
  });

  // React throws when an object is rendered as a child, so one malformed member could bring down
  // the whole screen. The `never` cast gets these wrongly typed values past the compiler, and the
  // last query makes sure none was turned into text such as "[object Object]".
  it('draws members that are no text or number as their empty default', async () => {
    cloud(
      withRecord({
        nickname: {text: '三楼'},
        areaName: ['3F'],
        serviceDays: {days: 3},
        sta_errors: [{code: 7}],
        sta_hotWaterTemp: NaN,
        sta_rawWaterTdsTag: {grade: '优'},
        recFilters: [{filtername: {n: 1}, filterAmount: {value: 80}}],
        sta_pureAmount: [1],
        sta_workerTag: true,
      } as never),
    );
    await open();
    expect(await screen.findByText('后台净水器')).toBeOnTheScreen();
    expect(screen.getByText('未知位置')).toBeOnTheScreen();
    expect(screen.getByText('已服务 -- 天')).toBeOnTheScreen();
    expect(screen.getByText('• --')).toBeOnTheScreen();
    expect(screen.getByText('--%')).toHaveStyle({color: muted});
    expect(screen.getByLabelText('累计净水 --L')).toBeOnTheScreen();
    expect(screen.getByLabelText('运行状态 --')).toBeOnTheScreen();
    expect(screen.queryByText(/object|NaN|undefined/)).not.toBeOnTheScreen();
  });

  // With 25 entries the list shows 10, then 20, then 25, so the buttons announce 15 and then 5
  // remaining. The last page is a short one, and after it the button has to go.
  it.each([
    [
      'filters',
      {
        recFilters: Array.from({length: 25}, (_, i) => ({
          filtername: `滤芯${i + 1}`,
          filterAmount: 80,
        })),
      },
      /^滤芯\d+ 剩余/,
      '显示更多滤芯（还有 15 个）',
      '显示更多滤芯（还有 5 个）',
    ],
    [
      'faults',
      {sta_errors: Array.from({length: 25}, (_, i) => `故障${i + 1}`)},
      /^• 故障/,
      '显示更多故障（还有 15 条）',
      '显示更多故障（还有 5 条）',
    ],
  ])(
    'draws the %s ten at a time, in order, with a button for the next ten',
    async (_what, members, entry, firstMore, secondMore) => {
      cloud(withRecord(fakeRecord(members as Partial<WaterPurifierRecord>)));
      await open();
      await screen.findByText('三楼茶水间净水器');
      // One helper serves both lists by joining matches on the label with matches on the text; the
      // `queryAll` variants give an empty array where one way finds nothing. The expected lengths
      // hold only if a row matches in one of the two ways, not both. It is a function because the
      // tree must be searched again after each press.
      const drawn = () =>
        screen
          .queryAllByLabelText(entry)
          .concat(screen.queryAllByText(entry))
          .map(node => node.props.accessibilityLabel ?? node.props.children);
      expect(drawn()).toHaveLength(10);
      // The entry at index 9 must carry the number 10, which shows that the first ten are drawn
      // and not just some ten.
      expect(String(drawn()[9])).toMatch(/10/);
      fireEvent.press(screen.getByRole('button', {name: firstMore}));
      expect(drawn()).toHaveLength(20);
      fireEvent.press(screen.getByRole('button', {name: secondMore}));
      expect(drawn()).toHaveLength(25);
      expect(String(drawn()[24])).toMatch(/25/);
      expect(screen.queryByRole('button', {name: /显示更多/})).toBeNull();
    },
  );

  // Counting the mounted bars shows that the other 49 990 are not rendered at all, which is what
  // keeps a huge answer from blocking the screen. The amounts cycle from 0 to 100 and so stay
  // within range.
  it('draws a record of 50 000 filters as its first ten', async () => {
    const recFilters = Array.from({length: 50000}, (_, i) => ({
      filtername: `滤芯${i + 1}`,
      filterAmount: i % 101,
    }));
    cloud(withRecord(fakeRecord({recFilters})));
    await open();
    await screen.findByText('三楼茶水间净水器');
    expect(screen.getAllByTestId('filter-bar')).toHaveLength(10);
    expect(
      screen.getByRole('button', {name: '显示更多滤芯（还有 49990 个）'}),
    ).toBeOnTheScreen();
  });

  // The columns are days, hot water temperature, raw water TDS, litres and filter amount; the days
  // value is sent for the remaining days too. In the second row, 2001 and 1e9 + 1 are one past the
  // largest values that the test of the range edges expects to be drawn.
  it.each([
    ['past all sense', 1e21, 1e21, 1e21, 1e21, 1e308],
    ['out of range', -1e9, -1e9, 2001, 1e9 + 1, 500],
    ['below zero', -5, -1, -1, -1, -20],
    ['text that is no number', 'abc', 'abc', 'abc', 'abc', 'abc'],
  ])(
    'reads figures %s as "--", with no grade or warm red drawn from them',
    async (_label, days, hot, tds, litres, amount) => {
      cloud(
        withRecord(
          fakeRecord({
            serviceDays: days,
            sta_hotWaterTemp: hot,
            sta_rawWaterTds: tds,
            sta_pureAmount: litres,
            sta_screenBalance: days,
            recFilters: [{filtername: 'PP棉滤芯', filterAmount: amount}],
          } as never),
        ),
      );
      await open();
      expect(await screen.findByText('已服务 -- 天')).toBeOnTheScreen();
      // The hot water's figure comes first, before the TDS rows'.
      expect(screen.getAllByText('--')[0]).toHaveStyle({color: muted});
      expect(screen.getByLabelText(/^原水 TDS -- /)).toBeOnTheScreen();
      expect(screen.getByLabelText('累计净水 --L')).toBeOnTheScreen();
      expect(screen.getByLabelText('剩余天数 --天')).toBeOnTheScreen();
      expect(screen.getByText('--%')).toHaveStyle({color: muted});
      expect(screen.getByTestId('filter-bar')).toHaveStyle({width: '0%'});
      // Looks for leftovers of the raw values: "e+" would come from 1e21 printed as "1e+21", and
      // "-\d" from a negative figure. The placeholder "--" does not match, since no digit follows
      // its dashes.
      expect(screen.queryByText(/e\+|abc|-\d|500|2001/)).not.toBeOnTheScreen();
    },
  );

  // Both ends of a range belong to it. The TDS of 0 is the delicate one: a truthiness check would
  // take it for no value and draw "--". The temperature is sent as the text "100", so numeric text
  // has to be accepted as a figure.
  it('draws figures at the edges of their ranges as sent', async () => {
    cloud(
      withRecord(
        fakeRecord({
          serviceDays: 36500,
          sta_hotWaterTemp: '100',
          sta_rawWaterTds: 2000,
          sta_pureWaterTds: 0,
          sta_pureAmount: 1e9,
          recFilters: [{filtername: 'PP棉滤芯', filterAmount: 100}],
        } as never),
      ),
    );
    await open();
    expect(await screen.findByText('已服务 36500 天')).toBeOnTheScreen();
    expect(screen.getByText('100')).toHaveStyle({color: red});
    expect(screen.getByLabelText(/^原水 TDS 2000 /)).toBeOnTheScreen();
    expect(screen.getByLabelText(/^纯水 TDS 0 /)).toBeOnTheScreen();
    expect(screen.getByLabelText('累计净水 1000000000L')).toBeOnTheScreen();
    expect(screen.getByText('100%')).toHaveStyle({color: green});
  });

  it('draws a record with missing members without crashing', async () => {
    cloud(withRecord({nickname: '简记录'}));
    await open();
    expect(await screen.findByText('简记录')).toBeOnTheScreen();
    expect(screen.getByText('暂无滤芯信息')).toBeOnTheScreen();
    expect(screen.getByLabelText('水位 --')).toBeOnTheScreen();
  });
});

describe('loading and failing', () => {
  it('shows the spinner text while the first load runs', async () => {
    let release: () => void = () => {};
    // Holds the answer back until `release` is called, so that the loading state can be observed
    // without racing the response.
    const gate = new Promise<void>(resolve => {
      release = resolve;
    });
    cloud(async () => {
      await gate;
      return HttpResponse.json({tag: 1, data: fakeRecord()});
    });
    await open();
    expect(screen.getByText('正在获取设备数据...')).toBeOnTheScreen();
    release();
    expect(await screen.findByText('三楼茶水间净水器')).toBeOnTheScreen();
    expect(screen.queryByText('正在获取设备数据...')).not.toBeOnTheScreen();
  });

  // Both failures fill the error view, but only the network failure raises an alert as well; the
  // 404 must stay silent.
  it.each([
    [
      'the cloud cannot be reached',
      () => HttpResponse.error(),
      '网络连接失败，请检查网络设置',
      true,
    ],
    [
      'the device is unknown',
      () => HttpResponse.json({}, {status: 404}),
      '设备不存在或设备编码错误',
      false,
    ],
  ])(
    'shows the error view when %s',
    async (_label, answer, message, alerted) => {
      cloud(answer);
      await open();
      expect(await screen.findByText(message)).toHaveStyle({color: red});
      expect(screen.getByText('下拉刷新重试')).toBeOnTheScreen();
      if (alerted) {
        // The two undefined values are part of the match, because Jest compares the full argument
        // list: the alert is raised with four arguments, the buttons and options being left
        // undefined.
        expect(alertSpy).toHaveBeenCalledWith(
          '网络错误',
          '请检查网络连接后重试',
          undefined,
          undefined,
        );
      } else {
        expect(alertSpy).not.toHaveBeenCalled();
      }
    },
  );

  it('shows a time-out in the error view without an alert', async () => {
    // Must come before `open`, so that the request's time limit is set on the faked clock. The
    // answer never settles, so only that limit can end the load.
    fakeClock();
    cloud(() => new Promise<Response>(() => {}));
    await open();
    await act(async () => {
      // The async variant lets promise callbacks run between timers, so the rejection caused by
      // the time limit reaches the screen within this `act`.
      await jest.advanceTimersByTimeAsync(30000);
    });
    expect(screen.getByText('请求超时，请稍后重试')).toBeOnTheScreen();
    expect(alertSpy).not.toHaveBeenCalled();
  });

  it('replaces the error view with the record after a pull-down', async () => {
    const calls = cloud(
      () => HttpResponse.json({}, {status: 500}),
      withRecord(fakeRecord()),
    );
    await open();
    expect(
      await screen.findByText('服务器内部错误，请稍后重试'),
    ).toBeOnTheScreen();
    // This label belongs to the error view, so the call also confirms that the failed load left
    // something that can be pulled.
    await pullDown('净水器数据加载失败');
    expect(await screen.findByText('三楼茶水间净水器')).toBeOnTheScreen();
    expect(calls.count).toBe(2);
  });

  it('offers no retry button where the pull gesture exists', async () => {
    cloud(() => HttpResponse.json({}, {status: 500}));
    await open();
    expect(
      await screen.findByText('服务器内部错误，请稍后重试'),
    ).toBeOnTheScreen();
    expect(screen.queryByRole('button', {name: '重试'})).toBeNull();
  });

  it('offers "重试" where there is no pull gesture; it waits while the reload runs, then the record replaces the error', async () => {
    // Set before mounting, so that the screen renders without the gesture from the start.
    mockPull.hasPullGesture = false;
    let release: () => void = () => {};
    const held = new Promise<void>(resolve => {
      release = resolve;
    });
    const calls = cloud(
      () => HttpResponse.json({}, {status: 500}),
      async () => {
        await held;
        return HttpResponse.json({tag: 1, message: '成功', data: fakeRecord()});
      },
    );
    await open();
    expect(
      await screen.findByText('服务器内部错误，请稍后重试'),
    ).toBeOnTheScreen();
    expect(screen.getByText('下拉刷新重试')).toBeOnTheScreen();
    // The second answer waits on `held`, which keeps the reload pending while the button's
    // disabled state is checked. A second press must not start another request, so the count stays
    // at 2 until `release` lets the record through.
    fireEvent.press(screen.getByRole('button', {name: '重试'}));
    await act(async () => {});
    expect(calls.count).toBe(2);
    const button = screen.getByRole('button', {name: '重试'});
    expect(button).toBeDisabled();
    fireEvent.press(button);
    expect(calls.count).toBe(2);
    release();
    expect(await screen.findByText('三楼茶水间净水器')).toBeOnTheScreen();
    expect(screen.queryByRole('button', {name: '重试'})).toBeNull();
  });

  // A failed reload differs from a failed first load: there is already a record to show, so the
  // error view must not take its place, and the alert is the only sign of the failure.
  it('keeps the record on screen when a pull-down fails, and alerts on a network failure', async () => {
    const calls = cloud(withRecord(fakeRecord()), () => HttpResponse.error());
    await open();
    expect(await screen.findByText('三楼茶水间净水器')).toBeOnTheScreen();
    await pullDown('净水器详情');
    expect(calls.count).toBe(2);
    expect(alertSpy).toHaveBeenCalledWith(
      '网络错误',
      '请检查网络连接后重试',
      undefined,
      undefined,
    );
    expect(screen.getByText('三楼茶水间净水器')).toBeOnTheScreen();
    expect(
      screen.queryByText('网络连接失败，请检查网络设置'),
    ).not.toBeOnTheScreen();
  });
});

describe('the fifteen-minute reload', () => {
  it('reloads while open and sends nothing after the screen closes', async () => {
    fakeClock();
    const calls = cloud(
      withRecord(fakeRecord()),
      withRecord(fakeRecord({nickname: '更新后的名称'})),
    );
    const rendered = await open();
    expect(await screen.findByText('三楼茶水间净水器')).toBeOnTheScreen();
    expect(calls.count).toBe(1);

    // 899 999 ms is one short of fifteen minutes (15 × 60 000 = 900 000), so the count must still
    // be 1. The single millisecond that follows has to trigger the reload, which pins the interval
    // exactly.
    await act(async () => {
      await jest.advanceTimersByTimeAsync(899999);
    });
    expect(calls.count).toBe(1);
    await act(async () => {
      await jest.advanceTimersByTimeAsync(1);
    });
    expect(await screen.findByText('更新后的名称')).toBeOnTheScreen();
    expect(calls.count).toBe(2);
    // A reload shows no spinner.
    expect(screen.queryByText('正在获取设备数据...')).not.toBeOnTheScreen();

    await expectNoLeaksAfterUnmount(rendered, []);
    // Two further intervals after unmounting. If the timer were still alive, the count would go
    // past 2.
    await jest.advanceTimersByTimeAsync(1800000);
    expect(calls.count).toBe(2);
  });
});
