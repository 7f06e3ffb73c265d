/*
 * Checks in a real browser that alerts and dialogs can be worked from the keyboard. A table of
 * cases supplies an `open` step that goes to a screen, signed in where needed, and brings up a
 * dialog, handing back the dialog and the control that opened it. A loop runs the same four tests
 * on each case: Tab stops, Escape and the focus after it, name and modality, and inertness of the
 * page beneath. Two probes report where the focus is as plain values, so checks can poll them
 * while it moves. Separate tests cover the button cycle, answering by Enter, the settings tab and
 * stacked dialogs.
 */
import {APIRequestContext, Locator, Page, expect, test} from '../test';
import {PHONE, tabTo} from '../a11y';
import {
  addFault,
  admin,
  ordinaryUser,
  resetStandin,
  seedSession,
} from '../helpers';

// Alerts and dialogs by keyboard: each one takes the focus, holds it, lets
// Escape close it, gives the focus back, and leaves the page under it inert.

test.use({viewport: PHONE});

test.beforeEach(async ({request}) => {
  await resetStandin(request);
});

/**
 * The opener is kept so that the focus can later be compared with that very element, not with one
 * of the same name.
 */
type Opened = {dialog: Locator; opener: Locator};

type DialogCase = {
  name: string;
  /** The dialog's accessible name. */
  title: string;
  /** What Escape must leave behind, beyond the dialog gone. */
  escape?: (page: Page) => Promise<void>;
  /** Where the focus lands once it is closed. */
  returnsTo: 'opener' | 'heading';
  /**
   * Runs afresh in each test on a new page, so it must do its own seeding and navigation. It
   * resolves once the dialog is visible.
   */
  open: (page: Page, request: APIRequestContext) => Promise<Opened>;
};

/**
 * Playwright refuses to act on a locator that matches several elements, so hidden duplicates are
 * dropped first.
 */
const shown = (locator: Locator) => locator.filter({visible: true});
const button = (page: Page, name: string) =>
  shown(page.getByRole('button', {name, exact: true}));

/** Tabs to `opener` and presses Enter on it: the dialog comes by keyboard. */
async function openWith(
  page: Page,
  opener: Locator,
  title: string,
): Promise<Opened> {
  await expect(opener).toBeVisible();
  // The focus is set directly, which keeps the cases short. It has to be on the opener before
  // Enter, both to trigger it and to give the dialog a place to return the focus to.
  await opener.focus();
  await page.keyboard.press('Enter');
  // Found by its text: whether it is named is a check of its own.
  const dialog = page.getByRole('dialog').filter({hasText: title});
  await expect(dialog).toBeVisible();
  return {dialog, opener};
}

async function signedOutLogin(page: Page) {
  // Init scripts run before the page's own, so the consent is already stored when the app starts.
  await page.addInitScript(() => {
    window.localStorage.setItem('privacy_policy_accepted', 'true');
  });
  await page.goto('/login');
  await expect(button(page, '登 录')).toBeVisible();
}

const field = (page: Page, label: string) =>
  page.getByLabel(label, {exact: true}).filter({visible: true});

async function withNotification(page: Page, request: APIRequestContext) {
  await seedSession(page, request);
  await page.addInitScript(() => {
    // The init script runs again on each load. The session flag makes it write once per tab, so a
    // reload cannot bring back a notification the app has cleared or marked read.
    if (!window.sessionStorage.getItem('__notes')) {
      window.localStorage.setItem(
        'notifications',
        JSON.stringify([
          {
            id: 'n1',
            type: 'device',
            title: '打印机缺纸',
            message: '打印机缺纸，请查看详情。',
            read: false,
            timestamp: Date.UTC(2026, 0, 10, 9, 0),
          },
        ]),
      );
      window.sessionStorage.setItem('__notes', '1');
    }
  });
  await page.goto('/notifications');
  await expect(page.getByText('打印机缺纸', {exact: true})).toBeVisible();
}

async function dealers(page: Page, request: APIRequestContext) {
  await seedSession(page, request, admin);
  await page.goto('/dealer-management');
  // The row must be there before a case looks for the edit or delete button that carries this
  // dealer's name.
  await expect(page.getByLabel('经销商 北京商贸有限公司')).toBeVisible();
}

