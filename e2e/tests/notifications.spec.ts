/*
 * Drives the notification list and the badge number through the browser, and compares what is on
 * screen with what the app keeps in localStorage. The tests enter through /badge-test, where a
 * button creates entries, and then open /notifications, where the entries are read, cleared or
 * loaded again. Every page.goto loads the document anew, so an entry seen on the list page has
 * outlived the memory of the page that made it. Open alerts have to be answered in the order they
 * appear before a test goes on.
 */
import {test, expect, Page} from '../test';
import {answerAlert, resetStandin, seedSession} from '../helpers';

/**
 * localStorage holds text, so the result is a string such as '1', or null while no badge was ever
 * stored. Comparisons with a number would fail.
 */
function storedBadge(page: Page) {
  return page.evaluate(() => window.localStorage.getItem('@app:badge_count'));
}

/**
 * A missing key counts as an empty list. Text that is no JSON makes the parse throw, which is why
 * the test with the unreadable list reads the raw item instead.
 */
function storedList(page: Page) {
  return page.evaluate(() =>
    JSON.parse(window.localStorage.getItem('notifications') ?? '[]'),
  );
}

async function openBadgeTest(page: Page) {
  await page.goto('/badge-test');
  // The title can match more than one element, and a visibility check on several matches is an
  // error; last() settles on one.
  await expect(page.getByText('角标测试').last()).toBeVisible();
  await expect(page).toHaveURL(/\/badge-test$/);
}

/**
 * Needs /badge-test to be open. It ends with both alerts answered and none left, so it can be
 * called twice in a row to get two entries.
 */
async function addTestNotification(page: Page) {
  await page.getByRole('button', {name: '添加测试通知'}).click();
  // The store shows the new notification first, then the page confirms.
  const first = page.getByRole('alert', {name: '测试通知'});
  await expect(first).toContainText('这是一条用于测试角标的通知');
  // One alert at this point means the confirmation waits until the notification's own alert is
  // answered.
  await expect(page.getByRole('alert')).toHaveCount(1);
  await answerAlert(page, '测试通知', '确定');
  await expect(page.getByRole('alert', {name: '提示'})).toContainText(
    '已添加测试通知',
  );
  await answerAlert(page, '提示', '确定');
  await expect(page.getByRole('alert')).toHaveCount(0);
}

test.beforeEach(async ({page, request}) => {
  // The backend is reset first, so that the session seeded next belongs to the fresh state.
  await resetStandin(request);
  await seedSession(page, request);
});

test('a test notification is listed, marked read on tap and cleared, and the badge follows', async ({
  page,
}) => {
  await openBadgeTest(page);
  await addTestNotification(page);
  // The badge may be written a moment after the alert closes; polling repeats the read until it
  // matches.
  await expect.poll(() => storedBadge(page)).toBe('1');
  // The array must have exactly one entry, while objectContaining leaves fields that differ from
  // run to run, such as a timestamp, out of the comparison.
  expect(await storedList(page)).toEqual([
    expect.objectContaining({title: '测试通知', type: 'system', read: false}),
  ]);

  await page.goto('/notifications');
  // The row's accessible name begins with the title and then the state. A locator is looked up
  // again at each use, so once the entry is read this one matches nothing, which is checked below.
  const unreadRow = page.getByRole('button', {name: /^测试通知 未读 /});
  await expect(unreadRow).toBeVisible();
  await expect(unreadRow).toContainText('未读');
  await page.screenshot({path: '/tmp/notifications-list.png'});

  // One tap does two things: it opens the message as an alert and marks the entry read. The row is
  // checked while that alert is still open, so the change doesn't depend on answering it.
  await unreadRow.click();
  await expect(page.getByRole('alert', {name: '测试通知'})).toContainText(
    '这是一条用于测试角标的通知',
  );
  const readRow = page.getByRole('button', {name: /^测试通知 已读 /});
  await expect(readRow).toBeVisible();
  await expect(readRow).toContainText('已读');
  await expect(unreadRow).toHaveCount(0);
  await answerAlert(page, '测试通知', '确定');
  await expect.poll(() => storedBadge(page)).toBe('0');
  expect((await storedList(page))[0].read).toBe(true);

  await page.getByRole('button', {name: '清空'}).click();
  await expect(page.getByRole('alert', {name: '确认删除'})).toContainText(
    '确定要删除所有通知吗？',
  );
  await answerAlert(page, '确认删除', '确定');
  await expect(page.getByText('暂无通知')).toBeVisible();
  await expect(page.getByText('您的所有通知将显示在这里')).toBeVisible();
  expect(await storedList(page)).toEqual([]);
  await expect.poll(() => storedBadge(page)).toBe('0');
  await page.screenshot({path: '/tmp/notifications-empty.png'});
});

