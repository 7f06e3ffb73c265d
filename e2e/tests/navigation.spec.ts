import {test, expect, Page} from '../test';
import {admin, ordinaryUser, resetStandin, seedSession} from '../helpers';

test.beforeEach(async ({request}) => {
  await resetStandin(request);
});

test.use({viewport: {width: 390, height: 844}});

/**
 * Pages lower in the stack may stay in the document while hidden, so only the visible back button
 * is taken.
 */
const backButton = (page: Page) =>
  page.getByRole('button', {name: '返回', exact: true}).filter({visible: true});
const tab = (page: Page, name: string) =>
  page.getByRole('tab', {name, exact: true});

test.describe('a page opened with nothing beneath it', () => {
  // Each page by its address, and the tab its back button leads to.
  const pages: Array<[string, string, string, typeof admin]> = [
    [
      '/printer-detail?deviceId=1&deviceName=P1',
      '打印机详情',
      '/home',
      ordinaryUser,
    ],
    ['/notifications', '通知', '/home', ordinaryUser],
    ['/badge-test', '角标测试', '/home', ordinaryUser],
    ['/icon-test', '图标测试', '/home', ordinaryUser],
    [
      '/system-settings?fromSettings=true',
      '系统设置',
      '/profile',
      ordinaryUser,
    ],
    ['/profile-detail?fromSettings=true', '个人信息', '/profile', ordinaryUser],
    ['/device-list?fromSettings=true', '设备列表', '/profile', ordinaryUser],
    ['/add-device', '添加设备', '/profile', ordinaryUser],
    ['/dealer-management', '经销商管理', '/profile', admin],
    ['/add-dealer', '添加经销商', '/profile', admin],
  ];
  // The tests are created while the file loads. Playwright refuses duplicate titles, so no two
  // rows may share both path and tab. The dealer rows need the admin, since an ordinary user is
  // turned away from that page.
  for (const [path, title, tabPath, user] of pages) {
    test(`${path} goes back to ${tabPath}`, async ({page, request}) => {
      await seedSession(page, request, user);
      await page.goto(path);
      await expect(
        page.getByRole('heading', {level: 1, name: title}),
      ).toBeVisible();
      await backButton(page).click();
      // Anchored at the end, so the address must stop at the tab's path with no query left over.
      await expect(page).toHaveURL(new RegExp(`${tabPath}$`));
      await expect(page.getByRole('tablist')).toBeVisible();
    });
  }

  test('keeps its back button after a reload, sized for a thumb', async ({
    page,
    request,
  }) => {
    await seedSession(page, request);
    await page.goto('/profile');
    await page.getByRole('button', {name: '系统设置'}).click();
    await expect(page).toHaveURL(/\/system-settings/);
    // A reload throws away what the app kept in memory, and the page must still come up with a way
    // back.
    await page.reload();
    const back = backButton(page);
    await expect(back).toBeVisible();
    // boundingBox gives null for an element that is not visible; the check above makes the
    // non-null assertion hold.
    const box = (await back.boundingBox())!;
    expect(box.width).toBeGreaterThanOrEqual(44);
    expect(box.height).toBeGreaterThanOrEqual(44);
    // Catches a second way back beside the app's own button, namely a link with "back" in its
    // accessible name.
    await expect(page.getByRole('link', {name: /back/})).toHaveCount(0);
    await page.screenshot({path: '/tmp/navigation-stranded.png'});
    await back.click();
    await expect(page).toHaveURL(/\/profile$/);
    await expect(page.getByRole('button', {name: '退出登录'})).toBeVisible();
  });

  test('the in-app back button returns to the tab it was opened from', async ({
    page,
    request,
  }) => {
    await seedSession(page, request);
    await page.goto('/profile');
    await page.getByRole('button', {name: '系统设置'}).click();
    // Waits for the settings page itself, so that the back button pressed next is the one on that
    // page.
    await expect(page.getByText('通知设置')).toBeVisible();
    await backButton(page).click();
    await expect(page).toHaveURL(/\/profile$/);
  });
});