/**
 * Order matters: the answered-by-Enter tests below pick entries 0 (failed sign-in) and 9 (saved
 * profile field) by index, so a row inserted before them shifts what those tests open.
 */
const alertCases: DialogCase[] = [
  {
    name: 'a failed sign-in (登录失败)',
    title: '登录失败',
    returnsTo: 'heading',
    open: async page => {
      await signedOutLogin(page);
      await field(page, '请输入用户名').fill(ordinaryUser.username);
      await field(page, '请输入密码').fill('wrong-pass-1');
      return openWith(page, button(page, '登 录'), '登录失败');
    },
  },
  {
    name: 'empty sign-in fields (提示)',
    title: '提示',
    returnsTo: 'opener',
    open: async page => {
      await signedOutLogin(page);
      return openWith(page, button(page, '登 录'), '提示');
    },
  },
  {
    name: 'signing out (退出登录)',
    title: '退出登录',
    returnsTo: 'opener',
    // Escape must act as cancel: still being on /profile shows nobody was signed out. The `$`
    // keeps /profile-detail from matching.
    escape: page => expect(page).toHaveURL(/\/profile$/),
    open: async (page, request) => {
      await seedSession(page, request);
      await page.goto('/profile');
      return openWith(page, button(page, '退出登录'), '退出登录');
    },
  },
  {
    name: 'resetting the consent (重置隐私政策)',
    title: '重置隐私政策',
    returnsTo: 'opener',
    escape: async page =>
      expect(
        await page.evaluate(() =>
          window.localStorage.getItem('privacy_policy_accepted'),
        ),
      ).toBe('true'),
    open: async (page, request) => {
      await seedSession(page, request);
      await page.goto('/system-settings?fromSettings=true');
      return openWith(page, button(page, '重置隐私政策'), '重置隐私政策');
    },
  },
  {
    name: 'clearing the notifications (确认删除)',
    title: '确认删除',
    returnsTo: 'opener',
    escape: page =>
      expect(page.getByText('打印机缺纸', {exact: true})).toBeVisible(),
    open: async (page, request) => {
      await withNotification(page, request);
      return openWith(page, button(page, '清空'), '确认删除');
    },
  },
  {
    name: 'all notifications read (成功)',
    title: '成功',
    returnsTo: 'opener',
    open: async (page, request) => {
      await withNotification(page, request);
      return openWith(page, button(page, '全部已读'), '成功');
    },
  },
  {
    name: 'editing a dealer (提示 编辑经销商)',
    title: '提示',
    returnsTo: 'opener',
    open: async (page, request) => {
      await dealers(page, request);
      return openWith(page, button(page, '编辑 北京商贸有限公司'), '提示');
    },
  },
  {
    name: 'deleting a dealer (确认删除)',
    title: '确认删除',
    returnsTo: 'opener',
    escape: page =>
      expect(page.getByLabel('经销商 北京商贸有限公司')).toBeVisible(),
    open: async (page, request) => {
      await dealers(page, request);
      return openWith(page, button(page, '删除 北京商贸有限公司'), '确认删除');
    },
  },
  {
    name: 'a refused switch (操作失败)',
    title: '操作失败',
    returnsTo: 'opener',
    open: async (page, request) => {
      // The fault has to be in place before the switch is pressed: the failed request is what
      // raises the alert. Its room, A101, must match the roomId in the address below.
      await addFault(request, {
        method: 'PUT',
        path: '/api/meeting-rooms/A101/devices/2/power',
        status: 500,
      });
      await seedSession(page, request);
      await page.goto('/meeting-room-devices?roomId=A101&roomName=A');
      const camera = shown(page.getByRole('switch', {name: '会议摄像头开关'}));
      await expect(camera).toBeVisible();
      await camera.focus();
      // A switch is worked with Space here, so this case repeats the steps of openWith, which
      // presses Enter.
      await page.keyboard.press('Space');
      const dialog = page.getByRole('dialog').filter({hasText: '操作失败'});
      await expect(dialog).toBeVisible();
      return {dialog, opener: camera};
    },
  },
  {
    name: 'a saved profile field (成功)',
    title: '成功',
    returnsTo: 'heading',
    open: async (page, request) => {
      await seedSession(page, request);
      await page.goto('/profile-detail?fromSettings=true');
      const edit = await openWith(
        page,
        button(page, '修改手机号'),
        '修改手机号',
      );
      await edit.dialog.getByRole('textbox').fill('13912345678');
      // The opener handed back is the save button inside the edit dialog. That dialog must be gone
      // once the alert shows, since another test expects a single dialog, so the focus is expected
      // on the heading instead.
      return openWith(page, button(page, '保存'), '成功');
    },
  },
  {
    name: 'a cleared badge (提示 角标已清除)',
    title: '提示',
    returnsTo: 'opener',
    open: async (page, request) => {
      await seedSession(page, request);
      await page.goto('/badge-test');
      return openWith(page, button(page, '清除角标'), '提示');
    },
  },
];

