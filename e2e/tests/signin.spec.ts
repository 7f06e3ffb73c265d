/*
 * Goes through signing in and registering as a user would, typing into the forms instead of
 * seeding a session. The consent box governs everything here, because the login button stays
 * disabled until it is ticked, so the tests tick it or accept the dialog before they sign in. What
 * the app remembers is tested by dropping the session from localStorage and reloading. The last
 * test leaves the flow aside and measures the layout on a narrow screen.
 */
import {test, expect, Page} from '../test';
import {answerAlert, ordinaryUser, resetStandin} from '../helpers';

test.beforeEach(async ({request}) => {
  await resetStandin(request);
});

// The web stack keeps the screen beneath in the page, hidden; fields are
// looked up among what is shown.
const shownField = (page: Page, label: string) =>
  page.getByLabel(label, {exact: true}).filter({visible: true});
const nameField = (page: Page) => shownField(page, '请输入用户名');
const secretField = (page: Page) => shownField(page, '请输入密码');
const consentBox = (page: Page) =>
  page.getByRole('checkbox', {name: '我已阅读并同意'});
const rememberBox = (page: Page) =>
  page.getByRole('checkbox', {name: '记住密码'});
const loginButton = (page: Page) =>
  page.getByRole('button', {name: '登 录', exact: true});

/**
 * Without a session the root address leads to the sign-in, and the helper returns once that is
 * showing.
 */
async function openLogin(page: Page) {
  await page.goto('/');
  await expect(loginButton(page)).toBeVisible();
  await expect(page).toHaveURL(/\/login$/);
}

/**
 * The consent has to be given beforehand: a click waits for the button to be enabled and would run
 * into the timeout otherwise.
 */
async function signIn(page: Page, username: string, password: string) {
  await nameField(page).fill(username);
  await secretField(page).fill(password);
  await loginButton(page).click();
}

/** Ends the session the way a sign-out does: the remembered login stays. */
async function endSession(page: Page) {
  // Removes just the session's keys; the consent and the remembered name live under other keys.
  // The reload afterwards is needed because the running app would still hold the user in memory.
  await page.evaluate(() => {
    ['userInfo', 'isAuthenticated', '@secure:token'].forEach(key =>
      window.localStorage.removeItem(key),
    );
  });
  await page.reload();
}

test('a newcomer accepts the policy in the dialog, signs in and lands on "场景"', async ({
  page,
}) => {
  await openLogin(page);
  await expect(consentBox(page)).not.toBeChecked();
  await expect(
    page.getByText('登录前请先阅读并同意《隐私政策》'),
  ).toBeVisible();
  await expect(loginButton(page)).toBeDisabled();
  await page.screenshot({path: '/tmp/signin-login.png'});

  await page.getByRole('link', {name: '《隐私政策》'}).click();
  const dialog = page.getByRole('dialog', {name: '隐私政策'});
  await expect(dialog).toBeVisible();
  await expect(dialog).toContainText('一、我们收集的信息及用途');
  await expect(dialog).toContainText('五、联系我们');
  // Wait for the slide-in to end before taking the picture.
  await expect(
    dialog.getByRole('button', {name: '同意并继续'}),
  ).toBeInViewport();
  // Compares the dialog's top edge in successive polls and ends when two agree. With tops of 300,
  // 120, 0 and 0, the fourth poll is the first to give true. The first can't pass, as there is
  // nothing to compare with yet, and a dialog without a box counts as still moving.
  let lastTop: number | undefined;
  await expect
    .poll(async () => {
      const top = (await dialog.boundingBox())?.y;
      const still = top !== undefined && top === lastTop;
      lastTop = top;
      return still;
    })
    .toBe(true);
  await page.screenshot({path: '/tmp/signin-policy.png'});
  // Accepting inside the dialog ticks the box on the form, so it isn't clicked separately here.
  await dialog.getByRole('button', {name: '同意并继续'}).click();
  await expect(dialog).toBeHidden();
  await expect(consentBox(page)).toBeChecked();
  await expect(page.getByText('登录前请先阅读并同意《隐私政策》')).toBeHidden();

  await signIn(page, ordinaryUser.username, ordinaryUser.password);
  await expect(page.getByText('场景').last()).toBeVisible();
  await expect(page).toHaveURL(/\/home$/);
  // The consent belongs to the installation and outlives the session.
  expect(
    await page.evaluate(() =>
      window.localStorage.getItem('privacy_policy_accepted'),
    ),
  ).toBe('true');
});

