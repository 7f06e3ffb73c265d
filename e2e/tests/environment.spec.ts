import {test, expect, Page, APIRequestContext} from '../test';
import {
  addFault,
  answerAlert,
  resetStandin,
  seedSession,
  STANDIN_URL,
} from '../helpers';

/**
 * Appears both in the expected command log and in the path of the request made to fail, so the two
 * tests have to agree on what the page sends.
 */
const OPEN_CODE = '5b4648495dbfa1';

test.beforeEach(async ({request}) => {
  await resetStandin(request);
});

/**
 * Reads back the commands the gateway recorded and the curtain state it holds. The cast checks
 * nothing at run time, so an answer of another shape shows up only in the assertions that use it.
 */
async function gatewayLog(request: APIRequestContext) {
  const res = await request.get(`${STANDIN_URL}/__standin/gateway/commands`);
  return (await res.json()) as {commands: string[]; curtain: string};
}

/**
 * Seeds the session before going to the address, then waits for a text of the loaded screen.
 * Whatever must affect the first load, such as a fault or another reading, has to be posted before
 * this call. The exact match keeps out longer texts that contain the same words, such as 温度与窗幕控制.
 */
async function openTemperatureScreen(page: Page, request: APIRequestContext) {
  await seedSession(page, request);
  await page.goto('/temperature-control');
  await expect(page.getByText('窗幕控制', {exact: true})).toBeVisible();
}

