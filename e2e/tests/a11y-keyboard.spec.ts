import {Locator, Page, PlaywrightTestArgs, expect, test} from '../test';
import {PHONE, tabTo} from '../a11y';
import {isPending} from '../a11yPending';
import {resetStandin, seedSession} from '../helpers';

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
const focused = (page: Page, locator: Locator) =>
  locator.evaluate(el => el === document.activeElement);

async function openLogin(page: Page) {
  await page.goto('/login');
  await expect(page.getByText('登 录', {exact: true})).toBeVisible();
}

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
      await expect(push).toBeChecked();
      await tabTo(page, push);
      await page.keyboard.press(key);
      await expect(push).not.toBeChecked();
    },
  );
}

test.describe('the sign-out alert', () => {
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
    await page.goto(
      `/meeting-room-devices?roomId=A101&roomName=${encodeURIComponent(
        '一号会议室',
      )}`,
    );
    const slider = shown(page.getByRole('slider', {name: '吸顶音箱音量'}));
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
