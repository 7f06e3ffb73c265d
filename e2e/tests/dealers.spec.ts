import {APIRequestContext, Page, expect, test} from '../test';
import {
  STANDIN_URL,
  admin,
  answerAlert,
  ordinaryUser,
  resetStandin,
  seedSession,
} from '../helpers';

const LIST_PATH = '/dealer-management';
/**
 * The space in the pattern matters: the list itself is labelled "经销商列表" and must not be counted as
 * a card.
 */
const cards = (page: Page) => page.getByLabel(/^经销商 /);
const searchField = (page: Page) => page.getByLabel('搜索经销商');

/** Records the page numbers the list asks the stand-in for. */
function recordPages(page: Page): string[] {
  // The returned array keeps growing as requests go out. Call this before the list is opened, or
  // page 1 is missing from the record.
  const pages: string[] = [];
  page.on('request', req => {
    const url = new URL(req.url());
    if (
      req.url().startsWith(STANDIN_URL) &&
      url.pathname === '/api/dealers/page'
    ) {
      pages.push(url.searchParams.get('page') ?? '');
    }
  });
  return pages;
}

/** Scrolls the dealer list to its end, as a finger (or a wheel) would. */
async function scrollToEnd(page: Page) {
  // Wheel events go to whatever lies under the pointer, so the mouse has to be over the list
  // first.
  await page.getByLabel('经销商列表').hover();
  // The distance is far more than the list is long, and scrolling stops at the end of the rows
  // loaded so far. Reaching later pages therefore takes further calls once new rows have arrived.
  await page.mouse.wheel(0, 20000);
}

/** Adds a dealer through the form from the list, and is back on the list. */
async function addThroughForm(page: Page, company: string) {
  await page.getByRole('button', {name: '添加经销商', exact: true}).click();
  await expect(page).toHaveURL(/\/add-dealer$/);
  await page.getByLabel('公司名称').fill(company);
  await page.getByLabel('联系人').fill('陈明');
  await page.getByLabel('联系电话').fill('13587654321');
  // The list's own button has the same name, and a click on a locator with two matches throws.
  // `last()` takes the later one in the document.
  await page
    .getByRole('button', {name: '添加经销商', exact: true})
    .last()
    .click();
  await answerAlert(page, '成功', '确定');
  await expect(page).toHaveURL(/\/dealer-management$/);
}

async function openList(page: Page) {
  // `goto` loads the app afresh, so nothing the list held in memory carries over. The visible
  // dealer shows that page 1 has arrived.
  await page.goto(LIST_PATH);
  await expect(page.getByLabel('经销商 北京商贸有限公司')).toBeVisible();
}

test.beforeEach(async ({request}) => {
  await resetStandin(request);
});

