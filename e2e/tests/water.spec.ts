import {test, expect, APIRequestContext, Page} from '../test';
import {
  addFault,
  answerAlert,
  resetStandin,
  seedSession,
  STANDIN_URL,
} from '../helpers';

const DEVICE_GET = '/water-cloud/Ledgora/DeviceGet';
// The screen is opened by its address; on a phone the Home grid leads here.
const SCREEN_PATH = '/water-purifier-detail?deviceName=净水器&deviceId=5';

type Counts = {tokenRequests: number; deviceRequests: number};

async function cloudCounts(request: APIRequestContext): Promise<Counts> {
  const res = await request.get(`${STANDIN_URL}/__standin/water-cloud/counts`);
  return res.json();
}

async function expectRecord(page: Page) {
  await expect(page.getByText('三楼茶水间净水器')).toBeVisible();
  await expect(page.getByText('示范大厦 3F 茶水间')).toBeVisible();
  // The Home grid under this screen says 在线 on its cards too.
  await expect(
    page.getByText('在线', {exact: true}).filter({visible: true}),
  ).toBeVisible();
}

test.beforeEach(async ({page, request}) => {
  await resetStandin(request);
  await seedSession(page, request);
});

test("shows the stand-in purifier's record with its faults and filters", async ({
  page,
}) => {
  await page.goto(SCREEN_PATH);
  await expectRecord(page);
  await expect(page.getByText('净水器详情').first()).toBeVisible();
  await expect(page.getByText('故障信息')).toBeVisible();
  await expect(page.getByText('• RO膜滤芯寿命不足，请尽快更换')).toBeVisible();
  await expect(page.getByText('• 进水压力偏低')).toBeVisible();
  await expect(page.getByText('滤芯状态')).toBeVisible();
  await expect(page.getByText('RO反渗透膜')).toBeVisible();
  // One filter from each colour band: 18% is red, 55% orange and 82% green. The exact limits
  // between the bands are not pinned here.
  await expect(page.getByText('18%')).toHaveCSS('color', 'rgb(255, 82, 82)');
  await expect(page.getByText('55%')).toHaveCSS('color', 'rgb(255, 152, 0)');
  await expect(page.getByText('82%')).toHaveCSS('color', 'rgb(76, 175, 80)');
  await expect(page.getByLabel('运行状态 制水中')).toBeVisible();
  await page.screenshot({path: '/tmp/water-record.png'});
  // The web has no pull: the note says nothing of one, and 刷新 stands in.
  const footer = page.getByText('设备数据每15分钟更新一次', {exact: true});
  await footer.scrollIntoViewIfNeeded();
  await expect(footer).toBeVisible();
  await expect(page.getByText(/下拉/)).toHaveCount(0);
  await expect(
    page.getByRole('button', {name: '刷新', exact: true}),
  ).toBeVisible();
  await page.screenshot({path: '/tmp/water-record-bottom.png'});
  // The cloud token is kept with the secrets, never among the plain entries.
  const stored = await page.evaluate(() => ({
    plain: window.localStorage.getItem('water_purifier_api_token'),
    secure: window.localStorage.getItem('@secure:water_purifier_api_token'),
    expiry: window.localStorage.getItem('water_purifier_token_expiry'),
  }));
  expect(stored.plain).toBeNull();
  expect(stored.secure).toBeTruthy();
  // The expiry is stored as text in epoch milliseconds. A missing entry fails as well, since
  // `Number(null)` is 0.
  expect(Number(stored.expiry)).toBeGreaterThan(Date.now());
});

test('still shows the record when the cloud refuses the held token once', async ({
  page,
  request,
}) => {
  await page.goto(SCREEN_PATH);
  await expectRecord(page);
  // Counted after the first load, so the token fetched there is left out and the difference below
  // holds only what the reload caused.
  const before = await cloudCounts(request);
  // The fault answers a single device request with 401. The reload uses it up, and the request
  // repeated with a new token gets the normal record.
  await addFault(request, {
    method: 'GET',
    path: DEVICE_GET,
    times: 1,
    status: 401,
    body: {tag: 0, message: 'token无效'},
  });
  // A reload starts the screen again with the token it holds.
  await page.reload();
  await expectRecord(page);
  const after = await cloudCounts(request);
  expect(after.tokenRequests - before.tokenRequests).toBe(1);
});

