/*
 * Walks the browser history across sign-in and sign-out in a phone-sized window and checks which
 * page and address each step ends on. Two tests put a mark on the window before stepping and look
 * for it afterwards; the third has the server end the session and expects the interrupted page to
 * come back. signOut waits for the sign-in address, so a caller may step through the history
 * straight after it, whereas signIn returns once the button is clicked and leaves the wait to its
 * caller.
 */
import {test, expect, Page} from '../test';
import {STANDIN_URL, ordinaryUser, resetStandin, seedSession} from '../helpers';

// Back and Forward onto entries of the other stack: the address bar names the
// page shown, and the page is not loaded again.
test.use({viewport: {width: 390, height: 844}});

test.beforeEach(async ({request}) => {
  await resetStandin(request);
});

const tab = (page: Page, name: string) =>
  page.getByRole('tab', {name, exact: true});
/**
 * Only visible fields count, so a hidden page that is still in the document cannot make the label
 * match twice.
 */
const field = (page: Page, label: string) =>
  page.getByLabel(label, {exact: true}).filter({visible: true});
const loginButton = (page: Page) =>
  page.getByRole('button', {name: '登 录', exact: true});

/**
 * With withName false the user name must already be filled in by the caller.
 */
async function signIn(page: Page, withName = true) {
  if (withName) {
    await field(page, '请输入用户名').fill(ordinaryUser.username);
  }
  await field(page, '请输入密码').fill(ordinaryUser.password);
  await loginButton(page).click();
}

async function signOut(page: Page) {
  await page.getByRole('button', {name: '退出登录'}).click();
  await page
    .getByRole('dialog', {name: '退出登录'})
    .getByRole('button', {name: '确定', exact: true})
    .click();
  await expect(page).toHaveURL(/\/login$/);
}

/** A mark that a reload would wipe. */
const markPage = (page: Page) =>
  page.evaluate(() => {
    (window as unknown as {stayed: boolean}).stayed = true;
  });
/**
 * Comparing with true turns a missing mark into false instead of undefined.
 */
const pageStayed = (page: Page) =>
  page.evaluate(
    () => (window as unknown as {stayed?: boolean}).stayed === true,
  );

test('after signing out, Back shows the sign-in under its own address, and the next sign-in lands on Home', async ({
  page,
  request,
}) => {
  await seedSession(page, request);
  await page.goto('/home');
  await tab(page, '关于').click();
  await expect(page).toHaveURL(/\/about$/);
  await tab(page, '设置').click();
  await expect(page).toHaveURL(/\/profile$/);
  await signOut(page);
  // Set once before the first Back, so it covers both steps and the sign-in that follows.
  await markPage(page);

  await page.goBack();
  await expect(page).toHaveURL(/\/login$/);
  await expect(loginButton(page)).toBeVisible();
  await expect(page.getByRole('tablist')).toHaveCount(0);
  await page.screenshot({path: '/tmp/history-signed-out-back.png'});
  // The second step reaches an older tab entry, which must end on the sign-in page just as the
  // first one did.
  await page.goBack();
  await expect(page).toHaveURL(/\/login$/);
  await expect(loginButton(page)).toBeVisible();
  expect(await pageStayed(page)).toBe(true);

  // An old entry stepped onto is no link to open after the sign-in.
  await signIn(page);
  await expect(page).toHaveURL(/\/home$/);
  await expect(tab(page, '场景')).toHaveAttribute('aria-selected', 'true');
  expect(await pageStayed(page)).toBe(true);
});

test('after signing in, Forward onto the old sign-in entry shows the signed-in page under its own address', async ({
  page,
}) => {
  // An init script runs before the page's own scripts, so the value is already stored when the app
  // starts.
  await page.addInitScript(() => {
    window.localStorage.setItem('privacy_policy_accepted', 'true');
  });
  await page.goto('/login');
  await page.getByText('立即注册').click();
  await expect(page).toHaveURL(/\/register$/);
  // Going to the register page and back leaves an entry ahead in the history, for the Forward
  // press below.
  await page.goBack();
  await expect(page).toHaveURL(/\/login$/);
  await signIn(page);
  await expect(page).toHaveURL(/\/home$/);
  await markPage(page);

  await page.goForward();
  await expect(page).toHaveURL(/\/home$/);
  await expect(page.getByRole('tablist')).toBeVisible();
  await expect(page.getByText('立即注册')).toHaveCount(0);
  expect(await pageStayed(page)).toBe(true);
});

test('a session the server ended still reopens its page after the sign-in, with Back pressed between', async ({
  page,
  request,
}) => {
  await seedSession(page, request);
  await page.goto('/home');
  await tab(page, '设置').click();
  await expect(page).toHaveURL(/\/profile$/);
  await page.getByRole('button', {name: '我的设备'}).click();
  await expect(page).toHaveURL(/\/device-list\?fromSettings=true$/);
  // The page learns nothing of this by itself; the refresh below makes the request that gets
  // refused.
  await request.post(`${STANDIN_URL}/__standin/sessions/end`);
  await page.getByRole('button', {name: '刷新', exact: true}).click();
  // The count of one also rules out a notice shown twice.
  await expect(page.getByText('登录已过期，请重新登录')).toHaveCount(1);
  await expect(page).toHaveURL(/\/login$/);

  await page.goBack();
  await expect(page).toHaveURL(/\/login$/);
  await expect(loginButton(page)).toBeVisible();

  await field(page, '请输入用户名').fill(ordinaryUser.username);
  await signIn(page, false);
  // The query string has to survive the sign-in as well as the path.
  await expect(page).toHaveURL(/\/device-list\?fromSettings=true$/);
  await expect(
    page.getByRole('heading', {level: 1, name: '设备列表'}),
  ).toBeVisible();
});