test.describe('temperature and curtains', () => {
  test('shows both readings from the stand-in and opens the curtain', async ({
    page,
    request,
  }) => {
    await openTemperatureScreen(page, request);
    // Gateway 24.5 °C and 45 %, 上海 9 °C 多云: indoors is 15.5 warmer.
    await expect(page.getByText('24.5°C')).toBeVisible();
    // Without exact this would also match inside a longer reading such as 19°C.
    await expect(page.getByText('9°C', {exact: true})).toBeVisible();
    await expect(page.getByText('室内湿度: 45%')).toBeVisible();
    await expect(page.getByText('温差: 15.5°C')).toBeVisible();
    await expect(page.getByText('室内温度比室外高 15.5°C')).toBeVisible();
    await expect(page.getByText(/^最后更新: /)).toBeVisible();
    await expect(page.getByText('当前窗幕状态: 已关闭')).toBeVisible();
    await expect(page.getByRole('button', {name: '关闭窗幕'})).toBeDisabled();
    await page.screenshot({path: '/tmp/environment-temperature.png'});

    await page.getByRole('button', {name: '打开窗幕'}).click();
    await expect(page.getByText('当前窗幕状态: 已打开')).toBeVisible();
    await expect(page.getByRole('button', {name: '打开窗幕'})).toBeDisabled();
    // Comparing the whole list also proves that one click sent one command and not two.
    expect(await gatewayLog(request)).toEqual({
      commands: [OPEN_CODE],
      curtain: 'open',
    });
    // Indoors is warmer, so opening gives no warning.
    await expect(page.getByRole('alert', {name: '温度提醒'})).toHaveCount(0);
  });

  test('warns on opening when outdoors is more than 5 degrees warmer', async ({
    page,
    request,
  }) => {
    // Outdoors minus indoors is 27.1 - 22 = 5.1, just past the limit of 5. A plain JavaScript
    // subtraction gives 5.100000000000001, so the expected text needs rounding to one decimal. The
    // weather temperature is posted as a string and the indoor one as a number.
    await request.post(`${STANDIN_URL}/__standin/gateway/reading`, {
      data: {temperature: 22, humidity: 40},
    });
    await request.post(`${STANDIN_URL}/__standin/weather/realtime`, {
      data: {city: '上海', temperature: '27.1', info: '晴'},
    });
    await openTemperatureScreen(page, request);
    await expect(page.getByText('室外温度比室内高 5.1°C')).toBeVisible();

    await page.getByRole('button', {name: '打开窗幕'}).click();
    await expect(
      page.getByText('室外温度较高，打开窗幕可能会导致室内温度升高。'),
    ).toBeVisible();
    // With animations disabled Playwright finishes running transitions first, so the picture shows
    // the dialog fully drawn.
    await page.screenshot({
      path: '/tmp/environment-warning.png',
      animations: 'disabled',
    });
    // The opened state is looked for only after the warning is answered, so the test does not
    // settle whether the command goes out before or after the answer.
    await answerAlert(page, '温度提醒', '我知道了');
    await expect(page.getByText('当前窗幕状态: 已打开')).toBeVisible();
  });

  test('a failing weather service shows the outdoor failure and no banner', async ({
    page,
    request,
  }) => {
    // Five failures leave room for the page to repeat the query and still end in the failure text.
    await addFault(request, {
      method: 'GET',
      path: '/weather/query',
      status: 503,
      body: {message: 'busy'},
      times: 5,
    });
    await openTemperatureScreen(page, request);
    const outdoor = page.getByLabel('室外温度卡片');
    await expect(outdoor.getByText('获取失败')).toBeVisible();
    await expect(page.getByText('24.5°C')).toBeVisible();
    await expect(page.getByText('室内湿度: 45%')).toBeVisible();
    // With no outdoor reading there is nothing to subtract, so the whole difference line is
    // absent. The next pattern fits both banner wordings, 室内温度比室外高 and 室外温度比室内高.
    await expect(page.getByText(/温差/)).toHaveCount(0);
    await expect(page.getByText(/温度比室/)).toHaveCount(0);
  });

  test('重试 under a failed weather card asks for both readings again, without waiting 15 minutes', async ({
    page,
    request,
  }) => {
    // Only the first weather query fails, so the one sent by 重试 gets through.
    await addFault(request, {
      method: 'GET',
      path: '/weather/query',
      status: 503,
      body: {message: 'busy'},
      times: 1,
    });
    const asked = {indoor: 0, weather: 0};
    // Registered before the page is opened, or the first two requests would go uncounted. Only the
    // pathname is compared, so query parameters make no difference.
    page.on('request', req => {
      const path = new URL(req.url()).pathname;
      if (path.startsWith('/api/temperature/current')) {
        asked.indoor += 1;
      } else if (path === '/weather/query') {
        asked.weather += 1;
      }
    });
    await openTemperatureScreen(page, request);
    const outdoor = page.getByLabel('室外温度卡片');
    await expect(outdoor.getByText('获取失败')).toBeVisible();
    await expect(page.getByText('24.5°C')).toBeVisible();
    await page.screenshot({path: '/tmp/temperature-retry.png'});
    // This compares once, without waiting. The failure text and the indoor reading checked above
    // show that both requests have already been answered.
    expect(asked).toEqual({indoor: 1, weather: 1});

    await page.getByRole('button', {name: '重试', exact: true}).click();
    await expect(outdoor.getByText('获取失败')).toHaveCount(0);
    await expect(page.getByText(/温差/)).toBeVisible();
    // Both counts rise although only the weather had failed. The difference line awaited above
    // needs both readings, so the second pair of requests is over by now.
    expect(asked).toEqual({indoor: 2, weather: 2});
    await expect(
      page.getByRole('button', {name: '重试', exact: true}),
    ).toHaveCount(0);
  });

  test('an indoor reading past what a room sensor gives reads "--", with no difference drawn from it', async ({
    page,
    request,
  }) => {
    await request.post(`${STANDIN_URL}/__standin/gateway/reading`, {
      data: {temperature: -1000000000, humidity: 45},
    });
    await openTemperatureScreen(page, request);
    await expect(page.getByLabel('室内温度卡片，--°C')).toBeVisible();
    // Here the difference line stays and shows "--", unlike the failed weather query, where the
    // line is missing altogether.
    await expect(page.getByText('温差: --°C')).toBeVisible();
    // Looks for the digits anywhere in a text, so the raw value would be caught with a sign, a
    // unit or decimals around it.
    await expect(page.getByText(/1000000/)).toHaveCount(0);
    await expect(page.getByText(/温度比室/)).toHaveCount(0);
  });

  test('a failed command keeps the state and shows 操作失败', async ({
    page,
    request,
  }) => {
    await addFault(request, {
      method: 'GET',
      path: `/api/command/G771_001/${OPEN_CODE}`,
      status: 500,
    });
    await openTemperatureScreen(page, request);
    await page.getByRole('button', {name: '打开窗幕'}).click();
    await answerAlert(page, '操作失败', '确定');
    // The label has to follow the gateway's answer and not the click, and the empty log shows that
    // the gateway took no command.
    await expect(page.getByText('当前窗幕状态: 已关闭')).toBeVisible();
    expect((await gatewayLog(request)).commands).toEqual([]);
  });
});

