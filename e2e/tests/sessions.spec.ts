/*
 * Checks that the app tells two refusals apart. A session the backend has ended must clear the
 * stored login, lead to the sign-in and afterwards return to the page that was open. A device of
 * another project must only explain itself and offer a way back, with the user still signed in.
 */
import {test, expect, Page} from '../test';
import {STANDIN_URL, ordinaryUser, resetStandin, seedSession} from '../helpers';

// A phone's size, as the screenshots are looked at.
test.use({viewport: {width: 390, height: 844}});

test.beforeEach(async ({request}) => {
  await resetStandin(request);
});

const shownField = (page: Page, label: string) =>
  page.getByLabel(label, {exact: true}).filter({visible: true});
const loginButton = (page: Page) =>
  page.getByRole('button', {name: '登 录', exact: true});
const EXPIRED = '登录已过期，请重新登录';

test('a session the backend has ended leads to the sign-in with the name, then back to the page', async ({
  page,
  request,
}) => {
  await seedSession(page, request);
  await page.goto('/printer-detail?deviceId=1&deviceName=打印机');
  await expect(page.getByText('设备编号: 1')).toBeVisible();

  // Only the backend forgets the session. The browser still holds its token, so the app learns of
  // the end when the reloaded page asks for data.
  await request.post(`${STANDIN_URL}/__standin/sessions/end`);
  await page.reload();

  await expect(loginButton(page)).toBeVisible();
  await expect(page).toHaveURL(/\/login$/);
  // A count of one also fails if the message is shown twice.
  await expect(page.getByText(EXPIRED)).toHaveCount(1);
  await expect(shownField(page, '请输入用户名')).toHaveValue(
    ordinaryUser.username,
  );
  // No alert of the failed page is left over the sign-in.
  await expect(page.getByRole('alert', {name: '错误'})).toHaveCount(0);
  // The local login has to be gone as well, or the next start would try the dead token again.
  expect(
    await page.evaluate(() => [
      window.localStorage.getItem('userInfo'),
      window.localStorage.getItem('@secure:token'),
      window.localStorage.getItem('isAuthenticated'),
    ]),
  ).toEqual([null, null, null]);
  await page.screenshot({path: '/tmp/sessions-expired.png'});

  // Only the password is typed: the name was filled in by the app, as checked above.
  await shownField(page, '请输入密码').fill(ordinaryUser.password);
  await loginButton(page).click();
  // The pattern asks just for the path and a query. That the query kept its device is shown by the
  // number 1 on the page below.
  await expect(page).toHaveURL(/\/printer-detail\?/);
  await expect(page.getByText('设备编号: 1')).toBeVisible();
  await expect(page.getByText(EXPIRED)).toHaveCount(0);
  await page.screenshot({path: '/tmp/sessions-back.png'});
});

test("another project's printer says why it is refused and offers a way back, no 重试", async ({
  page,
  request,
}) => {
  await seedSession(page, request);
  await page.goto('/printer-detail?deviceId=7&deviceName=研发部打印机');
  await expect(page.getByText('无权访问其他项目的设备')).toBeVisible();
  await expect(page.getByText('获取打印机详情失败')).toHaveCount(0);
  // Trying again can't change a refusal, so the button must not be offered.
  await expect(page.getByRole('button', {name: '重试'})).toHaveCount(0);
  await page.screenshot({path: '/tmp/sessions-forbidden.png'});

  // The panel's 返回, drawn after the header's; the alert is its words alone.
  const back = page.getByRole('button', {name: '返回', exact: true}).last();
  // The detail page was opened by its address, not from the home list, and the button still has to
  // end on /home.
  await back.click();
  await expect(page).toHaveURL(/\/home$/);
  // Still signed in: a refusal is no ended session.
  await expect(
    page.getByRole('button', {name: /^三楼彩色打印机，/}),
  ).toBeVisible();
});