test.describe('as the administrator', () => {
  // Set anew by the hook before each test and read by `heldNames`, which needs it for its own
  // request.
  let adminToken = '';
  test.beforeEach(async ({page, request}) => {
    ({token: adminToken} = await seedSession(page, request, admin));
  });

  /** Every dealer's name the stand-in holds, in its order. */
  async function heldNames(request: APIRequestContext): Promise<string[]> {
    // One large page fetches all dealers in a single answer. The request does not come from the
    // browser page, so `recordPages` does not see it.
    const res = await request.get(
      `${STANDIN_URL}/api/dealers/page?page=1&pageSize=1000`,
      {headers: {Authorization: `Bearer ${adminToken}`}},
    );
    const body = await res.json();
    // Prefixed like the cards' labels, so the result can be compared with them directly.
    return body.data.list.map(
      (entry: {companyName: string}) => `经销商 ${entry.companyName}`,
    );
  }

  async function deleteDealer(page: Page, name: string) {
    // Two alerts follow one another, the question and then the success notice. Both must be
    // answered before the list can be used again.
    await page.getByRole('button', {name: `删除 ${name}`}).click();
    await answerAlert(page, '确认删除', '删除');
    await answerAlert(page, '成功', '确定');
    await expect(page.getByLabel(`经销商 ${name}`)).toBeHidden();
  }

  test('after two deletes, scrolling to the end reaches every dealer the stand-in holds, each once', async ({
    page,
    request,
  }) => {
    const pages = recordPages(page);
    await openList(page);
    await deleteDealer(page, '北京商贸有限公司');
    await deleteDealer(page, '上海电器经营部');
    await expect(cards(page)).toHaveCount(8);
    const held = await heldNames(request);
    expect(held).toHaveLength(23);
    // Six scrolls are more than the remaining pages need. The pauses let an answer arrive and
    // lengthen the list before the next one.
    for (let i = 0; i < 6; i += 1) {
      await scrollToEnd(page);
      await page.waitForTimeout(200);
    }
    await expect(cards(page)).toHaveCount(23);
    const names = await cards(page).evaluateAll(nodes =>
      nodes.map(node => node.getAttribute('aria-label')),
    );
    // Compares order as well as content. After two deletes the old rows 11 and 12 are rows 9 and
    // 10; going straight on to page 2 would begin at the new row 11 and lose them.
    expect(names).toEqual(held);
    // Page 1 again for the two rows that moved onto it, then on.
    expect(pages).toEqual(['1', '1', '2', '3']);
    await page.screenshot({path: '/tmp/dealers-after-deletes.png'});
  });

  test('刷新 brings a dealer added through the form into the list, which did not reload by itself', async ({
    page,
  }) => {
    const pages = recordPages(page);
    await openList(page);
    await addThroughForm(page, '宁波刷新测试有限公司');
    // Back on the list as it was: the add is not loaded on its own.
    await expect(page.getByLabel('经销商 北京商贸有限公司')).toBeVisible();
    expect(pages).toEqual(['1']);
    const added = page.getByLabel('经销商 宁波刷新测试有限公司');
    await expect(added).toHaveCount(0);

    await page.getByRole('button', {name: '刷新', exact: true}).click();
    // Polled because the request goes out some time after the click. A second "1" means the
    // refresh began again from the first page.
    await expect.poll(() => pages).toEqual(['1', '1']);
    // The new dealer may lie beyond the first ten rows, so the list is scrolled before looking for
    // it.
    await scrollToEnd(page);
    await scrollToEnd(page);
    await expect(added).toHaveCount(1);
    await page.screenshot({path: '/tmp/dealers-refreshed.png'});
  });

  test('on a search that matched nothing, 刷新 brings in a dealer added meanwhile', async ({
    page,
  }) => {
    await openList(page);
    // The term is the beginning of the name added below, so the same search must match once the
    // list is refreshed.
    await searchField(page).fill('宁波空表');
    await expect(page.getByText('没有找到匹配的经销商')).toBeVisible();
    await addThroughForm(page, '宁波空表测试有限公司');
    // Still the empty view: the add is not loaded on its own.
    await expect(page.getByText('没有找到匹配的经销商')).toBeVisible();
    await expect(searchField(page)).toHaveValue('宁波空表');

    await page.getByRole('button', {name: '刷新', exact: true}).click();
    await expect(page.getByLabel('经销商 宁波空表测试有限公司')).toBeVisible();
    await expect(cards(page)).toHaveCount(1);
    await expect(page.getByText('没有找到匹配的经销商')).toBeHidden();
  });

  test('the settings tab shows "管理经销商" and opens the list', async ({
    page,
  }) => {
    await page.goto('/profile');
    await page.getByRole('button', {name: '管理经销商'}).click();
    await expect(page).toHaveURL(/\/dealer-management$/);
    await expect(page.getByLabel('经销商 北京商贸有限公司')).toBeVisible();
  });

  test('the list pages to all 25 dealers by scrolling, then asks no more', async ({
    page,
  }) => {
    const pages = recordPages(page);
    await openList(page);
    // With ten rows a page, 25 dealers show as 10, then 20, then 25 cards.
    await expect(cards(page)).toHaveCount(10);
    await expect(page.getByText('活跃').first()).toBeVisible();
    await page.screenshot({path: '/tmp/dealers-list.png'});

    await scrollToEnd(page);
    await expect(cards(page)).toHaveCount(20);
    await scrollToEnd(page);
    await expect(cards(page)).toHaveCount(25);
    await expect(page.getByLabel('经销商 佛山办公设备有限公司')).toBeVisible();
    // The one deactivated dealer carries its badge.
    await expect(
      page.getByLabel('经销商 苏州电器经营部').getByText('停用'),
    ).toBeVisible();
    await scrollToEnd(page);
    // A plain `expect` on an array does not retry, so a surplus request is given time to show up
    // before the record is compared.
    await page.waitForTimeout(500);
    expect(pages).toEqual(['1', '2', '3']);
    await page.screenshot({path: '/tmp/dealers-list-end.png'});
  });

  test('a slow or shifted page 2 is asked for once and draws no dealer twice', async ({
    page,
  }) => {
    const pages = recordPages(page);
    // Page 2 comes late, and as if two dealers had been inserted before it:
    // it repeats the last two of page 1.
    await page.route(/\/api\/dealers\/page\?.*page=2(&|$)/, async route => {
      const response = await route.fetch();
      const body = await response.json();
      // Page 1 is fetched inside the handler by rewriting the address. This does not enter the
      // record, which is expected to hold a single "1".
      const first = await (
        await route.fetch({
          url: route.request().url().replace('page=2', 'page=1'),
        })
      ).json();
      // Rows 9 and 10 of page 1 followed by rows 11 to 18: still ten entries, of which two are
      // already drawn.
      body.data.list = [
        ...first.data.list.slice(8),
        ...body.data.list.slice(0, 8),
      ];
      // The delay outlasts the pauses of the four scrolls below (4 × 150 = 600 ms), so they fall
      // while page 2 is still on its way.
      await new Promise(resolve => setTimeout(resolve, 800));
      await route.fulfill({response, json: body});
    });
    await openList(page);
    for (let i = 0; i < 4; i += 1) {
      await scrollToEnd(page);
      await page.waitForTimeout(150);
    }
    // 10 cards plus the 8 new ones of the shifted page. Page 3 adds 5 more, making 23, since the
    // altered answer left out rows 19 and 20.
    await expect(cards(page)).toHaveCount(18);
    await scrollToEnd(page);
    await expect(cards(page)).toHaveCount(23);
    await scrollToEnd(page);
    await page.waitForTimeout(500);
    const names = await cards(page).evaluateAll(nodes =>
      nodes.map(node => node.getAttribute('aria-label')),
    );
    expect(new Set(names).size).toBe(names.length);
    expect(pages).toEqual(['1', '2', '3']);
  });

  test('a search narrows the list and "清除搜索" brings it back', async ({
    page,
  }) => {
    await openList(page);
    await searchField(page).fill('上海');
    await expect(cards(page)).toHaveCount(1);
    await expect(page.getByLabel('经销商 上海电器经营部')).toBeVisible();

    // Codes are searched as well as names.
    await searchField(page).fill('DL01');
    await expect(cards(page)).toHaveCount(10);
    // An unfiltered first page has ten cards as well, so the missing first dealer is what shows
    // that the search took effect.
    await expect(page.getByLabel('经销商 北京商贸有限公司')).toBeHidden();

    await searchField(page).fill('没有这家公司');
    await expect(page.getByText('没有找到匹配的经销商')).toBeVisible();
    await page.getByRole('button', {name: '清除搜索'}).click();
    await expect(cards(page)).toHaveCount(10);
    await expect(searchField(page)).toHaveValue('');
  });

  test('a dealer added through the form shows when the list is opened again', async ({
    page,
  }) => {
    await openList(page);
    await page.getByRole('button', {name: '添加经销商', exact: true}).click();
    await expect(page).toHaveURL(/\/add-dealer$/);
    await expect(page.getByText('请填写经销商信息')).toBeVisible();

    // Every required field at once, before anything is sent.
    const submit = page
      .getByRole('button', {name: '添加经销商', exact: true})
      .last();
    await submit.click();
    await expect(page.getByText('请输入公司名称')).toBeVisible();
    await expect(page.getByText('请输入联系人姓名')).toBeVisible();
    await expect(page.getByText('请输入联系电话')).toBeVisible();
    // Too short for a phone number. The valid one entered later must clear the format message,
    // which is checked before sending.
    await page.getByLabel('联系电话').fill('12345');
    await page.screenshot({path: '/tmp/dealers-form-errors.png'});

    // The blanks around the name are deliberate: the request is expected to carry it trimmed.
    await page.getByLabel('公司名称').fill(' 温州新星电器有限公司 ');
    await page.getByRole('radio', {name: '批发'}).click();
    await page.getByLabel('联系人').fill('陈明');
    await page.getByLabel('联系电话').fill('13587654321');
    await page.getByLabel('地址').fill('温州市鹿城区');
    await page.getByLabel('推送令牌').fill('push-abc');
    await expect(page.getByText('请输入有效的手机号码')).toBeHidden();
    await page.screenshot({path: '/tmp/dealers-form.png'});
    // Waiting starts before the click, because a request sent before the listener exists would be
    // missed. The promise is awaited after the click.
    const sent = page.waitForRequest(
      req =>
        req.method() === 'POST' &&
        new URL(req.url()).pathname === '/api/dealers',
    );
    await submit.click();
    // The form's values travel in the query string of the POST. The push token was filled in above
    // and still must not appear there.
    const query = new URL((await sent).url()).searchParams;
    expect(query.get('companyName')).toBe('温州新星电器有限公司');
    expect(query.get('dealerType')).toBe('批发');
    expect(query.has('pushToken')).toBe(false);
    await answerAlert(page, '成功', '确定');
    await expect(page).toHaveURL(/\/dealer-management$/);

    await openList(page);
    await searchField(page).fill('温州');
    const added = page.getByLabel('经销商 温州新星电器有限公司');
    await expect(added).toBeVisible();
    await expect(added.getByText('温州市鹿城区')).toBeVisible();
    await expect(added.getByText('陈明')).toBeVisible();
  });

  test('a deleted dealer disappears, also after reopening', async ({page}) => {
    await openList(page);
    const card = page.getByLabel('经销商 上海电器经营部');
    await card.getByRole('button', {name: '删除 上海电器经营部'}).click();
    await expect(
      page.getByText('确定要删除经销商"上海电器经营部"吗？'),
    ).toBeVisible();
    await answerAlert(page, '确认删除', '删除');
    await answerAlert(page, '成功', '确定');
    await expect(card).toBeHidden();
    // One fewer than the first page of ten: the gap is not filled from page 2 until more rows are
    // asked for.
    await expect(cards(page)).toHaveCount(9);

    await openList(page);
    // Waiting for another dealer first matters, since `toBeHidden` also passes on a list that has
    // not been drawn yet.
    await expect(page.getByLabel('经销商 广州科技有限公司')).toBeVisible();
    await expect(card).toBeHidden();
  });

  test('a refused delete shows in the error panel and keeps the dealer', async ({
    page,
    request,
  }) => {
    await openList(page);
    // The fault is set once the list is open and matches just this method and path, so loading is
    // unaffected. The panel is expected to show the status 500, not the message in the body.
    await request.post(`${STANDIN_URL}/__standin/faults`, {
      data: {
        method: 'DELETE',
        path: '/api/dealers/1',
        status: 500,
        body: {success: false, message: '内部错误'},
      },
    });
    await page.getByRole('button', {name: '删除 北京商贸有限公司'}).click();
    await answerAlert(page, '确认删除', '删除');
    await expect(
      page.getByText('删除经销商失败: 服务器返回错误: 500'),
    ).toBeVisible();
    await expect(page.getByLabel('经销商 北京商贸有限公司')).toBeVisible();
    await page.getByRole('button', {name: '关闭', exact: true}).click();
    await expect(page.getByText('发生错误')).toBeHidden();
  });
});

