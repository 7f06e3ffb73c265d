/*
 * Walks through the pages around the settings tab: its menu, the profile detail, the system
 * settings, the about tab and the icon page. The tests seed a session rather than typing a login,
 * act through the visible controls, and then confirm that the result lasts by reloading, reopening
 * the page, reading localStorage or asking the backend. Since the backend is reset before each
 * test, an edited profile doesn't carry over to the next one.
 */
import {test, expect, Page} from '../test';
import {
  admin,
  answerAlert,
  ordinaryUser,
  resetStandin,
  seedSession,
  STANDIN_URL,
} from '../helpers';

/**
 * fullPage takes in the parts that would need scrolling, so a long page ends up in one picture.
 */
const shot = (page: Page, name: string) =>
  page.screenshot({path: `/tmp/settings-${name}.png`, fullPage: true});

test.beforeEach(async ({request}) => {
  await resetStandin(request);
});

test.describe('settings tab', () => {
  test('shows the user card and the menu, each entry leading to its page', async ({
    page,
    request,
  }) => {
    await seedSession(page, request, ordinaryUser);
    await page.goto('/profile');
    await expect(
      page.getByRole('button', {name: `用户信息 ${ordinaryUser.username}`}),
    ).toBeVisible();
    // The menu entry depends on the user's type; the administrator's test below is the
    // counterpart.
    await expect(page.getByRole('button', {name: '管理经销商'})).toHaveCount(0);
    await shot(page, 'profile');

    // Each tuple holds the entry's label, a pattern for the address it opens and a text to be seen
    // there.
    const entries: [string, RegExp, string][] = [
      ['个人资料', /\/profile-detail/, '基本信息'],
      ['我的设备', /\/device-list/, '三楼彩色打印机'],
      ['系统设置', /\/system-settings/, '通知设置'],
    ];
    for (const [entry, url, text] of entries) {
      await page.getByRole('button', {name: entry, exact: true}).click();
      await expect(page).toHaveURL(url);
      await expect(page.getByText(text)).toBeVisible();
      // The next round clicks on the menu again, so each round has to end back on the tab.
      await page.goBack();
      await expect(page).toHaveURL(/\/profile$/);
    }
  });

  test('offers dealer management to an administrator', async ({
    page,
    request,
  }) => {
    await seedSession(page, request, admin);
    await page.goto('/profile');
    await page.getByRole('button', {name: '管理经销商'}).click();
    await expect(page).toHaveURL(/\/dealer-management/);
  });

  test('signing out asks first, and back does not return to the tabs', async ({
    page,
    request,
  }) => {
    await seedSession(page, request);
    // Visiting /home first puts a signed-in page into the browser history behind /profile, giving
    // the later step back somewhere to go.
    await page.goto('/home');
    await expect(page.getByText('场景').last()).toBeVisible();
    await page.goto('/profile');

    await page.getByRole('button', {name: '退出登录'}).click();
    // Declining must leave both the page and the stored user as they were.
    await answerAlert(page, '退出登录', '取消');
    await expect(page).toHaveURL(/\/profile$/);
    expect(
      await page.evaluate(() => window.localStorage.getItem('userInfo')),
    ).not.toBeNull();

    await page.getByRole('button', {name: '退出登录'}).click();
    await answerAlert(page, '退出登录', '确定');
    await expect(page).toHaveURL(/\/login$/);
    expect(
      await page.evaluate(() => [
        window.localStorage.getItem('userInfo'),
        window.localStorage.getItem('@secure:token'),
      ]),
    ).toEqual([null, null]);

    await page.goBack();
    // The checks that follow ask for things to be absent and would pass at once on a page that is
    // still changing. The pause gives a wrongly restored tab time to appear.
    await page.waitForTimeout(300);
    await expect(page.getByRole('button', {name: '退出登录'})).toHaveCount(0);
    await expect(page.getByText('场景')).toHaveCount(0);
    await expect(page).not.toHaveURL(/\/(profile|home)$/);
  });
});

