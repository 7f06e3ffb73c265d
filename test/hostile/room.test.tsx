/*
 * Puts the temperature screen and the meeting room screen through malformed, odd and failing
 * server answers, for the data they load and for the commands they send. Loading tests judge
 * whether the body can be used, while command tests go by the answer's twoHundred flag alone. In
 * both, one request gets the hostile answer and the others a good one, so a failure points to that
 * request. A command test first lets the screen load, then presses or drags, then waits out a
 * second time-out. The stored token, fake clock and alert recorder are set up before each test.
 */
import {fireEvent, screen, within} from '@testing-library/react-native';
import {server, http, HttpResponse} from '../server';
import {markSecret} from '../secrets';
import {settings} from '../../config/settings';
import {setSecureItem} from '../../platform/secureStore';
import {TemperatureControlScreen} from '../../screens/TemperatureControlScreen';
import {MeetingRoomDevicesScreen} from '../../screens/MeetingRoomDevicesScreen';
import {
  HostileAnswer,
  hostileAnswers,
  hostilePayloads,
  rowsOf,
} from './answers';
import {
  fakeClock,
  observe,
  passTime,
  recordAlerts,
  renderScreen,
  settled,
} from './harness';

// The app's own time-out for calls whose rules name none.
const DEFAULT_TIMEOUT_MS = 15000;

const INDOOR_URL = `${settings.GatewayBaseUrl}/temperature/current/G771_001`;
/**
 * The :code part matches whichever command the screen sends, so the curtain test depends on no
 * particular code.
 */
const COMMAND_URL = `${settings.GatewayBaseUrl}/command/G771_001/:code`;
const ROOM_URL = `${settings.ApiBaseUrl}/meeting-rooms/:roomId/devices`;
const TOKEN = 'sess-Room4411aa';

const indoor = {
  temperature: 23.5,
  humidity: 45,
  timestamp: '2024-05-01T10:00:00',
};
const weather = {
  error_code: 0,
  reason: '查询成功',
  result: {realtime: {temperature: '25', info: '多云'}},
};
/**
 * Handed to hostilePayloads so that a bad result travels under error_code 0, which tests the check
 * of the result apart from that of the code.
 */
const weatherEnvelope = (result: unknown) => ({
  error_code: 0,
  reason: '查询成功',
  result,
});

let alerts: ReturnType<typeof recordAlerts>;
beforeEach(async () => {
  fakeClock();
  // Marking the token puts it among the secrets that takeLeakedSecret looks for in the recorded
  // console output.
  markSecret(TOKEN);
  await setSecureItem('token', TOKEN);
  alerts = recordAlerts();
});
afterEach(() => alerts.restore());

type Gateway = {
  indoor?: HostileAnswer['respond'];
  weather?: HostileAnswer['respond'];
  command?: HostileAnswer['respond'];
};

/**
 * Whatever the caller leaves out gets a good answer. The wait of 16 000 ms covers the app's
 * time-out, so on return each loading request has been answered or given up.
 */
async function openTemperature(answers: Gateway): Promise<void> {
  server.use(
    http.get(INDOOR_URL, answers.indoor ?? (() => HttpResponse.json(indoor))),
    http.get(
      settings.WeatherApiUrl,
      answers.weather ?? (() => HttpResponse.json(weather)),
    ),
    http.get(COMMAND_URL, answers.command ?? (() => HttpResponse.json({}))),
  );
  renderScreen(TemperatureControlScreen);
  await passTime(DEFAULT_TIMEOUT_MS + 1000);
}

const temperatureLoading = ['室外温度加载中', '室内温度加载中'];