test.describe('as an ordinary user', () => {
  test.beforeEach(async ({page, request}) => {
    await seedSession(page, request, ordinaryUser);
  });

  test('the list by its address shows the permission text, sends back and gets no dealer', async ({
    page,
  }) => {
    // Every request counts, refused or not: the stand-in refuses this user
    // anyway, so only asking nothing shows the screen kept to itself.
    const dealerRequests: string[] = [];
    page.on('request', req => {
      if (new URL(req.url()).pathname.startsWith('/api/dealers')) {
        dealerRequests.push(`${req.method()} ${req.url()}`);
      }
    });
    // The listener above has to be in place before this load, or early requests would go
    // unrecorded.
    await page.goto(LIST_PATH);
    await expect(
      page.getByText('权限不足：只有管理员可以访问经销商管理页面'),
    ).toBeVisible();
    await expect(cards(page)).toHaveCount(0);
    await page.screenshot({path: '/tmp/dealers-denied.png'});
    // The dealer pages belong to the settings tab, which lies beneath them.
    await expect(page).toHaveURL(/\/profile$/, {timeout: 5000});
    // Checked after the redirect, so it covers the whole visit. Method and address are recorded so
    // that a failure names what was asked.
    expect(dealerRequests).toEqual([]);
  });

  test('the form by its address says so and leaves at once', async ({page}) => {
    await page.goto('/add-dealer');
    await answerAlert(page, '权限不足', '确定');
    await expect(page).toHaveURL(/\/profile$/);
    await expect(page.getByLabel('公司名称')).toHaveCount(0);
  });

  test('the stand-in refuses the dealer endpoints to this token', async ({
    page,
    request,
  }) => {
    // The hook seeds a session too but keeps no token, so a new one is taken here for the direct
    // requests.
    const {token} = await seedSession(page, request, ordinaryUser);
    for (const [method, path] of [
      ['GET', '/api/dealers/page?page=1&pageSize=10'],
      ['GET', '/api/dealers/search?keyword=%E4%B8%8A'],
      ['DELETE', '/api/dealers/1'],
    ]) {
      const res = await request.fetch(`${STANDIN_URL}${path}`, {
        method,
        headers: {Authorization: `Bearer ${token}`},
      });
      // The path is part of both compared objects so that a failure names the endpoint concerned.
      expect({path, status: res.status()}).toEqual({path, status: 403});
      expect((await res.json()).message).toBeTruthy();
    }
  });
});