test.describe('titles and landmarks', () => {
  const titles: Array<[string, string, boolean]> = [
    ['/login', '登录', false],
    ['/register', '用户注册', false],
    ['/home', '场景', true],
    ['/profile', '设置', true],
    ['/about', '关于', true],
    ['/under-construction', '功能建设中', true],
    ['/printer-detail?deviceId=1', '打印机详情', true],
    ['/system-settings?fromSettings=true', '系统设置', true],
    ['/temperature-control', '温度与窗幕控制', true],
  ];
  for (const [path, title, signedIn] of titles) {
    test(`${path} is titled ${title}`, async ({page, request}) => {
      if (signedIn) {
        await seedSession(page, request);
      }
      await page.goto(path);
      // A bare question mark in a pattern would make the letter before it optional and never match
      // the one in the address. replace with a string changes only the first occurrence, which is
      // enough because no path here has more than one.
      await expect(page).toHaveURL(new RegExp(path.replace('?', '\\?')));
      await expect(page).toHaveTitle(title);
      // Hidden pages may keep a main landmark of their own; exactly one may be visible.
      await expect(page.getByRole('main').filter({visible: true})).toHaveCount(
        1,
      );
    });
  }

  test('the tab bar is the navigation with one tab list, each tab named by its label', async ({
    page,
    request,
  }) => {
    await seedSession(page, request);
    await page.goto('/home');
    const nav = page.getByRole('navigation');
    await expect(nav).toHaveCount(1);
    // Searching inside the navigation proves that the tabs belong to it, which a search of the
    // whole page would not.
    const tabs = nav.getByRole('tablist').getByRole('tab');
    await expect(tabs).toHaveCount(3);
    for (const label of ['场景', '设置', '关于']) {
      await expect(tab(page, label)).toHaveCount(1);
    }
    await expect(tab(page, '场景')).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByRole('main')).toHaveCount(1);
    await page.screenshot({path: '/tmp/navigation-tabs.png'});
  });

  test("the browser's Back goes to the tab the user came from", async ({
    page,
    request,
  }) => {
    await seedSession(page, request);
    await page.goto('/home');
    await tab(page, '设置').click();
    await expect(page).toHaveURL(/\/profile$/);
    await tab(page, '关于').click();
    await expect(page).toHaveURL(/\/about$/);
    await page.goBack();
    await expect(page).toHaveURL(/\/profile$/);
    // The address and the selected tab are checked separately because one could go back without
    // the other.
    await expect(tab(page, '设置')).toHaveAttribute('aria-selected', 'true');
    await page.goBack();
    await expect(page).toHaveURL(/\/home$/);
    await expect(tab(page, '场景')).toHaveAttribute('aria-selected', 'true');
  });

  test('Space and Enter open a tab', async ({page, request}) => {
    await seedSession(page, request);
    await page.goto('/home');
    // The tab gets the focus without a click, so only the key press can have opened it.
    await tab(page, '设置').focus();
    await page.keyboard.press('Space');
    await expect(page).toHaveURL(/\/profile$/);
    await expect(tab(page, '设置')).toHaveAttribute('aria-selected', 'true');
    await tab(page, '关于').focus();
    await page.keyboard.press('Enter');
    await expect(page).toHaveURL(/\/about$/);
  });
});

test.describe('a link opened while signed out', () => {
  // Returns right after the click without waiting for a page, because its callers expect different
  // destinations.
  async function signIn(page: Page, user: typeof admin) {
    const field = (label: string) =>
      page.getByLabel(label, {exact: true}).filter({visible: true});
    await field('请输入用户名').fill(user.username);
    await field('请输入密码').fill(user.password);
    await page.getByRole('button', {name: '登 录', exact: true}).click();
  }

  // Runs after the reset at the top of the file. No session is seeded, so each link here meets a
  // signed-out app.
  test.beforeEach(async ({page}) => {
    await page.addInitScript(() => {
      window.localStorage.setItem('privacy_policy_accepted', 'true');
    });
  });

  test('opens after the sign-in, with its tab beneath', async ({page}) => {
    await page.goto('/system-settings?fromSettings=true');
    // Waiting for the sign-in address shows that the link was turned away first and not simply
    // opened.
    await expect(page).toHaveURL(/\/login$/);
    await signIn(page, ordinaryUser);
    await expect(page).toHaveURL(/\/system-settings\?fromSettings=true$/);
    await expect(
      page.getByRole('heading', {level: 1, name: '系统设置'}),
    ).toBeVisible();
    await expect(page).toHaveTitle('系统设置');
    // Nothing in this visit opened the settings tab, yet Back has to lead there.
    await backButton(page).click();
    await expect(page).toHaveURL(/\/profile$/);
  });

  test('is opened once: the next sign-in lands on Home', async ({page}) => {
    await page.goto('/notifications');
    await signIn(page, ordinaryUser);
    await expect(page).toHaveURL(/\/notifications$/);
    // Back from the notifications ends on Home, whose tab bar then gives access to the sign-out
    // button.
    await backButton(page).click();
    await page.getByRole('tab', {name: '设置', exact: true}).click();
    await page.getByRole('button', {name: '退出登录'}).click();
    await page
      .getByRole('dialog', {name: '退出登录'})
      .getByRole('button', {name: '确定', exact: true})
      .click();
    await expect(page).toHaveURL(/\/login$/);
    await signIn(page, ordinaryUser);
    // If the link were still remembered after its first use, this sign-in would end on the
    // notifications again.
    await expect(page).toHaveURL(/\/home$/);
  });

  test("still ends in the refusal for an ordinary user's dealer link", async ({
    page,
  }) => {
    await page.goto('/dealer-management');
    await expect(page).toHaveURL(/\/login$/);
    await signIn(page, ordinaryUser);
    // Checked before the address because the page moves on to the settings tab by itself, and the
    // message may go with it.
    await expect(
      page.getByText('权限不足：只有管理员可以访问经销商管理页面'),
    ).toBeVisible();
    await expect(page.getByLabel(/^经销商 /)).toHaveCount(0);
    await expect(page).toHaveURL(/\/profile$/, {timeout: 5000});
  });
});