const dialogCases: DialogCase[] = [
  {
    name: 'the privacy policy',
    title: '隐私政策',
    returnsTo: 'opener',
    escape: page =>
      expect(
        shown(page.getByRole('checkbox', {name: '我已阅读并同意'})),
      ).not.toBeChecked(),
    open: async page => {
      // No consent is seeded here, so the checkbox starts unticked and the Escape check can tell
      // whether closing the policy counted as agreeing.
      await page.goto('/login');
      const link = shown(page.getByRole('link', {name: '《隐私政策》'}));
      return openWith(page, link, '隐私政策');
    },
  },
  {
    name: 'the profile edit dialog',
    title: '修改手机号',
    returnsTo: 'opener',
    escape: page =>
      expect(
        page.getByLabel('手机号', {exact: true}).getByText('13912345678'),
      ).toHaveCount(0),
    open: async (page, request) => {
      await seedSession(page, request);
      await page.goto('/profile-detail?fromSettings=true');
      const opened = await openWith(
        page,
        button(page, '修改手机号'),
        '修改手机号',
      );
      // Typed but not saved, so that the Escape check can prove the draft did not reach the phone
      // number row.
      await opened.dialog.getByRole('textbox').fill('13912345678');
      return opened;
    },
  },
];

/**
 * Eleven alerts and two dialogs, each put through four tests, make 52 tests.
 */
const allCases = [...alertCases, ...dialogCases];

/** What has the focus: its role and name, and whether it sits in `dialog`. */
async function focusStop(dialog: Locator) {
  // The handle arrives in the page as the DOM node itself, which lets `contains` test real
  // containment. The dialog must still be open, since elementHandle waits for a match.
  const handle = await dialog.elementHandle();
  return dialog.page().evaluate(box => {
    const el = document.activeElement as HTMLElement | null;
    // With nothing focused, browsers report the body (or null). That counts as outside the dialog,
    // so pollers keep waiting.
    if (!el || el === document.body) {
      return {inside: false, hidden: false, name: '', what: 'body'};
    }
    // aria-labelledby may list several ids: their texts are joined with spaces, and an id without
    // an element adds an empty string.
    const labelled = el
      .getAttribute('aria-labelledby')
      ?.split(/\s+/)
      .map(id => document.getElementById(id)?.textContent ?? '')
      .join(' ');
    // The first non-empty source wins; `||` also skips empty strings, which `??` would not. A
    // button with an icon and no label ends up with '' and is reported as unnamed.
    const name = (
      el.getAttribute('aria-label') ||
      labelled ||
      (el as HTMLInputElement).placeholder ||
      el.innerText ||
      ''
    ).trim();
    return {
      inside: !!box && box.contains(el),
      hidden: !!el.closest('[aria-hidden="true"]'),
      name,
      what: `${el.getAttribute('role') || el.tagName.toLowerCase()} "${name}"`,
    };
  }, handle);
}

