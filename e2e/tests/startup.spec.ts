import {test, expect} from '../test';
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
  // Listening starts before the first navigation and the list is not cleared in between, so it
  // covers the first load and the reload. Requests to `/api/devices` are not counted.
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

/** The first painted background under the element's row, at its far right. */
async function backgroundBeside(
  locator: import('@playwright/test').Locator,
): Promise<string> {
  return locator.evaluate(el => {
    const box = el.getBoundingClientRect();
    const x = document.documentElement.clientWidth - 4;
    const y = box.top + box.height / 2;
    // `elementsFromPoint` lists the topmost element first, so transparent layers are passed over
    // until one with its own background is met. If none is found, the empty string matches no
    // expected colour.
    for (const node of document.elementsFromPoint(x, y)) {
      const colour = getComputedStyle(node).backgroundColor;
      if (colour !== 'rgba(0, 0, 0, 0)' && colour !== 'transparent') {
        return colour;
      }
    }
    return '';
  });
}

test('main-stack headers and the tab bar wear their colours', async ({
  page,
  request,
}) => {
  await seedSession(page, request);
  await page.goto('/home');
  const homeTab = page.getByRole('tab', {name: /场景/});
  await expect(homeTab).toBeVisible();
  await expect(homeTab.getByText('场景')).toHaveCSS(
    'color',
    'rgb(26, 115, 232)',
  );
  await expect(
    page.getByRole('tab', {name: /设置/}).getByText('设置'),
  ).toHaveCSS('color', 'rgb(95, 99, 104)');

  await page.goto('/system-settings?fromSettings=true');
  const indigoTitle = page.getByRole('heading', {name: '系统设置'});
  await expect(indigoTitle).toHaveCSS('color', 'rgb(255, 255, 255)');
  // `backgroundBeside` reads the page once without retrying, unlike `toHaveCSS`, so the heading
  // check has to come first.
  expect(await backgroundBeside(indigoTitle)).toBe('rgb(26, 35, 126)');
  await page.screenshot({path: '/tmp/startup-indigo-header.png'});

  await page.goto('/profile-detail?fromSettings=true');
  const whiteTitle = page.getByRole('heading', {name: '个人信息'});
  await expect(whiteTitle).toHaveCSS('color', 'rgb(51, 51, 51)');
  expect(await backgroundBeside(whiteTitle)).toBe('rgb(255, 255, 255)');
});
