import {test, expect} from '@playwright/test';
import {resetStandin, seedSession, STANDIN_URL} from '../helpers';

test.beforeEach(async ({request}) => {
  await resetStandin(request);
});

test('a fresh start shows the loading screen, then the Login route', async ({
  page,
}) => {
  await page.goto('/');
  await expect(page.getByText('加载中...')).toBeVisible();
  await expect(page.getByText('登 录')).toBeVisible();
  await expect(page).toHaveURL(/\/login$/);
});

test('a stored profile opens the Home tab with no request sent, also after a reload', async ({
  page,
  request,
}) => {
  await seedSession(page, request);
  const sent: string[] = [];
  page.on('request', req => {
    if (
      req.url().startsWith(STANDIN_URL) &&
      !req.url().includes('/api/devices')
    ) {
      sent.push(req.url());
    }
  });
  await page.goto('/');
  await expect(page.getByText('场景').last()).toBeVisible();
  await expect(page).toHaveURL(/\/home$/);
  await page.reload();
  await expect(page.getByText('场景').last()).toBeVisible();
  expect(sent).toEqual([]);
});

test('a link to a main-stack route does not pass the sign-in', async ({
  page,
}) => {
  await page.goto('/printer-detail?deviceId=1');
  await expect(page).toHaveURL(/\/login$/);
});
