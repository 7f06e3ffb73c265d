/*
 * Drives the temperature and curtain screen against mocked HTTP answers and checks its texts,
 * labels, colours, alerts and requests. Handlers for the gateway reading, the weather service and
 * the curtain commands go in before the render, because the screen asks for its readings as it
 * opens. The shared helpers note each request in calls and weatherUrls, which are reset before
 * every test so that counts can be compared. Tests about time-outs, retries and polling run on the
 * fake clock, moving it by hand and using settle() to let answers reach the display.
 */
import React from 'react';
import {Alert, StyleSheet, Text} from 'react-native';
import {
  act,
  fireEvent,
  render,
  screen,
  userEvent,
} from '@testing-library/react-native';
import {
  NavigationContainer,
  createNavigationContainerRef,
} from '@react-navigation/native';
import {createNativeStackNavigator} from '@react-navigation/native-stack';
import type {JsonBodyType} from 'msw';
import {server, http, HttpResponse, delay} from '../../test/server';
import {expectNoLeaksAfterUnmount} from '../../test/leaks';
import {renderWithProviders} from '../../test/render';
import {settings} from '../../config/settings';
import {TemperatureControlScreen} from '../TemperatureControlScreen';
import {contrastRatio} from '../../test/contrast';

/**
 * Maps icon names to code points of the icon font, so a test can name an icon and compare the
 * character drawn.
 */
const glyphs: Record<
  string,
  number
> = require('@react-native-vector-icons/material-design-icons/glyphmaps/MaterialDesignIcons.json');

const INDOOR_URL = `${settings.GatewayBaseUrl}/temperature/current/G771_001`;
/**
 * The :code segment is a path parameter, so one handler catches every command and can record which
 * code was sent.
 */
const COMMAND_URL = `${settings.GatewayBaseUrl}/command/G771_001/:code`;
/**
 * Expected when it is warmer outdoors; COOL is expected when outdoors is colder or equal.
 */
const WARM = '#FF5722';
const COOL = '#2196F3';

/**
 * The fields are unknown so that a test can send a wrong type, such as 'abc' for a number, or
 * leave a field out.
 */
type Reading = {temperature?: unknown; humidity?: unknown; timestamp?: unknown};

/**
 * Shared by the handlers of all tests in the module; without the reset below, counts from one test
 * would leak into the next.
 */
const calls = {indoor: 0, weather: 0, commands: [] as string[]};
let weatherUrls: string[] = [];

beforeEach(() => {
  calls.indoor = 0;
  calls.weather = 0;
  calls.commands = [];
  weatherUrls = [];
});

/**
 * TIMESTAMP is a const declared further down. The default is evaluated at each call, after the
 * module has loaded, so this works inside tests, but a call at module level above the declaration
 * would throw.
 */
function gatewayAnswers(
  reading: Reading = {temperature: 24, humidity: 50, timestamp: TIMESTAMP},
) {
  // server.use places a handler ahead of earlier ones for the same address. That is why a test can
  // install a good answer first and then lay a failing one over it.
  server.use(
    http.get(INDOOR_URL, () => {
      calls.indoor += 1;
      return HttpResponse.json(reading);
    }),
  );
}

function weatherAnswers(body: JsonBodyType) {
  server.use(
    http.get(settings.WeatherApiUrl, ({request}) => {
      calls.weather += 1;
      // The full address is kept, query included, so that a test can check how the city is
      // encoded.
      weatherUrls.push(request.url);
      return HttpResponse.json(body);
    }),
  );
}

/**
 * Builds the envelope of a successful answer. The temperature may be text or a number, and both
 * forms are used by the tests.
 */
function weatherOk(temperature: string | number, info = '多云') {
  weatherAnswers({
    reason: '查询成功!',
    result: {city: '上海', realtime: {temperature, info}},
    error_code: 0,
  });
}

/**
 * Any status but 200 makes every command fail, though its code is still recorded.
 */
function commandsAnswer(status = 200) {
  server.use(
    http.get(COMMAND_URL, ({params}) => {
      calls.commands.push(String(params.code));
      return HttpResponse.json({success: status === 200}, {status});
    }),
  );
}