describe('temperature: the indoor reading', () => {
  // Any record counts as a reading; a temperature that is no number within
  // −40…85 °C reads "--" (never -50°C or 1e21°C), and so does a humidity
  // outside 0–100 %. Only an answer that is no record is a failure.
  const noRecord = [
    '200 with a body that is not JSON',
    'JSON null',
    'JSON 42',
    'a JSON text',
    'a list where a record is expected',
  ];
  const table = rowsOf(
    hostileAnswers(indoor),
    a => a.twoHundred && !noRecord.includes(a.name),
  );

  async function readIndoor(answer: HostileAnswer, counts: boolean) {
    await openTemperature({indoor: answer.respond});
    // The humidity line is the sign of an accepted reading, whether it shows a figure or "--".
    const outcome = observe(
      temperatureLoading,
      () => screen.queryByText(/室内湿度/) !== null,
    );
    expect(outcome).toEqual(settled(counts));
    const card = screen.getByLabelText('室内温度', {exact: false});
    if (!counts) {
      // A refused answer must say 获取失败, which keeps it apart from an accepted record whose figure
      // is unusable and reads "--°C".
      expect(card).toHaveTextContent(/获取失败/);
    } else if (
      answer.odd === 'numbers' &&
      answer.name !== 'numbers sent as text'
    ) {
      expect(card).toHaveTextContent(/--°C$/);
      expect(screen.getByText('室内湿度: --%')).toBeOnTheScreen();
    }
  }

  it.each(table)('%s', (_name, answer, counts) => readIndoor(answer, counts));
});

describe('temperature: the outdoor weather', () => {
  // Only error_code 0 with a decimal temperature in its realtime record counts.
  it.each(
    [
      ...hostileAnswers(weather),
      ...hostilePayloads(weatherEnvelope, weather.result),
    ].map(a => [a.name, a] as const),
  )('%s', async (_name, answer) => {
    await openTemperature({weather: answer.respond});
    // 温差 needs an outdoor figure. The indoor answer is good here, so only the weather can keep
    // that text away.
    const outcome = observe(
      temperatureLoading,
      () => screen.queryByText(/温差/) !== null,
    );
    expect(outcome).toEqual(settled(false));
    expect(screen.getByLabelText('室外温度', {exact: false})).toHaveTextContent(
      /获取失败/,
    );
  });
});

describe('temperature: the curtain command counts any 2xx answer as done', () => {
  // Each row is a pair, so %s prints the name and not the whole answer object.
  it.each(hostileAnswers({}).map(a => [a.name, a] as const))(
    '%s',
    async (_name, answer) => {
      await openTemperature({command: answer.respond});
      fireEvent.press(screen.getByRole('button', {name: '打开窗幕'}));
      // The press starts a new request with its own time-out, so the full wait is needed again
      // after the one in openTemperature.
      await passTime(DEFAULT_TIMEOUT_MS + 1000);
      const outcome = observe(
        temperatureLoading,
        () => screen.queryByText(/已打开/) !== null,
      );
      expect(outcome).toEqual(settled(answer.twoHundred));
      expect(alerts.titles()).toEqual(answer.twoHundred ? [] : ['操作失败']);
      if (!answer.twoHundred) {
        // A failed command must leave the curtain shown as closed, not as the state that was asked
        // for.
        expect(screen.getByText(/已关闭/)).toBeOnTheScreen();
      }
    },
  );
});

/**
 * The projector starts switched off and is the only device in the list, so 开启 on the page can only
 * come from the press.
 */
const projector = {
  id: 1,
  name: '投影仪',
  type: 'screen',
  status: 'online',
  isOn: false,
  value: 0,
};
const speaker = {
  id: 2,
  name: '吸顶音箱',
  type: 'audio',
  status: 'online',
  isOn: true,
  value: 20,
};

/**
 * Returns without passing time: callers wait 16 000 ms for a hostile list, but one second is
 * enough for a good one.
 */
function openRoom(list: HostileAnswer['respond']) {
  server.use(http.get(ROOM_URL, list));
  renderScreen(MeetingRoomDevicesScreen, {
    params: {roomId: 'R301', roomName: '301 会议室'},
  });
}

const roomLoading = ['加载设备状态...'];