/** Whether the focus is on the opener, or on the page's visible h1. */
async function focusAfterClose(page: Page, opener: Locator) {
  // Returns a word instead of a boolean, so a failed poll shows where the focus really went.
  return page.evaluate(
    target => {
      const el = document.activeElement;
      if (!el || el === document.body) {
        return 'body';
      }
      // When the opener is gone the target is null, and since `el` is not null here, 'opener'
      // cannot be returned by accident.
      if (el === target) {
        return 'opener';
      }
      // A heading counts whether it is a native h1 or an element with the heading role at level 1.
      const isH1 =
        el.tagName === 'H1' ||
        (el.getAttribute('role') === 'heading' &&
          el.getAttribute('aria-level') === '1');
      return isH1 ? 'heading' : `${el.tagName} "${el.textContent ?? ''}"`;
    },
    // The opener may have gone with the screen it was on.
    (await opener.count()) ? await opener.elementHandle() : null,
  );
}

test.describe('an alert by keyboard only', () => {
  test('opened by Enter, Tab and Shift+Tab cycle its two buttons only, Escape closes it as 取消 and the focus goes back', async ({
    page,
    request,
  }) => {
    await seedSession(page, request);
    await page.goto('/profile');
    const opener = button(page, '退出登录');
    await tabTo(page, opener, 60);
    await page.keyboard.press('Enter');
    const dialog = page.getByRole('dialog', {name: '退出登录'});
    await expect(dialog).toBeVisible();
    const stops: string[] = [];
    // The focus may arrive after the dialog shows, hence the poll. The sequence below depends on
    // starting from 取消.
    await expect
      .poll(async () => (await focusStop(dialog)).what)
      .toBe('button "取消"');
    // From 取消, three Tabs give 确定, 取消 (wrapped round), 确定. Two Shift+Tabs then give 取消 and 确定, the
    // last one wrapping backwards.
    for (const key of ['Tab', 'Tab', 'Tab', 'Shift+Tab', 'Shift+Tab']) {
      await page.keyboard.press(key);
      stops.push((await focusStop(dialog)).what);
    }
    expect(stops).toEqual([
      'button "确定"',
      'button "取消"',
      'button "确定"',
      'button "取消"',
      'button "确定"',
    ]);
    await page.keyboard.press('Escape');
    await expect(dialog).toBeHidden();
    await expect.poll(() => focusAfterClose(page, opener)).toBe('opener');
    await expect(page).toHaveURL(/\/profile$/);
  });
});

test.describe('every alert and dialog', () => {
  for (const c of allCases) {
    test(`${c.name}: every Tab stop is named and inside it`, async ({
      page,
      request,
    }) => {
      const {dialog} = await c.open(page, request);
      await expect
        .poll(async () => (await focusStop(dialog)).inside)
        .toBe(true);
      const findings: string[] = [];
      const first = await focusStop(dialog);
      const stops = [first];
      // Five Tabs plus the starting stop give six. A dialog with two stops is gone round about
      // three times, so a leak at either end shows.
      for (let i = 0; i < 5; i++) {
        await page.keyboard.press('Tab');
        stops.push(await focusStop(dialog));
      }
      for (const stop of stops) {
        // A stop outside the dialog is reported as a leak only; its name is not judged.
        if (!stop.inside) {
          findings.push(`Tab leaves it for ${stop.what}`);
        } else if (stop.hidden || !stop.name) {
          findings.push(`unnamed or hidden stop ${stop.what}`);
        }
      }
      // Going round meets the same stop repeatedly, so equal findings are merged.
      expect([...new Set(findings)]).toEqual([]);
    });

    test(`${c.name}: Escape closes it and the focus goes to the ${c.returnsTo}`, async ({
      page,
      request,
    }) => {
      const {dialog, opener} = await c.open(page, request);
      // Waiting for the focus to enter matters: if it had never left the opener, the return check
      // at the end would pass for nothing.
      await expect
        .poll(async () => (await focusStop(dialog)).inside)
        .toBe(true);
      await page.keyboard.press('Escape');
      await expect(dialog).toBeHidden();
      await c.escape?.(page);
      await expect.poll(() => focusAfterClose(page, opener)).toBe(c.returnsTo);
    });

    test(`${c.name}: it is the one dialog, named ${c.title} and modal`, async ({
      page,
      request,
    }) => {
      const {dialog} = await c.open(page, request);
      await expect(page.getByRole('dialog')).toHaveCount(1);
      // `open` finds the dialog by its text, so a missing accessible name fails here and not while
      // opening.
      await expect(page.getByRole('dialog', {name: c.title})).toBeVisible();
      await expect(dialog).toHaveAttribute('aria-modal', 'true');
    });

    test(`${c.name}: the page under it is inert while it is open`, async ({
      page,
      request,
    }) => {
      const {dialog} = await c.open(page, request);
      // Looks at #root and its ancestors. Inert content cannot take focus, so the dialog itself
      // has to be rendered outside that subtree.
      const inert = () =>
        page.evaluate(
          () => !!document.getElementById('root')?.closest('[inert]'),
        );
      // Read once, without polling: the page must already be inert when the dialog is visible.
      // Lifting it after Escape may take a moment, so that is polled.
      expect(await inert()).toBe(true);
      await page.keyboard.press('Escape');
      await expect(dialog).toBeHidden();
      await expect.poll(inert).toBe(false);
    });
  }

  for (const [name, title, open] of [
    ['a failed sign-in', '登录失败', alertCases[0].open],
    ['a profile save', '成功', alertCases[9].open],
  ] as const) {
    test(`after ${name} answered by Enter, the focus is not on the page's body`, async ({
      page,
      request,
    }) => {
      const {dialog} = await open(page, request);
      // Enter goes to whatever has the focus, so the test waits for 确定 first; otherwise it could
      // press the opener again.
      await expect
        .poll(async () => (await focusStop(dialog)).what)
        .toBe('button "确定"');
      await page.keyboard.press('Enter');
      await expect(
        page.getByRole('dialog').filter({hasText: title}),
      ).toBeHidden();
      // Browsers fall back to the body when the focused element is removed, which would lose a
      // keyboard user's place.
      await expect
        .poll(() => page.evaluate(() => document.activeElement?.tagName))
        .not.toBe('BODY');
    });
  }
});