const TIMESTAMP = '2026-12-23T08:30:00.000Z';

function glyph(name: string): string {
  return String.fromCodePoint(glyphs[name]);
}

/**
 * Flushes what is ready after the first render. Answers from the mocked server may come later, so
 * tests that need a reading go on with findBy queries or settle().
 */
async function renderScreen() {
  const result = renderWithProviders(TemperatureControlScreen);
  await act(async () => {});
  return result;
}

/** Lets the pending requests finish under the fake clock. */
async function settle() {
  // An answer passes through several asynchronous steps before it is drawn, and one flush may not
  // reach the end of them, hence the rounds.
  for (let i = 0; i < 5; i++) {
    await act(async () => {});
  }
}

// The three commands are buttons (of one toolbar, on the web).
function button(label: string) {
  return screen.getByRole('button', {name: label});
}

describe('readings', () => {
  it('shows both spinners first, then the two values, humidity and the local update time', async () => {
    gatewayAnswers({temperature: 23.5, humidity: 48, timestamp: TIMESTAMP});
    weatherOk('9');
    renderWithProviders(TemperatureControlScreen);
    // Both checks run before anything is awaited, so neither request can have been answered yet.
    expect(screen.getByLabelText('室外温度加载中')).toBeOnTheScreen();
    expect(screen.getByLabelText('室内温度加载中')).toBeOnTheScreen();

    expect(await screen.findByText('23.5°C')).toBeOnTheScreen();
    expect(await screen.findByText('9°C')).toBeOnTheScreen();
    expect(screen.getByText('室内湿度: 48%')).toBeOnTheScreen();
    // The expected text is formatted on the same machine with the same call, so the test does not
    // depend on its time zone or locale.
    expect(
      screen.getByText(`最后更新: ${new Date(TIMESTAMP).toLocaleString()}`),
    ).toBeOnTheScreen();
    // The escaped bytes are 上海 in UTF-8. Comparing the whole list also shows that the weather was
    // asked exactly once.
    expect(weatherUrls).toEqual([
      `${settings.WeatherApiUrl}?city=%E4%B8%8A%E6%B5%B7&key=${settings.WeatherApiKey}`,
    ]);
  });

  it('reads each card out with what it shows', async () => {
    gatewayAnswers({temperature: 23.5, humidity: 48, timestamp: TIMESTAMP});
    // This refusal arrives with HTTP status 200, so the card has to fail because of the envelope,
    // not the status.
    weatherAnswers({reason: '错误的请求KEY', result: null, error_code: 10001});
    renderWithProviders(TemperatureControlScreen);
    expect(screen.getByLabelText('室外温度卡片，加载中')).toBeOnTheScreen();
    expect(screen.getByLabelText('室内温度卡片，加载中')).toBeOnTheScreen();
    expect(
      await screen.findByLabelText('室内温度卡片，23.5°C'),
    ).toBeOnTheScreen();
    expect(
      await screen.findByLabelText('室外温度卡片，获取失败'),
    ).toBeOnTheScreen();
  });

  // Both ends, 0 and 100, are valid. '1e999' turns into Infinity as a number and is shown as "--",
  // like text that is no number at all.
  it.each([
    [0, '室内湿度: 0%'],
    [100, '室内湿度: 100%'],
    [-50, '室内湿度: --%'],
    [150, '室内湿度: --%'],
    ['abc', '室内湿度: --%'],
    ['1e999', '室内湿度: --%'],
  ])('reads a humidity of %p within 0–100 %%: %s', async (humidity, shown) => {
    gatewayAnswers({temperature: 23, humidity});
    weatherOk('9');
    await renderScreen();
    expect(await screen.findByText(shown)).toBeOnTheScreen();
  });

  it('hides the update row when the gateway sends no time stamp', async () => {
    gatewayAnswers({temperature: 23, humidity: 40});
    weatherOk('9');
    await renderScreen();
    expect(await screen.findByText('室内湿度: 40%')).toBeOnTheScreen();
    expect(screen.queryByText(/最后更新/)).toBeNull();
  });

  // The three failures differ in level: an error status, a request that breaks down, and a good
  // status whose body is an array instead of an object.
  it.each([
    ['a refusing answer', () => HttpResponse.json({}, {status: 500})],
    ['no answer', () => HttpResponse.error()],
    ['a body that is no record', () => HttpResponse.json([21])],
  ])(
    'shows the indoor failure on %s and recovers on the next poll',
    async (_label, failure) => {
      jest.useFakeTimers();
      weatherOk('9');
      gatewayAnswers({temperature: 21, humidity: 44, timestamp: TIMESTAMP});
      // The once option makes this handler serve the first request only; the next poll falls
      // through to the good answer installed before it.
      server.use(http.get(INDOOR_URL, failure, {once: true}));
      await renderScreen();
      await settle();
      expect(screen.getByText('获取失败')).toBeOnTheScreen();
      expect(screen.queryByText(/室内湿度/)).toBeNull();
      expect(screen.queryByText(/最后更新/)).toBeNull();

      // A minute brings the next indoor poll, which must clear the failure without any action by
      // the user.
      await act(async () => {
        jest.advanceTimersByTime(60000);
      });
      await settle();
      expect(screen.queryByText('获取失败')).toBeNull();
      expect(screen.getByText('21°C')).toBeOnTheScreen();
      expect(screen.getByText('室内湿度: 44%')).toBeOnTheScreen();
    },
  );

  // All these bodies arrive with status 200. An error_code of 0 is not enough by itself: there
  // must also be a result with a temperature that reads as a number.
  it.each([
    [
      'a non-zero error_code',
      {reason: '错误的请求KEY', result: null, error_code: 10001},
    ],
    [
      'a missing error_code',
      {reason: '?', result: {realtime: {temperature: '9', info: '晴'}}},
    ],
    ['error_code as text', {error_code: '0', result: {realtime: {}}}],
    ['no result', {reason: '无结果', error_code: 0}],
    [
      'a temperature that is not a number',
      {error_code: 0, result: {realtime: {temperature: '—', info: '晴'}}},
    ],
  ])('treats %s as a weather failure', async (_label, body) => {
    gatewayAnswers({temperature: 24, humidity: 50, timestamp: TIMESTAMP});
    weatherAnswers(body);
    const errors = jest.spyOn(console, 'error');
    await renderScreen();
    expect(await screen.findByText('获取失败')).toBeOnTheScreen();
    expect(screen.getByText('24°C')).toBeOnTheScreen();
    // Where the body has no reason, undefined is the expected second argument, so the log call
    // itself is still checked.
    expect(errors).toHaveBeenCalledWith(
      '获取天气数据失败:',
      (body as {reason?: unknown}).reason,
    );
    errors.mockRestore();
  });

  it('logs a failed weather call apart from a refusal in the envelope', async () => {
    gatewayAnswers();
    server.use(http.get(settings.WeatherApiUrl, () => HttpResponse.error()));
    const errors = jest.spyOn(console, 'error');
    await renderScreen();
    expect(await screen.findByText('获取失败')).toBeOnTheScreen();
    // A broken request logs an Error under its own message, whereas a refusal logs the reason text
    // from the envelope.
    expect(errors).toHaveBeenCalledWith('获取室外温度失败:', expect.any(Error));
    errors.mockRestore();
  });

  it.each([
    ['the weather service', 'outdoor'],
    ['the gateway', 'indoor'],
  ])(
    'gives up on %s after the default time-out instead of spinning for ever',
    async (_label, hung) => {
      jest.useFakeTimers();
      // The delay never resolves, so the response after it is never sent and only a time-out on
      // the client can end the request.
      const hang = async () => {
        await delay('infinite');
        return HttpResponse.json({});
      };
      // The other source answers normally, so just one card can fail. The getByText check at the
      // end relies on this, as it throws on two matches.
      if (hung === 'outdoor') {
        gatewayAnswers({temperature: 24, humidity: 50, timestamp: TIMESTAMP});
        server.use(http.get(settings.WeatherApiUrl, hang));
      } else {
        weatherOk('9');
        server.use(http.get(INDOOR_URL, hang));
      }
      await renderScreen();
      await settle();
      const spinner = hung === 'outdoor' ? '室外温度加载中' : '室内温度加载中';
      expect(screen.getByLabelText(spinner)).toBeOnTheScreen();

      // Stepping 14999 ms and then 1 ms pins the limit at 15000 ms: the spinner must still be
      // there just before it and be gone just after.
      await act(async () => {
        jest.advanceTimersByTime(14999);
      });
      expect(screen.getByLabelText(spinner)).toBeOnTheScreen();
      await act(async () => {
        jest.advanceTimersByTime(1);
      });
      await settle();
      expect(screen.queryByLabelText(spinner)).toBeNull();
      expect(screen.getByText('获取失败')).toBeOnTheScreen();
    },
  );
});

