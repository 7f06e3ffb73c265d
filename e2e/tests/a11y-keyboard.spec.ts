/*
 * Works through links, check boxes, tabs, switches, sliders, radio groups, a dialog and a toolbar
 * by key press alone, and checks the state or address that results. Most tests follow one pattern:
 * seed a session if the screen needs it, Tab to the control, press a key, then look at the outcome
 * and at the focus. Tests are registered through a wrapper that can set a single one aside by its
 * title. Several are made in loops, so the loop values are part of those titles.
 */
import {Locator, Page, PlaywrightTestArgs, expect, test} from '../test';
import {PHONE, tabTo} from '../a11y';
import {isPending} from '../a11yPending';
import {STANDIN_URL, admin, resetStandin, seedSession} from '../helpers';

// Keyboard roads: Tab reaches the control, Enter or Space works it.

test.use({viewport: PHONE});

test.beforeEach(async ({request}) => {
  await resetStandin(request);
});

const keyTest = (
  title: string,
  body: (args: PlaywrightTestArgs) => Promise<void>,
) => (isPending('keyboard', title) ? test.fixme : test)(title, body);

const shown = (locator: Locator) => locator.filter({visible: true});
/**
 * A single look at the moment of the call, without waiting. Where the focus moves only after some
 * work in the app, callers wrap it in expect.poll.
 */
const focused = (page: Page, locator: Locator) =>
  locator.evaluate(el => el === document.activeElement);

async function openLogin(page: Page) {
  await page.goto('/login');
  await expect(page.getByText('登 录', {exact: true})).toBeVisible();
}

// Browsers follow a link on Enter but not on Space, so the Space half passes only if the app
// handles that key itself.
for (const key of ['Enter', 'Space']) {
  keyTest(`Login: ${key} on 《隐私政策》 opens the policy`, async ({page}) => {
    await openLogin(page);
    await tabTo(page, shown(page.getByRole('link', {name: '《隐私政策》'})));
    await page.keyboard.press(key);
    await expect(page.getByText('同意并继续', {exact: true})).toBeVisible();
  });

  keyTest(`Login: ${key} on 立即注册 opens Register`, async ({page}) => {
    await openLogin(page);
    await tabTo(page, shown(page.getByRole('link', {name: '立即注册'})));
    await page.keyboard.press(key);
    await expect(page).toHaveURL(/\/register$/);
  });

  keyTest(`Register: ${key} on 立即登录 opens Login`, async ({page}) => {
    await page.goto('/register');
    await tabTo(page, shown(page.getByRole('link', {name: '立即登录'})));
    await page.keyboard.press(key);
    await expect(page).toHaveURL(/\/login$/);
  });
}

for (const name of ['我已阅读并同意', '记住密码']) {
  keyTest(`Login: Space ticks and unticks ${name}`, async ({page}) => {
    await openLogin(page);
    const box = shown(page.getByRole('checkbox', {name}));
    await tabTo(page, box);
    // The start state is checked first; without it, a box that was already ticked would make the
    // next failure hard to read.
    await expect(box).not.toBeChecked();
    await page.keyboard.press('Space');
    await expect(box).toBeChecked();
    await page.keyboard.press('Space');
    await expect(box).not.toBeChecked();
  });
}

// The tab list is one Tab stop, the selected tab; an arrow key moves on.
for (const [key, arrow, tab, path] of [
  ['Enter', 'ArrowRight', '设置', /\/profile$/],
  ['Space', 'ArrowLeft', '关于', /\/about$/],
] as const) {
  keyTest(
    `tab bar: ${arrow} moves to the ${tab} tab and opens it; ${key} there keeps it`,
    async ({page, request}) => {
      await seedSession(page, request);
      await page.goto('/home');
      const selected = shown(page.getByRole('tab', {name: /场景/}));
      await tabTo(page, selected, 60);
      await page.keyboard.press(arrow);
      const target = shown(page.getByRole('tab', {name: new RegExp(tab)}));
      // The second key must wait until the focus has arrived, or it would go to the tab that was
      // left.
      await expect.poll(() => focused(page, target)).toBe(true);
      await page.keyboard.press(key);
      await expect(page).toHaveURL(path);
      await expect(target).toHaveAttribute('aria-selected', 'true');
    },
  );
}

// Space is the key of check boxes and switches; Enter stays free for forms.
for (const key of ['Space']) {
  keyTest(
    `system settings: ${key} on the 推送通知 row switches it`,
    async ({page, request}) => {
      await seedSession(page, request);
      await page.goto('/system-settings?fromSettings=true');
      const push = shown(page.getByRole('switch', {name: '推送通知'}));
      // The switch has to start on, as the test proves a change from on to off.
      await expect(push).toBeChecked();
      await tabTo(page, push);
      await page.keyboard.press(key);
      await expect(push).not.toBeChecked();
    },
  );
}