test('the settings tab has no Tab stop hidden from screen readers', async ({
  page,
  request,
}) => {
  await seedSession(page, request);
  await page.goto('/profile');
  await expect(button(page, '退出登录')).toBeVisible();
  const hidden: string[] = [];
  for (let i = 0; i < 20; i++) {
    await page.keyboard.press('Tab');
    const stop = await page.evaluate(() => {
      const el = document.activeElement as HTMLElement | null;
      // A stop counts when it or an ancestor is aria-hidden: the keyboard reaches it but a screen
      // reader says nothing.
      return el?.closest('[aria-hidden="true"]')
        ? `${el.getAttribute('data-testid') ?? el.tagName} "${el.innerText}"`
        : null;
    });
    if (stop) {
      hidden.push(stop);
    }
  }
  expect(hidden).toEqual([]);
});

test('an alert over the edit dialog holds the dialog too, and Escape gives the focus back to the dialog', async ({
  page,
  request,
}) => {
  const {profile} = await seedSession(page, request);
  // seedSession renames the profile's `id` to `userId`, so this path targets the signed-in user.
  // The save then fails and raises the alert while the edit dialog stays open.
  await addFault(request, {
    method: 'PUT',
    path: `/api/users/${profile.userId}`,
    status: 500,
  });
  await page.goto('/profile-detail?fromSettings=true');
  const edit = await openWith(page, button(page, '修改手机号'), '修改手机号');
  await edit.dialog.getByRole('textbox').fill('13912345678');
  const failed = await openWith(page, button(page, '保存'), '更新失败');
  // evaluate needs exactly one match, so this relies on the edit field being the single visible
  // textbox.
  const editLayerInert = () =>
    page
      .getByRole('textbox')
      .filter({visible: true})
      .evaluate(el => !!el.closest('[inert]'));
  expect(await editLayerInert()).toBe(true);
  await page.keyboard.press('Escape');
  await expect(failed.dialog).toBeHidden();
  const entry = page
    .getByRole('dialog', {name: '修改手机号'})
    .getByRole('textbox');
  await expect(entry).toBeFocused();
  // The failed save and the Escape must both leave the typed number in place.
  await expect(entry).toHaveValue('13912345678');
  // No poll is needed: an element inside an inert layer could not have held the focus just
  // checked.
  expect(await editLayerInert()).toBe(false);
});