describe('comparison and warnings', () => {
  let alertSpy: jest.SpyInstance;
  beforeEach(() => {
    alertSpy = jest.spyOn(Alert, 'alert');
    // Every test in this group presses the open button, so a command handler has to be in place.
    commandsAnswer();
  });
  afterEach(() => alertSpy.mockRestore());

  // Filtering by title keeps other alerts, such as the one for a failed command, out of the count.
  const warningAlerts = () =>
    alertSpy.mock.calls.filter(([title]) => title === '温度提醒');

  // The limit of 5 is exclusive: 27.0 against 22 shows no banner, 27.1 does. The reminder also
  // needs outdoors to be the warmer side, so 26 indoors against 19 outdoors gives a banner but no
  // reminder.
  it.each([
    // indoor, outdoor, difference, colour, banner, warns on opening
    [22.0, '27.0', '5.0', WARM, null, false],
    [22.0, '27.1', '5.1', WARM, '室外温度比室内高 5.1°C', true],
    // Both differences are exactly 5, though their binary sums lie just past it.
    [11.1, '16.1', '5.0', WARM, null, false],
    [8.3, '3.3', '5.0', COOL, null, false],
    [26, '19', '7.0', COOL, '室内温度比室外高 7.0°C', false],
    [24, 24, '0.0', COOL, null, false],
  ])(
    'indoor %p and outdoor %p: difference %s',
    async (indoor, outdoor, difference, colour, banner, warns) => {
      gatewayAnswers({temperature: indoor, humidity: 50, timestamp: TIMESTAMP});
      weatherOk(outdoor);
      await renderScreen();
      const line = await screen.findByText(`温差: ${difference}°C`);
      expect(line).toHaveStyle({color: colour});
      if (banner) {
        expect(screen.getByText(banner)).toHaveStyle({color: colour});
      } else {
        expect(screen.queryByText(/温度比室/)).toBeNull();
      }

      fireEvent.press(button('打开窗幕'));
      // Waiting for the new status first means the press has run its course, so an empty list of
      // reminders is a real result and not just an early look.
      expect(await screen.findByText('当前窗幕状态: 已打开')).toBeOnTheScreen();
      expect(warningAlerts()).toEqual(
        warns
          ? [
              [
                '温度提醒',
                '室外温度较高，打开窗幕可能会导致室内温度升高。',
                [{text: '我知道了'}],
              ],
            ]
          : [],
      );
    },
  );

  it('warns on opening against the initial 28 when the weather never answered', async () => {
    jest.useFakeTimers();
    gatewayAnswers({temperature: 20, humidity: 50, timestamp: TIMESTAMP});
    server.use(
      http.get(settings.WeatherApiUrl, async () => {
        await delay('infinite');
        return HttpResponse.json({});
      }),
    );
    await renderScreen();
    await settle();
    expect(screen.getByText('20°C')).toBeOnTheScreen();
    // Still waiting for the weather: no difference and no banner yet.
    expect(screen.getByText('室内湿度: 50%')).toBeOnTheScreen();
    expect(screen.queryByText(/温差/)).toBeNull();

    // The starting value of 28 less the 20 indoors is 8, which is over 5, so the reminder appears
    // although no outdoor reading is on display.
    fireEvent.press(button('打开窗幕'));
    await settle();
    expect(warningAlerts()).toHaveLength(1);
    expect(screen.getByText('当前窗幕状态: 已打开')).toBeOnTheScreen();

    // This reaches the weather time-out. The failure must not bring out a difference computed from
    // the starting value.
    await act(async () => {
      jest.advanceTimersByTime(15000);
    });
    await settle();
    expect(screen.getByText('获取失败')).toBeOnTheScreen();
    expect(screen.getByText('室内湿度: 50%')).toBeOnTheScreen();
    expect(screen.queryByText(/温差/)).toBeNull();
    expect(screen.queryByText(/温度比室/)).toBeNull();
  });
});