test('"全部已读" keeps every row, now read, and the badge goes to 0', async ({
  page,
}) => {
  await openBadgeTest(page);
  await addTestNotification(page);
  // Two entries are needed to tell "all marked read" from "one marked read": the badge has to go
  // from 2 straight to 0.
  await addTestNotification(page);
  await expect.poll(() => storedBadge(page)).toBe('2');
  await page.goto('/notifications');
  const unreadRows = page.getByRole('button', {name: /^测试通知 未读 /});
  const readRows = page.getByRole('button', {name: /^测试通知 已读 /});
  await expect(unreadRows).toHaveCount(2);

  await page.getByRole('button', {name: '全部已读'}).click();
  await expect(page.getByRole('alert', {name: '成功'})).toContainText(
    '所有通知已标记为已读',
  );
  await answerAlert(page, '成功', '确定');
  await expect(readRows).toHaveCount(2);
  await expect(unreadRows).toHaveCount(0);
  // Marking as read must not be mistaken for clearing, so the empty-list text has to be absent.
  await expect(page.getByText('暂无通知')).toHaveCount(0);
  await expect.poll(() => storedBadge(page)).toBe('0');
  expect(await storedList(page)).toEqual([
    expect.objectContaining({title: '测试通知', read: true}),
    expect.objectContaining({title: '测试通知', read: true}),
  ]);
});

test('"清空" then "取消" keeps the list', async ({page}) => {
  await openBadgeTest(page);
  await addTestNotification(page);
  await page.goto('/notifications');
  await expect(
    page.getByRole('button', {name: /^测试通知 未读 /}),
  ).toBeVisible();
  await page.getByRole('button', {name: '清空'}).click();
  await answerAlert(page, '确认删除', '取消');
  await expect(
    page.getByRole('button', {name: /^测试通知 未读 /}),
  ).toBeVisible();
  expect(await storedList(page)).toHaveLength(1);
});

test('a number set on the badge test page holds until the notifications list re-syncs it', async ({
  page,
}) => {
  await openBadgeTest(page);
  await addTestNotification(page);
  const field = page.getByLabel('角标数字');
  // The field starts at 5, so a badge of 12 can only come from the number typed here.
  await expect(field).toHaveValue('5');
  await field.fill('12');
  await page.getByRole('button', {name: '设置角标'}).click();
  await expect(page.getByRole('alert', {name: '提示'})).toContainText(
    '角标已设置为 12',
  );
  await answerAlert(page, '提示', '确定');
  // The list still holds one unread entry, yet the badge is 12: this page sets the number without
  // regard to the list.
  await expect.poll(() => storedBadge(page)).toBe('12');
  await page.screenshot({path: '/tmp/notifications-badge-test.png'});

  await field.fill('');
  await page.getByRole('button', {name: '设置角标'}).click();
  await expect(page.getByRole('alert', {name: '错误'})).toContainText(
    '请输入有效的数字',
  );
  await answerAlert(page, '错误', '确定');
  // A rejected entry leaves the earlier number in place.
  expect(await storedBadge(page)).toBe('12');

  // Gaining focus brings the badge back to the one unread entry.
  await page.goto('/notifications');
  await expect(
    page.getByRole('button', {name: /^测试通知 未读 /}),
  ).toBeVisible();
  await expect.poll(() => storedBadge(page)).toBe('1');
});

test('an unreadable stored list shows the error panel with "重试", not "暂无通知"', async ({
  page,
}) => {
  await openBadgeTest(page);
  // Planted after the badge page has loaded and before the list page loads, so the list meets it
  // on its first read.
  await page.evaluate(() =>
    window.localStorage.setItem('notifications', '{oops'),
  );
  await page.goto('/notifications');
  await expect(page.getByRole('alert', {name: '错误'})).toContainText(
    '获取通知失败，请稍后重试',
  );
  await answerAlert(page, '错误', '确定');
  // With the dialog answered, one alert role remains: the panel within the page. The dialog has to
  // go first, because the same sentence would otherwise match twice in the next check.
  await expect(page.getByRole('alert')).toHaveCount(1);
  await expect(page.getByText('获取通知失败，请稍后重试')).toBeVisible();
  await expect(page.getByText('暂无通知')).toHaveCount(0);
  await page.screenshot({path: '/tmp/s23a-notifications-unreadable.png'});
  // Nothing was written over the text that could not be read.
  expect(
    await page.evaluate(() => window.localStorage.getItem('notifications')),
  ).toBe('{oops');

  await page.evaluate(() =>
    window.localStorage.setItem(
      'notifications',
      JSON.stringify([
        {
          id: '1',
          title: '会议提醒',
          message: '十点开会',
          type: 'system',
          timestamp: Date.now(),
          read: false,
        },
      ]),
    ),
  );
  // Storage now holds a readable list, but the page isn't reloaded; the button alone has to read
  // it again.
  await page.getByRole('button', {name: '重试'}).click();
  await expect(
    page.getByRole('button', {name: /^会议提醒 未读 /}),
  ).toBeVisible();
  await expect(page.getByText('获取通知失败，请稍后重试')).toHaveCount(0);
});
