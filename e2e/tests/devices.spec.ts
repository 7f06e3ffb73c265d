import {test, expect, Page} from '../test';
import {
  STANDIN_URL,
  addFault,
  answerAlert,
  resetStandin,
  seedSession,
} from '../helpers';

test.beforeEach(async ({request}) => {
  await resetStandin(request);
});

/**
 * A card's name continues after a full-width comma with its state, as in "大堂咖啡机，离线". Including the
 * comma keeps a longer device name from matching. The name enters the pattern unescaped, so it
 * must hold no regex characters.
 */
const card = (page: Page, name: string) =>
  page.getByRole('button', {name: new RegExp(`^${name}，`)});

test('signed in, Home shows the seeded cards of project "2"', async ({
  page,
  request,
}) => {
  await seedSession(page, request);
  await page.goto('/home');
  for (const name of [
    '三楼彩色打印机',
    '茶水间净水器',
    '会议区智能窗帘',
    '大堂咖啡机',
    '第一会议室',
    '办公区空调',
  ]) {
    await expect(card(page, name)).toBeVisible();
  }
  // Another project's printer is not listed.
  await expect(card(page, '研发部打印机')).toHaveCount(0);
  await expect(
    page.getByRole('button', {name: '大堂咖啡机，离线'}),
  ).toBeVisible();
  await expect(page.getByText('示范科技有限公司')).toBeVisible();
  await page.screenshot({path: '/tmp/devices-home.png'});
});

test('the printer card opens its detail with the seeded values', async ({
  page,
  request,
}) => {
  await seedSession(page, request);
  await page.goto('/home');
  await card(page, '三楼彩色打印机').click();
  await expect(page).toHaveURL(/\/printer-detail\?/);
  await expect(page.getByText('设备编号: 1')).toBeVisible();
  await expect(page.getByText('墨量不足')).toBeVisible();
  await expect(page.getByText('青色: 15%')).toBeVisible();
  await expect(page.getByText('黑色: 65%')).toBeVisible();
  await expect(page.getByText('已计划')).toBeVisible();
  await expect(page.getByText('12850')).toBeVisible();
  await page.screenshot({path: '/tmp/devices-printer.png', fullPage: true});
});

test('a printer detail is found only for a printer the stand-in holds, and only with a session', async ({
  page,
  request,
}) => {
  const {token} = await seedSession(page, request);
  const headers = {Authorization: `Bearer ${token}`};
  // The first three are names that plain JavaScript objects inherit, so a lookup by bare key would
  // find something for them. "99" is an ordinary id with no printer.
  for (const id of ['constructor', 'toString', '__proto__', '99']) {
    const answer = await request.get(
      `${STANDIN_URL}/api/printer-details/device/${id}`,
      {headers},
    );
    expect(answer.status()).toBe(404);
  }
  // The last escape is cut short, so the path cannot be decoded. The answer must be a 400,
  // distinct from the 404 for an unknown id.
  const malformed = await request.get(
    `${STANDIN_URL}/api/printer-details/device/%E0%A4%A`,
    {headers},
  );
  expect(malformed.status()).toBe(400);
  const anonymous = await request.get(
    `${STANDIN_URL}/api/printer-details/device/1`,
  );
  expect(anonymous.status()).toBe(401);
});

test('every seeded device opens the screen of its kind', async ({
  page,
  request,
}) => {
  await seedSession(page, request);
  const cases: Array<[string, RegExp]> = [
    ['三楼彩色打印机', /\/printer-detail\?/],
    ['茶水间净水器', /\/water-purifier-detail\?/],
    ['会议区智能窗帘', /\/temperature-control$/],
    ['大堂咖啡机', /\/under-construction$/],
    ['第一会议室', /\/under-construction$/],
    ['办公区空调', /\/under-construction$/],
  ];
  for (const [name, url] of cases) {
    // Home is loaded afresh for each device, so a pass does not depend on the way back from the
    // previous screen.
    await page.goto('/home');
    await card(page, name).click();
    await expect(page).toHaveURL(url);
  }
});

test('the coffee machine opens the under-construction page and "返回" comes back', async ({
  page,
  request,
}) => {
  await seedSession(page, request);
  await page.goto('/home');
  await card(page, '大堂咖啡机').click();
  await expect(page.getByText('功能建设中')).toBeVisible();
  await expect(page.getByText('该功能正在开发中，敬请期待...')).toBeVisible();
  await page.screenshot({path: '/tmp/devices-under-construction.png'});
  await page.getByRole('button', {name: '返回'}).click();
  await expect(page).toHaveURL(/\/home$/);
  await expect(card(page, '大堂咖啡机')).toBeVisible();
});

test('a device added through a form opened by its address shows in the list that replaces it', async ({
  page,
  request,
}) => {
  await seedSession(page, request);
  await page.goto('/add-device');
  await page.getByPlaceholder('请输入设备名称').fill('五楼黑白打印机');
  await page.getByLabel('设备类型').selectOption({label: '打印机'});
  await page.getByPlaceholder('请输入项目编号').fill('2');
  await page.getByRole('button', {name: '显示高级选项'}).click();
  // Three parts are no full address. The form must answer with an alert and keep the other fields,
  // as just this one is filled in again before the second attempt.
  await page.getByPlaceholder('IP地址（可选）').fill('192.168.1');
  await page.getByRole('button', {name: '添加设备', exact: true}).click();
  await answerAlert(page, '提示', '确定');
  await page.getByPlaceholder('IP地址（可选）').fill('192.168.1.77');
  await page.screenshot({path: '/tmp/devices-add-form.png'});
  await page.getByRole('button', {name: '添加设备', exact: true}).click();
  await expect(page.getByText('设备 五楼黑白打印机 已成功添加')).toBeVisible();
  await answerAlert(page, '添加成功', '返回设备列表');
  await expect(page).toHaveURL(/\/device-list/);
  await expect(card(page, '五楼黑白打印机')).toBeVisible();
  await expect(card(page, '三楼彩色打印机')).toBeVisible();
  await page.screenshot({path: '/tmp/devices-list.png'});
});