test.describe('profile detail', () => {
  test('an edited phone number stays after a reload and after signing in again', async ({
    page,
    request,
    browser,
  }) => {
    await seedSession(page, request);
    await page.goto('/profile');
    await page
      .getByRole('button', {name: `用户信息 ${ordinaryUser.username}`})
      .click();
    await expect(page.getByText('基本信息')).toBeVisible();

    await page.getByRole('button', {name: '修改手机号'}).click();
    const input = page.getByLabel('请输入手机号');
    await input.fill('13912345678');
    // A click waits for the sliding dialog to come to rest.
    await input.click();
    // A ratio of 1 asks for the whole field to be within the viewport, not merely a part of it.
    await expect(input).toBeInViewport({ratio: 1});
    await shot(page, 'profile-detail-dialog');
    await page.getByRole('button', {name: '保存', exact: true}).click();
    await answerAlert(page, '成功', '确定');
    const phoneRow = page.getByLabel('手机号', {exact: true});
    // Searching inside the labelled row ties the number to the phone entry rather than to any
    // other place on the page.
    await expect(phoneRow.getByText('13912345678')).toBeVisible();
    await shot(page, 'profile-detail');

    // A reload drops what the page held in memory, so the number has to be loaded again.
    await page.reload();
    await expect(
      page.getByLabel('手机号', {exact: true}).getByText('13912345678'),
    ).toBeVisible();

    // A new context begins with a localStorage of its own. The edited number can reach it only
    // through the backend, which shows that the edit was sent and not just kept in the first
    // browser.
    const context = await browser.newContext();
    const again = await context.newPage();
    await seedSession(again, request);
    await again.goto('/profile-detail?fromSettings=true');
    await expect(
      again.getByLabel('手机号', {exact: true}).getByText('13912345678'),
    ).toBeVisible();
    // A context opened by hand isn't closed along with the page fixture.
    await context.close();
  });

  test('"所属经销商" is saved, and the next edit goes through with it', async ({
    page,
    request,
  }) => {
    // The token is kept so that the backend can be asked directly at the end.
    const {token} = await seedSession(page, request);
    await page.goto('/profile-detail?fromSettings=true');
    // One label yields both names: '手机号' gives the button '修改手机号' and the field '请输入手机号'. Waiting
    // for the success alert means the save is finished before the next edit begins.
    const edit = async (label: string, value: string) => {
      await page.getByRole('button', {name: `修改${label}`}).click();
      const input = page.getByLabel(`请输入${label}`);
      await input.fill(value);
      await page.getByRole('button', {name: '保存', exact: true}).click();
      await answerAlert(page, '成功', '确定');
    };
    await edit('所属经销商', '华南经销商');
    await expect(
      page.getByLabel('所属经销商', {exact: true}).getByText('华南经销商'),
    ).toBeVisible();
    await shot(page, 'profile-detail-dealer');
    // The whole profile goes along again, the new dealer in it.
    await edit('手机号', '13912345678');
    // Reads the profile from the backend, since the screen alone wouldn't show a field lost in
    // sending. The second edit must not undo the first, and projectCode and userType, which nobody
    // edited, must come through both.
    const me = await request.get(`${STANDIN_URL}/api/users/me`, {
      headers: {Authorization: `Bearer ${token}`},
    });
    expect(await me.json()).toMatchObject({
      dealer: '华南经销商',
      phone: '13912345678',
      projectCode: '2',
      userType: '普通用户',
    });
  });
});

