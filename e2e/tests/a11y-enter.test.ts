import {Page, expect, test} from '../test';
import {PHONE} from '../a11y';
import {
  STANDIN_URL,
  admin,
  ordinaryUser,
  resetStandin,
  seedSession,
} from '../helpers';

// A form by Enter: typed and sent from the keyboard alone, through the same
// checks as its button.

test.use({viewport: PHONE});

test.beforeEach(async ({request}) => {
  await resetStandin(request);
});

const focusedLabel = (page: Page) =>
  page.evaluate(() => document.activeElement?.getAttribute('aria-label'));

test.describe('a form by Enter', () => {
  test('sign in: typing both fields and pressing Enter signs in, once the policy is agreed', async ({
    page,
  }) => {
    // Filled by the listener below, which is attached before the page loads, so a login request
    // sent at any moment of the test is recorded.
    const logins: string[] = [];
    page.on('request', req => {
      if (req.url() === `${STANDIN_URL}/api/users/login`) {
        logins.push(req.method());
      }
    });
    await page.goto('/login');
    const name = page.getByLabel('请输入用户名');
    await name.click();
    await page.keyboard.type(ordinaryUser.username);
    await page.keyboard.press('Tab');
    await page.keyboard.type(ordinaryUser.password);

    // Without the consent Enter meets the button's refusal, not a request.
    await page.keyboard.press('Enter');
    const refusal = page.getByRole('alert', {name: '提示'});
    await expect(
      refusal.getByText('请先阅读并同意隐私政策后再登录'),
    ).toBeVisible();
    await refusal.getByRole('button', {name: '确定'}).click();
    expect(logins).toEqual([]);

    await page.getByRole('checkbox', {name: '我已阅读并同意'}).click();
    // Ticking the box took the focus out of the form's text fields, so it goes back to the
    // password before Enter is pressed.
    await page.getByLabel('请输入密码').focus();
    await page.keyboard.press('Enter');
    await expect(page).toHaveURL(/\/home$/);
    // Only POST counts, so another method on the same address, such as a preflight, would not
    // upset the count. Exactly one means that Enter does not send twice.
    expect(logins.filter(method => method === 'POST')).toHaveLength(1);
  });

  test('add dealer: Enter shows the field errors and keeps the focus, then sends the filled form', async ({
    page,
    request,
  }) => {
    await seedSession(page, request, admin);
    await page.goto('/add-dealer');
    const company = page.getByLabel('公司名称');
    await company.click();
    await page.keyboard.press('Enter');
    await expect(page.getByText('请输入公司名称')).toBeVisible();
    await expect(page.getByText('请输入联系电话')).toBeVisible();
    expect(await focusedLabel(page)).toBe('公司名称');
    await expect(company).toHaveAttribute('aria-invalid', 'true');
    // The id comes from the field itself, which proves that the message is tied to the input and
    // not merely shown near it.
    const errorId = await company.getAttribute('aria-describedby');
    expect(await page.locator(`[id="${errorId}"]`).innerText()).toBe(
      '请输入公司名称',
    );

    // There is no click before this typing: the text lands in the company field only because the
    // refused Enter left the focus there.
    await page.keyboard.type('宁波远航贸易有限公司');
    await page.getByLabel('联系人').fill('周宁');
    await page.getByLabel('联系电话').fill('13611112222');
    // The address takes Enter as a new line, not as sending.
    await page.getByLabel('地址').click();
    await page.keyboard.type('宁波市');
    await page.keyboard.press('Enter');
    await page.keyboard.type('海曙区');
    await expect(page.getByLabel('地址')).toHaveValue('宁波市\n海曙区');
    await expect(page.getByRole('alert', {name: '成功'})).toHaveCount(0);

    // The wait starts before the key press and is awaited after it; started later, it could miss a
    // quick request.
    const sent = page.waitForRequest(
      req => req.method() === 'POST' && req.url().includes('/api/dealers'),
    );
    await page.getByLabel('推送令牌').click();
    await page.keyboard.press('Enter');
    const query = new URL((await sent).url()).searchParams;
    expect(query.get('companyName')).toBe('宁波远航贸易有限公司');
    await expect(page.getByRole('alert', {name: '成功'})).toBeVisible();
  });
});