test('a notification added on the badge test page shows on the bell', async ({
  page,
  request,
}) => {
  await seedSession(page, request);
  await page.goto('/badge-test');
  const addButton = page.getByRole('button', {name: '添加测试通知'});
  await expect(addButton).toBeVisible();
  await addButton.click();
  await answerAlert(page, '测试通知', '确定');
  await answerAlert(page, '提示', '确定');
  // A full load clears the page's memory, so the count on the bell must come from what was stored.
  await page.goto('/home');
  await expect(page.getByRole('button', {name: '通知'})).toContainText('1');
});

test('the bell counts the unread notifications kept on the phone', async ({
  page,
  request,
}) => {
  await seedSession(page, request);
  await page.addInitScript(() => {
    const now = Date.now();
    window.localStorage.setItem(
      'notifications',
      JSON.stringify([
        {id: 'a', title: '甲', message: '一', timestamp: now, read: false},
        {id: 'b', title: '乙', message: '二', timestamp: now},
        {id: 'c', title: '丙', message: '三', timestamp: now, read: true},
      ]),
    );
  });
  await page.goto('/home');
  // `\S*` leaves room for the icon's glyph in front of the number.
  await expect(page.getByRole('button', {name: '通知'})).toHaveText(/^\S*2$/);
  await page.screenshot({path: '/tmp/devices-home-bell.png'});
  await page.getByRole('button', {name: '通知'}).click();
  await expect(page).toHaveURL(/\/notifications$/);
});

test('Home asks for no devices while the page is hidden, and once on a return after 30 s', async ({
  page,
  request,
}) => {
  // The page's timers and clock are the test's.
  await page.clock.install();
  await seedSession(page, request);
  const asked: number[] = [];
  page.on('request', req => {
    if (new URL(req.url()).pathname === '/api/devices') {
      asked.push(asked.length);
    }
  });
  await page.goto('/home');
  await page.clock.runFor(1000);
  await expect(card(page, '三楼彩色打印机')).toBeVisible();
  await expect.poll(() => asked.length).toBe(1);
  // Moves the page's clock on by one polling period, which brings the second request without
  // waiting 30 real seconds.
  await page.clock.runFor(30000);
  await expect.poll(() => asked.length).toBe(2);

  const setHidden = (hidden: boolean) =>
    page.evaluate(value => {
      // Defined on the document itself, this hides the browser's own getter. It must be
      // configurable because the second call defines it again. The event is sent by hand, as the
      // browser sees no real change.
      Object.defineProperty(document, 'visibilityState', {
        configurable: true,
        get: () => (value ? 'hidden' : 'visible'),
      });
      document.dispatchEvent(new Event('visibilitychange'));
    }, hidden);
  await setHidden(true);
  // Four polling periods of 30 s; a timer left running would have asked again.
  await page.clock.runFor(120000);
  // A wait in real time, so that a request already sent can still be recorded before the count is
  // read.
  await page.waitForTimeout(300);
  expect(asked).toHaveLength(2);
  // Back after two minutes: one reload, then the 30 s pace again.
  await setHidden(false);
  await expect.poll(() => asked.length).toBe(3);
  // Gives a second reload time to appear, since the poll above already passes at the first moment
  // the count is 3.
  await page.waitForTimeout(300);
  expect(asked).toHaveLength(3);
  await page.clock.runFor(30000);
  await expect.poll(() => asked.length).toBe(4);
});

test('the device list opened from Settings shows Home’s devices without asking for them again', async ({
  page,
  request,
}) => {
  await seedSession(page, request);
  const asked: string[] = [];
  page.on('request', r => {
    if (new URL(r.url()).pathname === '/api/devices') {
      asked.push(r.url());
    }
  });
  await page.goto('/home');
  await expect(card(page, '三楼彩色打印机')).toBeVisible();
  // Moves by clicks and not by `goto`, which would reload the app and drop the devices Home had
  // loaded.
  await page.getByRole('tab', {name: '设置', exact: true}).click();
  await page.getByText('我的设备').click();
  await expect(page).toHaveURL(/\/device-list/);
  await expect(card(page, '办公区空调')).toBeVisible();
  expect(asked).toHaveLength(1);
});

test('leaving a printer whose record has not come stops its request', async ({
  page,
  request,
}) => {
  await seedSession(page, request);
  // Keeps the record from arriving, so the request is still open when the screen is left.
  await addFault(request, {
    method: 'GET',
    path: '/api/printer-details/device/1',
    hang: true,
  });
  await page.goto('/home');
  await card(page, '三楼彩色打印机').click();
  await expect(page.getByText('加载中...')).toBeVisible();
  // Listening starts before going back, because the abort may come at once. The path filter
  // ignores other failing requests.
  const stopped = page.waitForEvent(
    'requestfailed',
    r => new URL(r.url()).pathname === '/api/printer-details/device/1',
  );
  await page.goBack();
  expect((await stopped).failure()?.errorText).toMatch(/ABORTED/i);
});