test.describe('system settings', () => {
  test('push off turns sound off, and both stay off on reopening', async ({
    page,
    request,
  }) => {
    await seedSession(page, request);
    await page.goto('/profile');
    await page.getByRole('button', {name: '系统设置'}).click();
    // Locators find their element anew at each use, so these two still serve after the page is
    // left and reopened.
    const push = page.getByRole('switch', {name: '推送通知'});
    const sound = page.getByRole('switch', {name: '声音提醒'});
    await expect(push).toBeChecked();
    await expect(sound).toBeChecked();
    // Only push is clicked. Sound has to follow by itself and become disabled, so that it can't be
    // on while push is off.
    await push.click();
    await expect(push).not.toBeChecked();
    await expect(sound).not.toBeChecked();
    await expect(sound).toBeDisabled();
    // Only for the picture: the switches slide for a moment.
    await page.waitForTimeout(300);
    await shot(page, 'system-settings');

    await page.goBack();
    await expect(page).toHaveURL(/\/profile$/);
    await page.getByRole('button', {name: '系统设置'}).click();
    await expect(push).not.toBeChecked();
    await expect(sound).not.toBeChecked();
    // toEqual allows no further keys, so the stored object has to consist of these two settings.
    expect(
      await page.evaluate(() =>
        JSON.parse(window.localStorage.getItem('notificationSettings') ?? ''),
      ),
    ).toEqual({pushEnabled: false, soundEnabled: false});
  });

  test('resetting the privacy consent removes it after confirmation', async ({
    page,
    request,
  }) => {
    await seedSession(page, request);
    await page.goto('/system-settings?fromSettings=true');
    // A function rather than a value, because the key is read afresh after each answer.
    const consent = () =>
      page.evaluate(() =>
        window.localStorage.getItem('privacy_policy_accepted'),
      );

    await page.getByRole('button', {name: '重置隐私政策'}).click();
    await answerAlert(page, '重置隐私政策', '取消');
    // The seeded session comes with the consent given, so 'true' here means that cancelling
    // changed nothing.
    expect(await consent()).toBe('true');

    await page.getByRole('button', {name: '重置隐私政策'}).click();
    await answerAlert(page, '重置隐私政策', '确定');
    // The confirmation is followed by a second alert reporting success; the key is read once that
    // is answered.
    await answerAlert(page, '成功', '确定');
    expect(await consent()).toBeNull();

    // The user stays signed in; the consent is asked for again at Login.
    await page.goto('/profile');
    await expect(page.getByRole('button', {name: '退出登录'})).toBeVisible();
    await page.getByRole('button', {name: '退出登录'}).click();
    await answerAlert(page, '退出登录', '确定');
    await expect(page).toHaveURL(/\/login$/);
    // Signing out must not bring the consent back.
    expect(await consent()).toBeNull();
    await expect(
      page.getByRole('checkbox', {name: '我已阅读并同意'}),
    ).not.toBeChecked();
    // Without the consent the box is empty and the button can't be used, so a new sign-in has to
    // pass the policy again.
    await expect(page.getByRole('button', {name: '登 录'})).toBeDisabled();
  });

  test('the in-app back button lands on the settings tab', async ({
    page,
    request,
  }) => {
    await seedSession(page, request);
    await page.goto('/profile');
    await page.getByRole('button', {name: '系统设置'}).click();
    await expect(page.getByText('通知设置')).toBeVisible();
    // This is the page's own button, not the browser's history as in the menu test.
    await page.getByRole('button', {name: '返回'}).click();
    await expect(page).toHaveURL(/\/profile$/);
    await expect(page.getByRole('button', {name: '退出登录'})).toBeVisible();
  });
});

test.describe('about and icons', () => {
  test('the About tab shows the maker, the hotline and this year', async ({
    page,
    request,
  }) => {
    await seedSession(page, request);
    await page.goto('/about');
    // An exact match keeps longer texts that contain the name from matching too.
    await expect(page.getByText('Quillanto', {exact: true})).toBeVisible();
    await expect(page.getByText('价值观')).toBeVisible();
    await expect(
      page.getByRole('button', {name: /全国服务咨询热线/}),
    ).toBeVisible();
    // The year is taken from the clock when the test runs, so the expectation moves along with the
    // calendar.
    await expect(
      page.getByText(new RegExp(`© ${new Date().getFullYear()} `)),
    ).toBeVisible();
    await shot(page, 'about');
  });

  test('the icon page opens by its address signed in or out', async ({
    page,
    request,
  }) => {
    // Nothing has been seeded yet, so this first visit is made without a session.
    await page.goto('/icon-test');
    await expect(page.getByText('图标测试页面')).toBeVisible();
    await expect(page.getByLabel(/^图标 /)).toHaveCount(17);
    await shot(page, 'icon-test-signed-out');

    await seedSession(page, request);
    await page.goto('/icon-test');
    await expect(page.getByText('图标测试页面')).toBeVisible();
    // The same count as before: a session neither adds nor hides icons.
    await expect(page.getByLabel(/^图标 /)).toHaveCount(17);
    await shot(page, 'icon-test');
  });
});