describe('重试 after a failed reading', () => {
  it.each([
    ['the weather', '室外温度卡片，获取失败', '室外温度卡片，9°C'],
    ['the gateway', '室内温度卡片，获取失败', '室内温度卡片，23°C'],
  ])(
    'when %s failed, asks for both readings at once, well before the next poll',
    async (_which, failedCard, recoveredCard) => {
      jest.useFakeTimers();
      gatewayAnswers({temperature: 23, humidity: 40, timestamp: TIMESTAMP});
      weatherOk('9');
      // The prefix of the card's label tells which of the two addresses has to fail.
      const failing = failedCard.startsWith('室外')
        ? settings.WeatherApiUrl
        : INDOOR_URL;
      server.use(
        http.get(failing, () => HttpResponse.json({}, {status: 500}), {
          once: true,
        }),
      );
      await renderScreen();
      await settle();
      expect(screen.getByLabelText(failedCard)).toBeOnTheScreen();
      // A copy is needed because the handlers change calls in place.
      const before = {...calls};

      // The press is handled synchronously and nothing is awaited before the next checks, so they
      // see the waiting state before any answer arrives.
      fireEvent.press(screen.getByRole('button', {name: '重试'}));
      // Both cards wait, and so does the button.
      expect(screen.getByLabelText('室外温度卡片，加载中')).toBeOnTheScreen();
      expect(screen.getByLabelText('室内温度卡片，加载中')).toBeOnTheScreen();
      expect(screen.getByRole('button', {name: '重试'})).toBeDisabled();
      await settle();
      // The clock has not been moved, so the extra request comes from the button and not from a
      // poll. The source that had succeeded is asked again too.
      expect(calls.indoor).toBe(before.indoor + 1);
      expect(calls.weather).toBe(before.weather + 1);
      expect(screen.getByLabelText(recoveredCard)).toBeOnTheScreen();
      // 23 indoors less 9 outdoors is 14.0; the difference is shown without a sign.
      expect(screen.getByText('温差: 14.0°C')).toBeOnTheScreen();
      expect(screen.queryByRole('button', {name: '重试'})).toBeNull();
    },
  );

  it('is not offered while both readings are in', async () => {
    gatewayAnswers({temperature: 23, humidity: 40, timestamp: TIMESTAMP});
    weatherOk('9');
    await renderScreen();
    expect(await screen.findByText('23°C')).toBeOnTheScreen();
    expect(await screen.findByText('9°C')).toBeOnTheScreen();
    // The absence is checked only after both values are on display, so it cannot be due to
    // readings that are still pending.
    expect(screen.queryByRole('button', {name: '重试'})).toBeNull();
  });
});