test.describe('the alert dialog', () => {
  test('is named by its title, takes the focus to its first button, gives it back and closes on Escape', async ({
    page,
    request,
  }) => {
    await seedSession(page, request);
    await page.goto('/profile');
    const opener = page.getByRole('button', {name: '退出登录'});
    // Opening the dialog from the keyboard gives the focus a definite place to return to, which is
    // checked after Escape.
    await opener.focus();
    await page.keyboard.press('Enter');
    const dialog = page.getByRole('dialog', {name: '退出登录'});
    await expect(dialog).toBeVisible();
    await expect(dialog).toContainText('确定要退出登录吗？');
    // 取消 comes first, so a second Enter would cancel and not sign the user out.
    await expect(dialog.getByRole('button', {name: '取消'})).toBeFocused();
    await page.keyboard.press('Tab');
    await expect(dialog.getByRole('button', {name: '确定'})).toBeFocused();
    // The dialog may still be moving when it becomes visible, and the picture should show it at
    // rest. With no animations at all, every is true and the wait ends at once.
    await page.waitForFunction(() =>
      document.getAnimations().every(a => a.playState !== 'running'),
    );
    await page.screenshot({path: '/tmp/navigation-alert.png'});
    await page.keyboard.press('Escape');
    await expect(dialog).toBeHidden();
    await expect(opener).toBeFocused();
    // Still on the settings tab, so Escape counted as 取消 and the session goes on.
    await expect(page).toHaveURL(/\/profile$/);
  });

  test('with one button, closes on Escape as that button does', async ({
    page,
  }) => {
    await page.addInitScript(() => {
      window.localStorage.setItem('privacy_policy_accepted', 'true');
    });
    await page.goto('/login');
    const field = (label: string) =>
      page.getByLabel(label, {exact: true}).filter({visible: true});
    await field('请输入用户名').fill('nobody');
    await field('请输入密码').fill('wrong-password');
    await page.getByRole('button', {name: '登 录', exact: true}).click();
    const dialog = page.getByRole('dialog', {name: '登录失败'});
    await expect(dialog).toBeVisible();
    const ok = dialog.getByRole('button', {name: '确定'});
    await expect(ok).toBeFocused();
    await page.keyboard.press('Escape');
    await expect(dialog).toBeHidden();
    // What was typed survives the failed sign-in, so the user need not enter the name again.
    await expect(field('请输入用户名')).toHaveValue('nobody');
  });
});

test.describe('loading the code', () => {
  test('the sign-in page loads no other page, and the pages come with the sign-in', async ({
    page,
  }) => {
    // The listener must be in place before the page is opened, or the first scripts would be
    // missed.
    const scripts: string[] = [];
    page.on('request', req => {
      // Keeps the last part of the path: "/a/HomeScreen-x1.js" gives "HomeScreen-x1.js". The
      // fallback is there because pop may return undefined as far as the types go.
      const name = new URL(req.url()).pathname.split('/').pop() ?? '';
      if (name.endsWith('.js')) {
        scripts.push(name);
      }
    });
    await page.addInitScript(() => {
      window.localStorage.setItem('privacy_policy_accepted', 'true');
    });
    await page.goto('/login');
    await expect(
      page.getByRole('button', {name: '登 录', exact: true}),
    ).toBeVisible();
    // An absence can only be checked once loading has settled; straight after the button appears,
    // a late script could still slip past the next check.
    await page.waitForLoadState('networkidle');
    expect(scripts.filter(name => /Screen-/.test(name))).toEqual([]);

    const field = (label: string) =>
      page.getByLabel(label, {exact: true}).filter({visible: true});
    await field('请输入用户名').fill(ordinaryUser.username);
    await field('请输入密码').fill(ordinaryUser.password);
    await page.getByRole('button', {name: '登 录', exact: true}).click();
    await expect(tab(page, '场景')).toBeVisible();
    await page.waitForLoadState('networkidle');
    // Exactly one, so the Home script must arrive and must not be requested a second time.
    await expect
      .poll(() => scripts.filter(name => /^HomeScreen-/.test(name)).length)
      .toBe(1);
    // One page per idle moment: on a busy machine the quiet that networkidle
    // waits for can fall between two of them.
    await expect
      .poll(
        () =>
          scripts.filter(name => /^SystemSettingsScreen-/.test(name)).length,
      )
      .toBe(1);
  });
});
