import {test, expect, Page} from '../test';
import {resetStandin, seedSession} from '../helpers';

// Roads that cross areas: a card on Home leading into its device's screen.

test.beforeEach(async ({request}) => {
  await resetStandin(request);
});

/**
 * The name must open the button's label and be followed by a full-width comma, so a name found
 * later in another card's label does not match. It goes into the pattern unescaped and so must
 * hold no characters special to regular expressions.
 */
const card = (page: Page, name: string) =>
  page.getByRole('button', {name: new RegExp(`^${name}，`)});

test('the water-purifier card on Home shows the cloud record', async ({
  page,
  request,
}) => {
  await seedSession(page, request);
  await page.goto('/home');
  await card(page, '茶水间净水器').click();
  await expect(page).toHaveURL(/\/water-purifier-detail\?/);
  await expect(page.getByText('三楼茶水间净水器')).toBeVisible();
  await expect(page.getByText('示范大厦 3F 茶水间')).toBeVisible();
  await expect(page.getByText('• 进水压力偏低')).toBeVisible();
  await expect(page.getByText('RO反渗透膜')).toBeVisible();
});

test('the curtain card on Home shows both temperatures and opens the curtain', async ({
  page,
  request,
}) => {
  await seedSession(page, request);
  await page.goto('/home');
  await card(page, '会议区智能窗帘').click();
  await expect(page).toHaveURL(/\/temperature-control$/);
  await expect(page.getByText('24.5°C')).toBeVisible();
  await expect(page.getByText('9°C', {exact: true})).toBeVisible();
  await page.getByRole('button', {name: '打开窗幕'}).click();
  await expect(page.getByText('当前窗幕状态: 已打开')).toBeVisible();
});

test('a device added from the settings tab shows in the device list', async ({
  page,
  request,
}) => {
  await seedSession(page, request);
  await page.goto('/profile');
  await page.getByRole('button', {name: '我的设备'}).click();
  await expect(page).toHaveURL(/\/device-list/);
  await page.getByRole('button', {name: '添加设备'}).click();
  await expect(page).toHaveURL(/\/add-device/);
  await page.getByPlaceholder('请输入设备名称').fill('六楼扫描打印一体机');
  await page.getByLabel('设备类型').selectOption({label: '打印机'});
  await page.getByPlaceholder('请输入项目编号').fill('2');
  // The list and the form both have a button with this label; the address check after the first
  // click makes sure that the form is open.
  await page.getByRole('button', {name: '添加设备', exact: true}).click();
  // The form is left through the button in this alert, so the address changes only once it is
  // answered.
  await page
    .getByRole('alert', {name: '添加成功'})
    .getByRole('button', {name: '返回设备列表'})
    .click();
  await expect(page).toHaveURL(/\/device-list/);
  await expect(card(page, '六楼扫描打印一体机')).toBeVisible();
  await page.screenshot({path: '/tmp/s23a-device-list-after-add.png'});
  // The list was gone back to, not pushed: "返回" leaves for the settings
  // tab, and the filled form is nowhere behind it.
  await page.getByRole('button', {name: '返回', exact: true}).click();
  await expect(page).toHaveURL(/\/profile$/);
  await expect(page.getByPlaceholder('请输入设备名称')).toHaveCount(0);
});