describe('readings outside what the sensors can give', () => {
  let alertSpy: jest.SpyInstance;
  beforeEach(() => {
    alertSpy = jest.spyOn(Alert, 'alert');
    commandsAnswer();
  });
  afterEach(() => alertSpy.mockRestore());

  // The numbers lie just or far outside -40 to 85. '1e21' is a valid number but far too large,
  // while 'abc' and undefined are not numbers at all.
  it.each([-1e9, -40.1, 85.1, '1e21', 'abc', undefined])(
    'an indoor temperature of %p reads "--", with no difference, banner or reminder',
    async temperature => {
      gatewayAnswers({temperature, humidity: 50, timestamp: TIMESTAMP});
      // With 35 outdoors, an indoor -40.1 that slipped through would be 75.1 apart and set off
      // both the banner and the reminder.
      weatherOk('35');
      await renderScreen();
      // An impossible value is not a failed request: the card shows "--" instead of the failure
      // text, and the humidity from the same answer stays in use.
      expect(
        await screen.findByLabelText('室内温度卡片，--°C'),
      ).toBeOnTheScreen();
      expect(screen.getByText('室内湿度: 50%')).toBeOnTheScreen();
      // The placeholder has a colour of its own, neither WARM nor COOL, because there is no
      // direction to show.
      expect(screen.getByText('温差: --°C')).toHaveStyle({color: '#5F6368'});
      expect(screen.queryByText(/温度比室/)).toBeNull();
      // Looks for traces of the raw input in any text on the screen, not just on the card.
      expect(
        screen.queryByText(/1000000000|85\.1|40\.1|e21|abc|NaN/),
      ).toBeNull();

      fireEvent.press(button('打开窗幕'));
      expect(await screen.findByText('当前窗幕状态: 已打开')).toBeOnTheScreen();
      expect(alertSpy).not.toHaveBeenCalled();
    },
  );

  // The indoor limits themselves are accepted, and so is -60 outdoors: 35 - (-40) = 75 and 85 -
  // (-60) = 145.
  it.each([
    [-40, '35', '75.0'],
    [85, '-60', '145.0'],
  ])(
    'an indoor %p against outdoor %p, both at the edge of sense, compare',
    async (indoor, outdoor, difference) => {
      gatewayAnswers({temperature: indoor, humidity: 50, timestamp: TIMESTAMP});
      weatherOk(outdoor);
      await renderScreen();
      expect(await screen.findByText(`${indoor}°C`)).toBeOnTheScreen();
      expect(screen.getByText(`温差: ${difference}°C`)).toBeOnTheScreen();
    },
  );

  // Just past 60 either way, the whole weather answer fails. This differs from the indoor card,
  // which keeps its answer and shows "--".
  it.each(['60.1', '-60.1', '1e9'])(
    'an outdoor temperature of %p counts as a failed weather answer',
    async outdoor => {
      gatewayAnswers({temperature: 24, humidity: 50, timestamp: TIMESTAMP});
      weatherOk(outdoor);
      await renderScreen();
      expect(
        await screen.findByLabelText('室外温度卡片，获取失败'),
      ).toBeOnTheScreen();
      expect(screen.queryByText(/温差/)).toBeNull();
    },
  );
});