test('"记住密码" brings the name back, and on the web no password, after the session ends and the app reloads', async ({
  page,
}) => {
  await openLogin(page);
  await consentBox(page).click();
  // Has to be ticked before signing in, since the name is to be remembered from that sign-in.
  await rememberBox(page).click();
  await signIn(page, ordinaryUser.username, ordinaryUser.password);
  await expect(page.getByText('场景').last()).toBeVisible();

  await endSession(page);
  await expect(loginButton(page)).toBeVisible();
  await expect(nameField(page)).toHaveValue(ordinaryUser.username);
  // A browser has no credential vault: the web build keeps no password.
  await expect(secretField(page)).toHaveValue('');
  await expect(rememberBox(page)).toBeChecked();
  await expect(consentBox(page)).toBeChecked();
  expect(
    await page.evaluate(() => [
      window.localStorage.getItem('@secure:@saved_password'),
      window.localStorage.getItem('@saved_password'),
    ]),
  ).toEqual([null, null]);

  // Signing in with the box unticked forgets the remembered login.
  await secretField(page).fill(ordinaryUser.password);
  // The box came back ticked, so this click clears it. The consent came back too, which is why the
  // login button can be used straight away.
  await rememberBox(page).click();
  await loginButton(page).click();
  await expect(page.getByText('场景').last()).toBeVisible();
  await endSession(page);
  await expect(loginButton(page)).toBeVisible();
  await expect(nameField(page)).toHaveValue('');
  await expect(secretField(page)).toHaveValue('');
  await expect(rememberBox(page)).not.toBeChecked();
});

test('a wrong password shows "登录失败" with the stand-in\'s message', async ({
  page,
}) => {
  await openLogin(page);
  await consentBox(page).click();
  // The name is a valid one and only the password is wrong, so the refusal concerns the password.
  await signIn(page, ordinaryUser.username, 'wrong-pass-1');
  const alert = page.getByRole('alert', {name: '登录失败'});
  await expect(alert).toContainText('用户名或密码错误');
  await answerAlert(page, '登录失败', '确定');
  // A fresh Login screen keeps the name tried, not the rejected password.
  await expect(nameField(page)).toHaveValue(ordinaryUser.username);
  await expect(secretField(page)).toHaveValue('');
  await expect(consentBox(page)).toBeChecked();
  await expect(page).toHaveURL(/\/login$/);
  await page.screenshot({path: '/tmp/s23a-signin-failed.png'});
  // The corrected password is all that is left to type.
  await secretField(page).fill(ordinaryUser.password);
  await loginButton(page).click();
  await expect(page.getByText('场景').last()).toBeVisible();
});