describe('meeting room: the device list', () => {
  // A list is a list, even of entries that lack their fields or carry
  // fields of the wrong type (those draw as their empty defaults).
  const table = rowsOf(
    hostileAnswers([projector]),
    a =>
      ['missing fields', 'fields of the wrong type'].includes(a.name) ||
      a.odd !== undefined,
  );

  it.each(table)('%s', async (_name, answer, counts) => {
    openRoom(answer.respond);
    await passTime(DEFAULT_TIMEOUT_MS + 1000);
    const outcome = observe(
      roomLoading,
      () => screen.queryByText('获取设备列表失败，请稍后重试') === null,
    );
    expect(outcome).toEqual(settled(counts));
  });
});

describe('meeting room: the power switch counts any 2xx answer as done', () => {
  it.each(hostileAnswers({}).map(a => [a.name, a] as const))(
    '%s',
    async (_name, answer) => {
      server.use(http.put(`${ROOM_URL}/:deviceId/power`, answer.respond));
      openRoom(() => HttpResponse.json([projector]));
      // The switch exists only once the list has been read, so this step has to come before the
      // press.
      await passTime(1000);
      fireEvent.press(screen.getByRole('switch', {name: /^投影仪开关，/}));
      await passTime(DEFAULT_TIMEOUT_MS + 1000);
      const outcome = observe(
        roomLoading,
        () => screen.queryByText('开启') !== null,
      );
      expect(outcome).toEqual(settled(answer.twoHundred));
      expect(alerts.titles()).toEqual(answer.twoHundred ? [] : ['操作失败']);
    },
  );
});

describe('meeting room: the volume counts any 2xx answer as done', () => {
  it.each(hostileAnswers({}).map(a => [a.name, a] as const))(
    '%s',
    async (_name, answer) => {
      server.use(http.put(`${ROOM_URL}/:deviceId/value`, answer.respond));
      openRoom(() => HttpResponse.json([speaker]));
      await passTime(1000);
      // The drawn slider inside the named control reports the drag.
      fireEvent(
        within(
          screen.getByRole('adjustable', {name: '吸顶音箱音量'}),
        ).getByTestId('volume-slider-track', {includeHiddenElements: true}),
        'valueChange',
        60,
      );
      await passTime(DEFAULT_TIMEOUT_MS + 1000);
      const outcome = observe(
        roomLoading,
        () => screen.queryByText('60%') !== null,
      );
      // The drag asks for 60 from a start of 20. With a 2xx answer the page ends on 60% and raises
      // no alert; otherwise 60% must be gone after the wait, 操作失败 is raised and 20% is shown.
      expect(outcome).toEqual(settled(answer.twoHundred));
      expect(alerts.titles()).toEqual(answer.twoHundred ? [] : ['操作失败']);
      if (!answer.twoHundred) {
        expect(screen.getByText('20%')).toBeOnTheScreen();
      }
    },
  );
});

describe('meeting room: a device whose id is of another kind', () => {
  it.each<[string, unknown]>([
    ['a record', {n: 3}],
    ['a list', [3]],
    ['a flag', true],
  ])(
    'is drawn, but its switch sends nothing and fails (id %s)',
    async (_name, id) => {
      let sent = 0;
      server.use(
        http.put(`${ROOM_URL}/:deviceId/power`, () => {
          // The pattern takes any :deviceId, so an id turned into text would be counted too: the
          // list [3] becomes "3" in a URL and the flag becomes "true".
          sent += 1;
          return HttpResponse.json({});
        }),
      );
      openRoom(() => HttpResponse.json([{...projector, id}]));
      await passTime(1000);
      fireEvent.press(screen.getByRole('switch', {name: /^投影仪开关，/}));
      await passTime(1000);
      expect(sent).toBe(0);
      expect(alerts.titles()).toEqual(['操作失败']);
      // Only the garbage field matters here; it would catch a record id drawn as "[object
      // Object]".
      expect(observe(roomLoading, () => true).garbage).toEqual([]);
    },
  );
});