describe('weather icon', () => {
  it('follows the last weather text, sunny before any answer', async () => {
    gatewayAnswers();
    weatherOk('9', '雷阵雨');
    renderWithProviders(TemperatureControlScreen);
    // The icon is drawn as a character of an icon font, so its text content identifies it. This
    // first check runs before the weather has answered.
    expect(screen.getByTestId('weather-icon')).toHaveTextContent(
      glyph('weather-sunny'),
    );
    expect(await screen.findByText('9°C')).toBeOnTheScreen();
    expect(screen.getByTestId('weather-icon')).toHaveTextContent(
      glyph('weather-lightning-rainy'),
    );
  });
});

describe('curtain commands', () => {
  let alertSpy: jest.SpyInstance;
  beforeEach(() => {
    alertSpy = jest.spyOn(Alert, 'alert');
    gatewayAnswers({temperature: 24, humidity: 50, timestamp: TIMESTAMP});
    // 24 indoors against 20 outdoors stays within the limit and is cooler outside, so no
    // temperature reminder mixes with the alerts checked in this group.
    weatherOk('20');
  });
  afterEach(() => alertSpy.mockRestore());

  it('starts closed, with only the close button disabled', async () => {
    commandsAnswer();
    await renderScreen();
    expect(screen.getByText('当前窗幕状态: 已关闭')).toBeOnTheScreen();
    expect(button('关闭窗幕')).toBeDisabled();
    expect(button('打开窗幕')).toBeEnabled();
    expect(button('暂停')).toBeEnabled();
  });

  it('sends nothing for the button out of use, nor for any while a command is in flight', async () => {
    // The handler stores its resolve function here, which lets the test decide when the command
    // ends. Until the request has arrived this is an empty function, so the press has to be
    // flushed before answer() is called.
    let answer: () => void = () => {};
    server.use(
      http.get(COMMAND_URL, async ({params}) => {
        calls.commands.push(String(params.code));
        await new Promise<void>(resolve => {
          answer = resolve;
        });
        return HttpResponse.json({success: true});
      }),
    );
    await renderScreen();
    // The curtain starts closed, so this button is out of use and its press must not reach the
    // server.
    fireEvent.press(button('关闭窗幕'));
    await act(async () => {});
    expect(calls.commands).toEqual([]);

    fireEvent.press(button('暂停'));
    await act(async () => {});
    // Pause is still unanswered, so these two presses must be dropped, not queued: a single code
    // is on record afterwards.
    fireEvent.press(button('打开窗幕'));
    fireEvent.press(button('暂停'));
    await act(async () => {});
    expect(calls.commands).toEqual(['1b6383249eaee9']);
    await act(async () => answer());
    expect(await screen.findByText('当前窗幕状态: 已暂停')).toBeOnTheScreen();
  });

  it('draws pause in its own orange and the others in blue, each label at 4.5:1', async () => {
    commandsAnswer();
    await renderScreen();
    // Flattening merges nested style arrays into one object, so the colour read is the one that
    // takes effect.
    const fill = (label: string) =>
      StyleSheet.flatten(button(label).props.style).backgroundColor as string;
    expect(fill('暂停')).not.toBe(fill('打开窗幕'));
    expect(fill('打开窗幕')).toBe(fill('关闭窗幕'));
    // 4.5:1 is the WCAG AA minimum for text of normal size; each fill is measured against white.
    ['打开窗幕', '暂停', '关闭窗幕'].forEach(label =>
      expect(contrastRatio('#FFFFFF', fill(label))).toBeGreaterThanOrEqual(4.5),
    );
  });

  // The last row has to pause first, because the close button is disabled while the curtain is
  // closed.
  it.each([
    // steps pressed in order, codes sent, status
    [['打开窗幕'], ['5b4648495dbfa1'], '已打开'],
    [['暂停'], ['1b6383249eaee9'], '已暂停'],
    [['暂停', '关闭窗幕'], ['1b6383249eaee9', '7d7865375cddd3'], '已关闭'],
  ])('pressing %j sends %j and reads %s', async (presses, codes, status) => {
    commandsAnswer();
    const user = userEvent.setup();
    await renderScreen();
    // Each press is awaited before the next; one made while a command is in flight would be
    // ignored.
    for (const label of presses) {
      await user.press(button(label));
    }
    expect(calls.commands).toEqual(codes);
    expect(screen.getByText(`当前窗幕状态: ${status}`)).toBeOnTheScreen();
    // The button pressed last now stands for the current state, so it alone is disabled.
    const last = presses[presses.length - 1];
    expect(button(last)).toBeDisabled();
    ['打开窗幕', '暂停', '关闭窗幕']
      .filter(label => label !== last)
      .forEach(label => expect(button(label)).toBeEnabled());
  });

  it('disables every button and shows spinners while a command is in flight', async () => {
    // Holds the command open as long as the test needs to look at the waiting state; calling it
    // lets the response go out.
    let answer: () => void = () => {};
    server.use(
      http.get(COMMAND_URL, async () => {
        await new Promise<void>(resolve => {
          answer = resolve;
        });
        return HttpResponse.json({success: true});
      }),
    );
    await renderScreen();
    fireEvent.press(button('暂停'));
    await act(async () => {});
    // The buttons are still looked up by name here, so the accessible name must stay when a
    // spinner replaces the visible label.
    ['打开窗幕', '暂停', '关闭窗幕'].forEach(label =>
      expect(button(label)).toBeDisabled(),
    );
    // Spinners replace the labels of the two buttons that are not current.
    expect(screen.queryByText('打开窗幕')).toBeNull();
    expect(screen.queryByText('暂停')).toBeNull();
    expect(screen.getByText('关闭窗幕')).toBeOnTheScreen();

    await act(async () => answer());
    expect(await screen.findByText('当前窗幕状态: 已暂停')).toBeOnTheScreen();
    expect(screen.getByText('打开窗幕')).toBeOnTheScreen();
    expect(button('打开窗幕')).toBeEnabled();
  });

  it('keeps the state and lets the user retry after a failed command', async () => {
    commandsAnswer(500);
    const errors = jest.spyOn(console, 'error');
    const user = userEvent.setup();
    await renderScreen();
    await user.press(button('打开窗幕'));
    expect(alertSpy).toHaveBeenCalledWith(
      '操作失败',
      '控制窗幕时发生错误，请稍后再试。',
      [{text: '确定'}],
      undefined,
    );
    expect(errors).toHaveBeenCalledWith('控制窗幕失败:', expect.any(Error));
    // The status moves only when a command succeeds, so after an error it still reads closed and
    // the open button remains usable.
    expect(screen.getByText('当前窗幕状态: 已关闭')).toBeOnTheScreen();
    expect(button('打开窗幕')).toBeEnabled();

    // The newer handler takes precedence over the failing one, so pressing the same button again
    // now succeeds.
    commandsAnswer();
    await user.press(button('打开窗幕'));
    expect(screen.getByText('当前窗幕状态: 已打开')).toBeOnTheScreen();
    errors.mockRestore();
  });
});