test('a new account registers, returns to Login and can then sign in', async ({
  page,
}) => {
  await openLogin(page);
  // Typed only to be found again at the end, as proof that the form returns to the same Login
  // screen and not to a new one.
  await nameField(page).fill('typed_before');
  await page.getByRole('link', {name: '立即注册'}).click();
  await expect(page.getByText('用户注册')).toBeVisible();
  await expect(page).toHaveURL(/\/register$/);

  // The type chosen here has to turn up as userType in the stored profile at the end.
  await page.getByRole('radio', {name: '经销商'}).click();
  await shownField(page, '请输入用户名').fill('wang_wu');
  await expect(page.getByText('用户名无效')).toBeHidden();
  // The password is judged while the form is being filled in: 'abc' brings up the message and
  // 'wangwu123' removes it, both before anything is sent.
  await shownField(page, '请输入密码').fill('abc');
  await expect(page.getByText('密码无效')).toBeVisible();
  await shownField(page, '请输入密码').fill('wangwu123');
  await expect(page.getByText('密码无效')).toBeHidden();
  await shownField(page, '请确认密码').fill('wangwu123');
  await shownField(page, '请输入邮箱').fill('wangwu@example.com');
  await shownField(page, '请输入手机号').fill('13712345678');
  await shownField(page, '请输入公司名称').fill('王五贸易');
  await shownField(page, '请输入公司地址').fill('杭州市西湖区文三路1号');
  await page.screenshot({path: '/tmp/signin-register.png', fullPage: true});
  await page.getByRole('button', {name: '注 册', exact: true}).click();

  const done = page.getByRole('alert', {name: '注册成功'});
  await expect(done).toContainText('您的账号已成功注册，现在可以登录了');
  await answerAlert(page, '注册成功', '去登录');
  await expect(loginButton(page)).toBeVisible();
  await expect(page).toHaveURL(/\/login$/);
  // Back on the Login screen that opened the form, as it was left.
  await expect(nameField(page)).toHaveValue('typed_before');

  // Registering doesn't give the consent, so the box still has to be ticked.
  await consentBox(page).click();
  await signIn(page, 'wang_wu', 'wangwu123');
  await expect(page.getByText('场景').last()).toBeVisible();
  const profile = await page.evaluate(() =>
    JSON.parse(window.localStorage.getItem('userInfo') ?? 'null'),
  );
  // The form was never given a projectCode, so the '2' is assigned elsewhere and must arrive with
  // the profile.
  expect(profile).toMatchObject({
    username: 'wang_wu',
    userType: '经销商',
    projectCode: '2',
  });
});

test('a taken user name ends in "注册失败" with the stand-in\'s message and keeps the form', async ({
  page,
}) => {
  // The form is opened by its address here, without a Login screen visited first.
  await page.goto('/register');
  await expect(page.getByText('用户注册')).toBeVisible();
  // This name belongs to an existing account; the other fields are filled in so that the name is
  // the only reason to refuse.
  await shownField(page, '请输入用户名').fill(ordinaryUser.username);
  await shownField(page, '请输入密码').fill('abc12345');
  await shownField(page, '请确认密码').fill('abc12345');
  await shownField(page, '请输入邮箱').fill('x@example.com');
  await shownField(page, '请输入手机号').fill('13612345678');
  await shownField(page, '请输入公司名称').fill('某公司');
  await shownField(page, '请输入公司地址').fill('某地址');
  await page.getByRole('button', {name: '注 册', exact: true}).click();
  await expect(page.getByRole('alert', {name: '注册失败'})).toContainText(
    '用户名已存在',
  );
  await answerAlert(page, '注册失败', '确定');
  // The refused form stays filled, so the user can change the name without typing the rest again.
  await expect(shownField(page, '请输入用户名')).toHaveValue(
    ordinaryUser.username,
  );
});

test('on a 320 px wide phone every eye button stays inside its field', async ({
  page,
}) => {
  await page.setViewportSize({width: 320, height: 700});
  // Pairs each page with its password fields, which makes three fields to measure.
  for (const [path, fields] of [
    ['/login', ['请输入密码']],
    ['/register', ['请输入密码', '请确认密码']],
  ] as const) {
    await page.goto(path);
    for (const label of fields) {
      const field = shownField(page, label);
      await expect(field).toBeVisible();
      // The eye is the next control after the entry, inside the same frame.
      const frame = field.locator('xpath=..');
      // The password is hidden at first, so the button's name begins with the word for showing it.
      const eye = frame.getByRole('button', {name: /^显示/});
      const outer = await frame.boundingBox();
      const inner = await eye.boundingBox();
      // boundingBox gives null for an element that isn't shown. This check fails with a clear
      // result before the numbers below are used.
      expect(outer && inner).toBeTruthy();
      // Compares right edges. An eye at x 270 with width 24 ends at 294, and a frame at x 20 with
      // width 280 ends at 300, so the eye is inside.
      expect(inner!.x + inner!.width).toBeLessThanOrEqual(
        outer!.x + outer!.width,
      );
      // The frame itself must not run past the screen, or an eye inside it could still be cut off.
      expect(outer!.x + outer!.width).toBeLessThanOrEqual(320);
    }
  }
});