test.describe('the sign-out alert', () => {
  // Opens the alert by keyboard, so that the trigger holds the focus beforehand and can get it
  // back on closing. Both locators are returned, for the tests check the dialog and the return of
  // the focus.
  async function openAlert(page: Page) {
    await page.goto('/profile');
    const trigger = shown(page.getByRole('button', {name: '退出登录'}));
    await tabTo(page, trigger);
    await page.keyboard.press('Enter');
    const dialog = page.getByRole('dialog', {name: '退出登录'});
    await expect(dialog).toBeVisible();
    return {trigger, dialog};
  }

  test.beforeEach(async ({page, request}) => {
    await seedSession(page, request);
  });

  keyTest(
    'alert: focus starts on its first button, each button is one Tab stop, Enter answers and focus returns',
    async ({page}) => {
      const {trigger, dialog} = await openAlert(page);
      const cancel = dialog.getByRole('button', {name: '取消'});
      const confirm = dialog.getByRole('button', {name: '确定'});
      await expect.poll(() => focused(page, cancel)).toBe(true);
      await page.keyboard.press('Tab');
      expect(await focused(page, confirm)).toBe(true);
      await page.keyboard.press('Shift+Tab');
      expect(await focused(page, cancel)).toBe(true);
      await page.keyboard.press('Enter');
      await expect(dialog).toBeHidden();
      await expect.poll(() => focused(page, trigger)).toBe(true);
      // Still on the profile page: 取消 closed the alert without signing out.
      await expect(page).toHaveURL(/\/profile$/);
    },
  );

  keyTest('alert: Space on 确定 signs out', async ({page}) => {
    const {dialog} = await openAlert(page);
    const confirm = dialog.getByRole('button', {name: '确定'});
    await tabTo(page, confirm, 3);
    await page.keyboard.press('Space');
    await expect(page).toHaveURL(/\/login$/);
  });

  keyTest('alert: Escape closes it as 取消 does', async ({page}) => {
    const {trigger, dialog} = await openAlert(page);
    await page.keyboard.press('Escape');
    await expect(dialog).toBeHidden();
    await expect.poll(() => focused(page, trigger)).toBe(true);
    await expect(page).toHaveURL(/\/profile$/);
  });
});

keyTest(
  'meeting room: the volume slider takes the focus and moves with the arrow keys',
  async ({page, request}) => {
    await seedSession(page, request);
    // The room name is not ASCII, so it is encoded before it goes into the query string.
    await page.goto(
      `/meeting-room-devices?roomId=A101&roomName=${encodeURIComponent(
        '一号会议室',
      )}`,
    );
    const slider = shown(page.getByRole('slider', {name: '吸顶音箱音量'}));
    // The later values depend on this start: one step right gives 44, and two steps left from
    // there give 42. Each arrow press is worth exactly one.
    await expect(slider).toHaveAttribute('aria-valuenow', '43');
    await expect(slider).toHaveAttribute('aria-valuemin', '0');
    await expect(slider).toHaveAttribute('aria-valuemax', '100');
    await tabTo(page, slider);
    await page.keyboard.press('ArrowRight');
    await expect(slider).toHaveAttribute('aria-valuenow', '44');
    await page.keyboard.press('ArrowLeft');
    await page.keyboard.press('ArrowLeft');
    await expect(slider).toHaveAttribute('aria-valuenow', '42');
  },
);