test('recovers by itself once the cloud has let the stored token expire', async ({
  page,
  request,
}) => {
  // The short life must be set before the screen opens, because the token under test is issued
  // during that first load.
  await request.post(`${STANDIN_URL}/__standin/water-cloud/token-life`, {
    data: {seconds: 1},
  });
  await page.goto(SCREEN_PATH);
  await expectRecord(page);
  // The app still believes its token good for an hour; the cloud does not.
  await page.waitForTimeout(1500);
  // The long life is restored before the reload so that the replacement token cannot run out while
  // the test is still using it.
  await request.post(`${STANDIN_URL}/__standin/water-cloud/token-life`, {
    data: {seconds: 3600},
  });
  const before = await cloudCounts(request);
  await page.reload();
  await expectRecord(page);
  const after = await cloudCounts(request);
  expect(after.tokenRequests - before.tokenRequests).toBe(1);
  // Two device requests are expected: the one refused for the expired token, and its repeat with
  // the single new token.
  expect(after.deviceRequests - before.deviceRequests).toBe(2);
  await expect(page.getByRole('alert')).toHaveCount(0);
});

test('shows the error view and the network alert when the cloud is unreachable', async ({
  page,
  request,
}) => {
  // Up to five token requests fail this way, so further attempts by the app would not reach a
  // working cloud and hide the error view.
  await addFault(request, {
    method: 'POST',
    path: '/water-cloud/Ledgora/GetApiToken',
    times: 5,
    close: true,
  });
  await page.goto(SCREEN_PATH);
  await expect(page.getByText('网络连接失败，无法获取token')).toBeVisible();
  // No pull on the web: 重试 in place of the hint.
  await expect(page.getByText('下拉刷新重试')).toHaveCount(0);
  await expect(
    page.getByRole('button', {name: '重试', exact: true}),
  ).toBeVisible();
  await answerAlert(page, '网络错误', '确定');
  await expect(page.getByRole('alert', {name: '网络错误'})).toHaveCount(0);
  await page.screenshot({path: '/tmp/water-error.png'});
});

test('the error view\'s "重试" loads the purifier again, since the web has no pull gesture', async ({
  page,
  request,
}) => {
  // Only one request fails, which leaves the press of 重试 to get a normal answer.
  await addFault(request, {
    method: 'GET',
    path: DEVICE_GET,
    times: 1,
    status: 500,
    body: {tag: 0, message: '服务器错误'},
  });
  await page.goto(SCREEN_PATH);
  await expect(page.getByText('服务器内部错误，请稍后重试')).toBeVisible();
  await expect(page.getByText('下拉刷新重试')).toHaveCount(0);
  await page.screenshot({path: '/tmp/water-error-retry.png'});
  // Read once the error is visible, so the failed request is already counted and the difference of
  // 1 belongs to the button alone.
  const before = await cloudCounts(request);
  await page.getByRole('button', {name: '重试'}).click();
  await expectRecord(page);
  const after = await cloudCounts(request);
  expect(after.deviceRequests - before.deviceRequests).toBe(1);
  await expect(page.getByRole('button', {name: '重试'})).toHaveCount(0);
});

test('shows the device request failing with the network alert', async ({
  page,
  request,
}) => {
  await addFault(request, {
    method: 'GET',
    path: DEVICE_GET,
    times: 5,
    close: true,
  });
  await page.goto(SCREEN_PATH);
  await expect(page.getByText('网络连接失败，请检查网络设置')).toBeVisible();
  // The hint is looked up inside the named alert, so similar text on the error view behind it
  // cannot satisfy the check.
  const dialog = page.getByRole('alert', {name: '网络错误'});
  await expect(dialog).toBeVisible();
  await expect(dialog.getByText('请检查网络连接后重试')).toBeVisible();
});

test('the cloud token manager starts with the app and sends nothing until asked', async ({
  page,
}) => {
  const logs: string[] = [];
  const cloudRequests: string[] = [];
  // Both listeners are attached before the navigation, because the start message is logged while
  // the app loads and would otherwise be missed.
  page.on('console', message => logs.push(message.text()));
  page.on('request', req => {
    if (req.url().includes('/water-cloud/')) {
      cloudRequests.push(req.url());
    }
  });
  await page.goto('/');
  await expect(page.getByText('场景').last()).toBeVisible();
  expect(logs).toContainEqual(
    expect.stringContaining('净水器API token定时刷新器已启动'),
  );
  expect(cloudRequests).toEqual([]);
});