describe('polling lifetime', () => {
  const Stack = createNativeStackNavigator();
  // Start sits at the bottom of the stack, which gives goBack() somewhere to land when it removes
  // the temperature screen.
  function Start() {
    return <Text>start</Text>;
  }
  function Covering() {
    return <Text>covering</Text>;
  }

  it('polls while covered by another screen and stops when removed', async () => {
    jest.useFakeTimers();
    gatewayAnswers();
    weatherOk('9');
    const nav = createNavigationContainerRef<Record<string, undefined>>();
    const result = render(
      <NavigationContainer ref={nav}>
        <Stack.Navigator>
          <Stack.Screen name="Start" component={Start} />
          <Stack.Screen name="Temp" component={TemperatureControlScreen} />
          <Stack.Screen name="Covering" component={Covering} />
        </Stack.Navigator>
      </NavigationContainer>,
    );
    await act(async () => nav.navigate('Temp'));
    await settle();
    // Opening asks each source once; a minute later only the indoor count has grown, as the
    // weather is polled less often.
    expect(calls).toMatchObject({indoor: 1, weather: 1});

    await act(async () => {
      jest.advanceTimersByTime(60000);
    });
    await settle();
    expect(calls).toMatchObject({indoor: 2, weather: 1});

    // Pushing a screen on top leaves the one below mounted, so its timers are expected to go on.
    await act(async () => nav.navigate('Covering'));
    expect(screen.getByText('covering')).toBeOnTheScreen();
    // A minute at a time, each reading answered before the next is asked,
    // as on a real clock.
    for (let minute = 0; minute < 14; minute++) {
      await act(async () => {
        jest.advanceTimersByTime(60000);
      });
      await settle();
    }
    // Fifteen minutes have passed since opening: the first reading plus 15 polls make 16 indoor
    // requests, while the weather has been asked just once more.
    expect(calls).toMatchObject({indoor: 16, weather: 2});

    // The first step back uncovers the temperature screen; the second removes it, and that is when
    // polling must end.
    await act(async () => nav.goBack());
    await act(async () => nav.goBack());
    await settle();
    expect(screen.queryByText('温度与窗幕控制')).toBeNull();
    const after = {...calls};
    await act(async () => {
      // Thirty minutes would hold 30 more indoor polls, so unchanged counters show that no polling
      // was left running.
      jest.advanceTimersByTime(1800000);
    });
    await settle();
    expect(calls).toEqual(after);

    // Opening it again starts afresh, closed.
    await act(async () => nav.navigate('Temp'));
    await settle();
    expect(calls.indoor).toBe(after.indoor + 1);
    expect(screen.getByText('当前窗幕状态: 已关闭')).toBeOnTheScreen();
    await expectNoLeaksAfterUnmount(result, []);
  });
});