test.describe('meeting-room panel', () => {
  async function storedDevice(
    request: APIRequestContext,
    token: string,
    id: number,
  ) {
    const res = await request.get(
      `${STANDIN_URL}/api/meeting-rooms/A101/devices/${id}`,
      {headers: {Authorization: `Bearer ${token}`}},
    );
    expect(res.ok()).toBeTruthy();
    return (await res.json()) as {isOn: boolean; value: number};
  }

  test('opened by its address, it switches a device and moves the volume', async ({
    page,
    request,
  }) => {
    const {token} = await seedSession(page, request);
    await page.goto(
      `/meeting-room-devices?roomId=A101&roomName=${encodeURIComponent(
        '一号会议室',
      )}`,
    );
    await expect(page.getByText('一号会议室')).toBeVisible();
    await expect(page.getByText('4 个设备')).toBeVisible();
    await expect(page.getByText('43%')).toBeVisible();
    // The offline microphone has no controls.
    await expect(
      page.getByRole('group', {name: '设备 无线麦克风'}).getByText('离线'),
    ).toBeVisible();
    await expect(
      page.getByRole('switch', {name: '无线麦克风开关'}),
    ).toHaveCount(0);
    // Four devices less the offline microphone leave three switches.
    await expect(page.getByRole('switch')).toHaveCount(3);
    await page.screenshot({path: '/tmp/environment-meeting-room.png'});

    const camera = page.getByRole('switch', {name: '会议摄像头开关'});
    await expect(camera).not.toBeChecked();
    await camera.click();
    await expect(camera).toBeChecked();
    expect((await storedDevice(request, token, 2)).isOn).toBe(true);

    // The slider is a focusable control that says its value and moves
    // with the keyboard: 42.6 reads as 43, one step right sends 44.
    const keyed = page.waitForRequest(
      req => req.method() === 'PUT' && req.url().endsWith('/devices/3/value'),
    );
    const control = page.getByRole('slider', {name: '吸顶音箱音量'});
    await expect(control).toHaveAttribute('aria-valuenow', '43');
    await expect(control).toHaveAttribute('aria-valuemin', '0');
    await expect(control).toHaveAttribute('aria-valuemax', '100');
    await control.focus();
    await page.keyboard.press('ArrowRight');
    // The wait was started before the key press because waitForRequest sees only requests made
    // after it is called. Awaiting it any earlier would hang, as nothing would yet have pressed
    // the key.
    expect((await keyed).postDataJSON()).toEqual({value: 44});
    await expect(page.getByText('44%')).toBeVisible();
    await expect(control).toHaveAttribute('aria-valuenow', '44');

    // Collecting starts after the keyboard step, so the 44 sent there is not among these values
    // and everything in the list comes from the drag.
    const volumes: unknown[] = [];
    page.on('request', req => {
      if (req.method() === 'PUT' && req.url().endsWith('/devices/3/value')) {
        volumes.push(req.postDataJSON().value);
      }
    });
    const slider = page.getByRole('slider', {name: '吸顶音箱音量'});
    const box = await slider.boundingBox();
    if (!box) {
      throw new Error('slider not laid out');
    }
    const y = box.y + box.height / 2;
    // The press lands at 44% of the width, close to the present value of 44, and the drag goes on
    // from there. The steps produce mouse moves in between, which is what lets the slider report
    // several values.
    await page.mouse.move(box.x + box.width * 0.44, y);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width * 0.6, y, {steps: 5});
    await page.mouse.move(box.x + box.width * 0.8, y, {steps: 5});
    await page.mouse.up();
    await expect(page.getByText('44%')).toHaveCount(0);
    // One request per reported value, each sent as reported, fraction
    // included; the last one is what the room now holds.
    await expect
      .poll(async () => {
        // Gives null while the stored value and the last one sent differ, so the poll tries again.
        // If 70.1 is stored and 79.8 was sent last, it waits until 79.8 is stored. The first move
        // ends near 60 and the second near 80, so a result above 60 shows that the second move
        // counted.
        const stored = (await storedDevice(request, token, 3)).value;
        return stored === volumes[volumes.length - 1] ? stored : null;
      })
      .toBeGreaterThan(60);
    expect(volumes.length).toBeGreaterThan(1);
    const last = volumes[volumes.length - 1] as number;
    await expect(page.getByText(`${Math.round(last)}%`)).toBeVisible();

    // Switching the speaker off hides its volume row.
    await page.getByRole('switch', {name: '吸顶音箱开关'}).click();
    // A locator is looked up afresh at each use, so the one made before the drag can still prove
    // that the slider has gone.
    await expect(slider).toHaveCount(0);
    expect((await storedDevice(request, token, 3)).isOn).toBe(false);
  });

  test('a failed load shows the error panel and no device count, and 重试 loads the room', async ({
    page,
    request,
  }) => {
    // No times is given, yet the load after 重试 must succeed, so the test relies on the fault not
    // outlasting the first request.
    await addFault(request, {
      method: 'GET',
      path: '/api/meeting-rooms/A101/devices',
      status: 500,
    });
    await seedSession(page, request);
    await page.goto(
      `/meeting-room-devices?roomId=A101&roomName=${encodeURIComponent(
        '一号会议室',
      )}`,
    );
    await expect(page.getByText('获取设备列表失败，请稍后重试')).toBeVisible();
    // The name comes from the address and not from the failed request, so it is shown all the
    // same.
    await expect(page.getByText('一号会议室')).toBeVisible();
    // The pattern fits any number, so "0 个设备" would fail here too.
    await expect(page.getByText(/个设备$/)).toHaveCount(0);
    await page.screenshot({path: '/tmp/s23a-meeting-room-failed.png'});
    await page.getByRole('button', {name: '重试'}).click();
    await expect(page.getByText('4 个设备')).toBeVisible();
  });

  test('a refused switch shows 操作失败 and keeps the state', async ({
    page,
    request,
  }) => {
    await addFault(request, {
      method: 'PUT',
      path: '/api/meeting-rooms/A101/devices/2/power',
      status: 500,
    });
    await seedSession(page, request);
    await page.goto('/meeting-room-devices?roomId=A101&roomName=A');
    const camera = page.getByRole('switch', {name: '会议摄像头开关'});
    await camera.click();
    await answerAlert(page, '操作失败', '确定');
    await expect(camera).not.toBeChecked();
  });
});