// A radio group is one Tab stop, on its chosen option; the arrows move the
// choice and the focus together, round from the last option to the first.
for (const {form, path, group, options, as} of [
  {
    form: 'Register',
    path: '/register',
    group: '用户类型',
    options: ['普通用户', '经销商'],
    as: null,
  },
  {
    form: 'add dealer',
    path: '/add-dealer',
    group: '经销商类型',
    options: ['零售', '批发', '代理'],
    as: admin,
  },
]) {
  keyTest(
    `${form}: a radio group by arrows, one Tab stop that follows the choice`,
    async ({page, request}) => {
      // Register is tested signed out, so its row has null here and no session is seeded.
      if (as) {
        await seedSession(page, request, as);
      }
      await page.goto(path);
      const radios = shown(page.getByRole('radiogroup', {name: group}))
        .first()
        .getByRole('radio');
      await expect(radios).toHaveCount(options.length);
      // The index wraps, so an index equal to the number of options means the first one again.
      // Options are found by the text they contain, so no option's text may be part of another's.
      const radio = (i: number) =>
        radios.filter({hasText: options[i % options.length]});
      // Looks at every option, not just the expected one, so a second checked radio fails too. The
      // focus is then polled on the same option, which ties the choice and the focus together.
      const expectChosen = async (i: number) => {
        for (let j = 0; j < options.length; j++) {
          await expect(radio(j)).toBeChecked({checked: j === i});
        }
        await expect.poll(() => focused(page, radio(i))).toBe(true);
      };
      await tabTo(page, radio(0), 60);
      await expectChosen(0);
      // The next Tab leaves the group, and Shift+Tab comes back to it.
      await page.keyboard.press('Tab');
      for (let j = 0; j < options.length; j++) {
        expect(await focused(page, radio(j))).toBe(false);
      }
      await page.keyboard.press('Shift+Tab');
      await expectChosen(0);

      // Goes once round, alternating the two forward keys. With three options the choice runs 1 by
      // right, 2 by down, 0 by right; with two it runs 1 by right, 0 by down.
      for (let i = 1; i <= options.length; i++) {
        await page.keyboard.press(i % 2 ? 'ArrowRight' : 'ArrowDown');
        await expectChosen(i % options.length);
      }
      // The choice is back on the first option, so this step wraps backwards to the last, and the
      // next one moves to the one before it: 2 then 1 with three options, 1 then 0 with two.
      await page.keyboard.press('ArrowLeft');
      await expectChosen(options.length - 1);
      await page.keyboard.press('ArrowUp');
      await expectChosen(options.length - 2);

      // Back into the group by Tab: the stop is the chosen option now.
      await page.keyboard.press('Tab');
      await page.keyboard.press('Shift+Tab');
      await expectChosen(options.length - 2);
    },
  );
}

// The curtain buttons send commands: the arrows only move the focus among
// them, Enter or Space sends, and the focus stays in the row meanwhile.
keyTest(
  'curtains: a toolbar whose arrows move the focus and send nothing',
  async ({page, request}) => {
    await seedSession(page, request);
    await page.goto('/temperature-control');
    const bar = shown(page.getByRole('toolbar', {name: '窗幕控制'}));
    const button = (name: string) => bar.getByRole('button', {name});
    // Matched by the fixed beginning of the text, so the locator goes on finding the line while
    // the state after it changes.
    const status = page.getByText(/^当前窗幕状态: /);
    await expect(status).toHaveText('当前窗幕状态: 已关闭');
    await tabTo(page, button('打开窗幕'), 60);
    await page.keyboard.press('Tab');
    // True for a focus on the bar or on anything inside it, so false means that one Tab left the
    // whole toolbar.
    expect(await bar.evaluate(el => el.contains(document.activeElement))).toBe(
      false,
    );
    await page.keyboard.press('Shift+Tab');
    expect(await focused(page, button('打开窗幕'))).toBe(true);

    // Starts on 打开窗幕. The third step right wraps from the last button to the first, and the step
    // left wraps back to the last.
    for (const [key, name] of [
      ['ArrowRight', '暂停'],
      ['ArrowRight', '关闭窗幕'],
      ['ArrowRight', '打开窗幕'],
      ['ArrowLeft', '关闭窗幕'],
    ]) {
      await page.keyboard.press(key);
      expect(await focused(page, button(name))).toBe(true);
    }
    await expect(status).toHaveText('当前窗幕状态: 已关闭');
    // The last arrow step put the focus on this very button, so being disabled does not take it
    // out of the arrows' path.
    await expect(button('关闭窗幕')).toBeDisabled();
    const sent = async () =>
      (
        await (
          await request.get(`${STANDIN_URL}/__standin/gateway/commands`)
        ).json()
      ).commands;
    expect(await sent()).toEqual([]);

    await page.keyboard.press('ArrowLeft');
    expect(await focused(page, button('暂停'))).toBe(true);
    await page.keyboard.press('Enter');
    await expect(status).toHaveText('当前窗幕状态: 已暂停');
    // The focus is still on the button after its command has changed the status, so the update did
    // not throw the keyboard user out of the row.
    expect(await focused(page, button('暂停'))).toBe(true);
    // Tab leaves and comes back to the button used last.
    await page.keyboard.press('Tab');
    await page.keyboard.press('Shift+Tab');
    expect(await focused(page, button('暂停'))).toBe(true);
    // From 暂停 the right arrow leads to 关闭窗幕, which takes Space now that the curtains are no longer
    // closed.
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('Space');
    await expect(status).toHaveText('当前窗幕状态: 已关闭');
    // Exactly two commands in the order of the keys, first Enter on 暂停, then Space on 关闭窗幕. The
    // arrow and Tab presses in between added none.
    expect(await sent()).toEqual(['1b6383249eaee9', '7d7865375cddd3']);
  },
);
