/*
 * Checks where document.activeElement ends up after navigation by key, by history and by page
 * load, and what the polite live regions say. The journeys table is crossed with two ways back to
 * make one test for each pair, and single tests cover the cases that do not fit it. The tab bar
 * tests walk the tabs with the arrow keys, and the forced colours tests compare screenshots, since
 * a lost outline or icon does not show in the DOM. Focus is mostly polled, because it moves some
 * time after the URL has changed.
 */
import {Locator, Page, expect, test} from '../test';
import {PHONE, tabTo} from '../a11y';
import {a11yRoutes} from '../a11yRoutes';
import {
  admin,
  ordinaryUser,
  resetStandin,
  seedSession,
  type SeedUser,
} from '../helpers';

// Where the keyboard focus goes when the screen changes, what a screen reader
// is told, and the navigation that forced colours must keep visible.

test.use({viewport: PHONE});

test.beforeEach(async ({request}) => {
  await resetStandin(request);
});

/**
 * Leaves out hidden matches, so a control on a screen that is still in the DOM but not displayed
 * is neither found nor counted.
 */
const shown = (locator: Locator) => locator.filter({visible: true});

/** Waits until `locator` holds the keyboard focus. */
async function expectFocusOn(page: Page, locator: Locator, what: string) {
  // The comparison runs inside the page on each poll. An element that is missing or being replaced
  // makes evaluate fail, and the catch turns that into false, so polling goes on instead of ending
  // the test. The message names the target in the failure report.
  await expect
    .poll(
      () =>
        locator
          .first()
          .evaluate(el => el === document.activeElement)
          .catch(() => false),
      {message: `focus on ${what}`},
    )
    .toBe(true);
}

/** A polite live region that says exactly `words`, as a screen reader hears it. */
const said = (page: Page, words: string) =>
  page
    .locator('[aria-live="polite"]')
    .filter({hasText: new RegExp(`^${words}$`)});

/**
 * One row of the round trip: open a screen from its opener, then come back. The locators are
 * functions because a page exists only inside a running test. Without "as", undefined is passed on
 * to seedSession.
 */
type Journey = {
  name: string;
  start: string;
  as?: SeedUser;
  ready: (page: Page) => Locator;
  opener: (page: Page) => Locator;
  title: string;
  path: RegExp;
};

/**
 * Four rows and two ways back give eight tests. A row's title is both the name of the level 1
 * heading and the exact words of the announcement, so the two have to agree on the screen.
 */
const journeys: Journey[] = [
  {
    name: 'a Home card',
    start: '/home',
    ready: page => shown(page.getByText('三楼彩色打印机', {exact: true})),
    // Matched by its beginning only, since the card's accessible name may go on after the
    // printer's name.
    opener: page => shown(page.getByRole('button', {name: /^三楼彩色打印机/})),
    title: '打印机详情',
    path: /\/printer-detail/,
  },
  {
    name: 'the bell',
    start: '/home',
    ready: page => shown(page.getByText('三楼彩色打印机', {exact: true})),
    opener: page => shown(page.getByRole('button', {name: /^通知/})),
    title: '通知',
    path: /\/notifications$/,
  },
  {
    name: 'a settings row',
    start: '/profile',
    ready: page => shown(page.getByText('退出登录', {exact: true})),
    opener: page =>
      shown(page.getByRole('button', {name: '系统设置', exact: true})),
    title: '系统设置',
    path: /\/system-settings/,
  },
  {
    name: 'the dealers "+"',
    start: '/dealer-management',
    as: admin,
    ready: page => page.getByLabel('经销商 北京商贸有限公司'),
    opener: page =>
      shown(page.getByRole('button', {name: '添加经销商', exact: true})),
    title: '添加经销商',
    path: /\/add-dealer$/,
  },
];

test.describe('a screen opened by keyboard', () => {
  for (const journey of journeys) {
    for (const way of ['返回', 'the browser history'] as const) {
      test(`${journey.name}: the new screen's heading takes the focus and its title is announced; back by ${way}, the focus is on the opener again`, async ({
        page,
        request,
      }) => {
        await seedSession(page, request, journey.as);
        await page.goto(journey.start);
        await expect(journey.ready(page)).toBeVisible();
        // A locator is looked up anew at each use, so the same one still finds the opener after
        // the way back, even if the start screen was rendered again.
        const opener = journey.opener(page);
        await tabTo(page, opener, 60);
        await page.keyboard.press('Enter');
        await expect(page).toHaveURL(journey.path);

        const heading = shown(
          page.getByRole('heading', {level: 1, name: journey.title}),
        );
        await expectFocusOn(page, heading, `the heading ${journey.title}`);
        // The pattern in said is anchored at both ends, so a region that holds the title among
        // other words does not count, and two regions saying it would fail as well.
        await expect(said(page, journey.title)).toHaveCount(1);

        if (way === '返回') {
          // The way back is the one stop before the heading.
          await page.keyboard.press('Shift+Tab');
          const back = shown(page.getByRole('button', {name: '返回'}));
          await expectFocusOn(page, back, '返回');
          await page.keyboard.press('Enter');
        } else {
          await page.goBack();
        }
        // The end anchor also demands that the start address comes back without a query string.
        await expect(page).toHaveURL(new RegExp(`${journey.start}$`));
        await expectFocusOn(page, opener, `the opener of ${journey.title}`);
      });
    }
  }

  test('the next Tab after coming back goes on from the card, not from the top', async ({
    page,
    request,
  }) => {
    await seedSession(page, request);
    await page.goto('/home');
    const card = shown(page.getByRole('button', {name: /^三楼彩色打印机/}));
    await tabTo(page, card, 60);
    await page.keyboard.press('Enter');
    await expect(page).toHaveURL(/\/printer-detail/);
    await page.goBack();
    await expectFocusOn(page, card, 'the card');
    // Focus on the card alone could be a matter of looks; the next Tab shows that the browser's
    // own tab order also goes on from there.
    await page.keyboard.press('Tab');
    const next = await page.evaluate(
      () => document.activeElement?.getAttribute('aria-label') ?? '',
    );
    // The anchor belongs to the first alternative only: a label that begins with 通知 fails, and so
    // does one with the printer's name anywhere in it.
    expect(next).not.toMatch(/^通知|三楼彩色打印机/);
    // An empty string would pass the check above, and it is what a focus lost to the body gives.
    expect(next).not.toBe('');
  });

  test('a screen reached by the browser history takes the focus too', async ({
    page,
    request,
  }) => {
    await seedSession(page, request);
    await page.goto('/profile');
    const row = shown(
      page.getByRole('button', {name: '系统设置', exact: true}),
    );
    await tabTo(page, row, 60);
    await page.keyboard.press('Enter');
    await expect(page).toHaveURL(/\/system-settings/);
    await page.goBack();
    await expectFocusOn(page, row, 'the 系统设置 row');
    // Going forward reopens the screen without any key press on its opener, so the focus on the
    // heading has to come from the navigation itself.
    await page.goForward();
    await expect(page).toHaveURL(/\/system-settings/);
    await expectFocusOn(
      page,
      shown(page.getByRole('heading', {level: 1, name: '系统设置'})),
      'the heading 系统设置',
    );
  });

  test("signing in by keyboard puts the focus on Home's heading and says 场景", async ({
    page,
  }) => {
    // Init scripts run before the page's own scripts, so the consent is already stored when the
    // login screen first reads it.
    await page.addInitScript(() => {
      window.localStorage.setItem('privacy_policy_accepted', 'true');
    });
    await page.goto('/login');
    const field = (label: string) =>
      shown(page.getByLabel(label, {exact: true}));
    await field('请输入用户名').fill(ordinaryUser.username);
    await field('请输入密码').fill(ordinaryUser.password);
    await tabTo(page, shown(page.getByRole('button', {name: '登 录'})));
    await page.keyboard.press('Enter');
    await expect(page).toHaveURL(/\/home$/);
    await expectFocusOn(
      page,
      shown(page.getByRole('heading', {level: 1})),
      "Home's heading",
    );
    await expect(said(page, '场景')).toHaveCount(1);
  });

  test('a page load leaves the focus where the browser puts it', async ({
    page,
    request,
  }) => {
    await seedSession(page, request);
    await page.goto('/printer-detail?deviceId=1');
    await expect(
      shown(page.getByRole('heading', {level: 1, name: '打印机详情'})),
    ).toBeVisible();
    // That nothing moves cannot be polled for, so a short fixed wait gives a late focus change
    // time to show. With no element focused, activeElement is the body.
    await page.waitForTimeout(300);
    expect(await page.evaluate(() => document.activeElement?.tagName)).toBe(
      'BODY',
    );
  });
});

test.describe('the tab bar', () => {
  const tab = (page: Page, name: string) =>
    shown(page.getByRole('tab', {name: new RegExp(name)}));

  test.beforeEach(async ({page, request}) => {
    await seedSession(page, request);
    await page.goto('/home');
    await expect(
      shown(page.getByText('三楼彩色打印机', {exact: true})),
    ).toBeVisible();
  });

  // Leaves the tab list on both sides. Tab goes out forwards, the first Shift+Tab comes back to
  // the selected tab, and the second goes out backwards; a second stop among the tabs would show
  // up as role "tab" on one of the sides.
  test('is one Tab stop: the selected tab', async ({page}) => {
    await tabTo(page, tab(page, '场景'), 60);
    await page.keyboard.press('Tab');
    const after = await page.evaluate(
      () => document.activeElement?.getAttribute('role') ?? '',
    );
    expect(after).not.toBe('tab');
    await page.keyboard.press('Shift+Tab');
    await expectFocusOn(page, tab(page, '场景'), 'the 场景 tab');
    await page.keyboard.press('Shift+Tab');
    expect(
      await page.evaluate(
        () => document.activeElement?.getAttribute('role') ?? '',
      ),
    ).not.toBe('tab');
  });

  test('the arrow keys, Home and End move between the tabs and open them', async ({
    page,
  }) => {
    await tabTo(page, tab(page, '场景'), 60);
    // Each step starts where the one before ended, so the order matters. From 场景 the right arrow
    // goes to 设置, 关于 and round to 场景; the left arrow then goes round the other way to 关于. Home and
    // End jump to the two ends, and the last step is a plain move left.
    const steps: [string, string, RegExp][] = [
      ['ArrowRight', '设置', /\/profile$/],
      ['ArrowRight', '关于', /\/about$/],
      ['ArrowRight', '场景', /\/home$/],
      ['ArrowLeft', '关于', /\/about$/],
      ['Home', '场景', /\/home$/],
      ['End', '关于', /\/about$/],
      ['ArrowLeft', '设置', /\/profile$/],
    ];
    for (const [key, name, path] of steps) {
      await page.keyboard.press(key);
      await expect(page).toHaveURL(path);
      await expect(tab(page, name)).toHaveAttribute('aria-selected', 'true');
      await expectFocusOn(page, tab(page, name), `the ${name} tab`);
      await expect(said(page, name)).toHaveCount(1);
    }
    // Among the visible tabs a single one may carry tabindex 0; this is what makes the list one
    // Tab stop after all the moves.
    await expect(
      shown(page.getByRole('tab')).and(page.locator('[tabindex="0"]')),
    ).toHaveCount(1);
  });
});

test.describe('forced colours', () => {
  /** Pixels of `locator` drawn in another colour than its own background. */
  async function ink(page: Page, locator: Locator): Promise<number> {
    const shot = await locator.screenshot();
    // The PNG is decoded in the page, where a canvas gives access to the pixels. A data URL does
    // not taint the canvas, so getImageData may read it.
    return page.evaluate(async data => {
      const image = new Image();
      image.src = `data:image/png;base64,${data}`;
      await image.decode();
      const canvas = document.createElement('canvas');
      canvas.width = image.width;
      canvas.height = image.height;
      const pen = canvas.getContext('2d')!;
      pen.drawImage(image, 0, 0);
      const {data: px} = pen.getImageData(0, 0, image.width, image.height);
      // The top left pixel stands for the background, so the control must not draw anything in
      // that corner.
      const [r, g, b] = [px[0], px[1], px[2]];
      let count = 0;
      // Each pixel takes four bytes, red, green, blue and alpha; alpha is left out of the
      // comparison.
      for (let i = 0; i < px.length; i += 4) {
        const far =
          Math.abs(px[i] - r) +
          Math.abs(px[i + 1] - g) +
          Math.abs(px[i + 2] - b);
        // The distance is the sum over three channels. A shade off by 30 in each gives 90 and is
        // taken as background; off by 33 gives 99 and counts as ink. White on black gives 765.
        if (far > 96) {
          count++;
        }
      }
      return count;
    }, shot.toString('base64'));
  }

  const headerRoutes = a11yRoutes.filter(
    route => route.stack && route.name !== 'UnderConstruction',
  );
  for (const route of headerRoutes) {
    test(`${route.name}: the header's back arrow stays visible`, async ({
      page,
      request,
    }) => {
      // Signed-out routes are opened without a session; the others get the admin or seedSession's
      // own choice of user.
      if (route.as !== 'signed out') {
        await seedSession(
          page,
          request,
          route.as === 'admin' ? admin : undefined,
        );
      }
      await page.goto(route.path);
      // Some screens are reached only by a further step from the page at the path, and that page
      // has to be ready before the step is taken.
      if (route.open) {
        await expect(route.ready(page)).toBeVisible();
        await route.open(page);
      }
      await expect(
        shown(page.getByRole('heading', {level: 1, name: route.titles[0]})),
      ).toBeVisible();
      // The shot waits for the fonts, as a glyph drawn before its font has loaded could change the
      // count.
      await page.evaluate(() => document.fonts.ready);
      await page.emulateMedia({forcedColors: 'active'});
      // Moves the pointer to the left edge, away from the header, so that no hover style gets into
      // the shot.
      await page.mouse.move(0, 400);
      const back = shown(page.getByRole('button', {name: '返回', exact: true}));
      expect(await ink(page, back)).toBeGreaterThan(20);
    });
  }

  test('the selected tab looks different from itself unselected', async ({
    page,
    request,
  }) => {
    await seedSession(page, request);
    await page.goto('/home');
    await expect(
      shown(page.getByText('三楼彩色打印机', {exact: true})),
    ).toBeVisible();
    await page.evaluate(() => document.fonts.ready);
    await page.emulateMedia({forcedColors: 'active'});
    await page.mouse.move(0, 400);
    const home = shown(page.getByRole('tab', {name: /场景/}));
    const selected = await home.screenshot();
    await shown(page.getByRole('tab', {name: /设置/})).click();
    await expect(home).toHaveAttribute('aria-selected', 'false');
    // The click left the focus and the pointer on the neighbouring tab. Both are removed, so that
    // a focus ring or hover style is not what makes the two shots differ.
    await page.evaluate(() => (document.activeElement as HTMLElement)?.blur());
    await page.mouse.move(0, 400);
    const unselected = await home.screenshot();
    // Compares the encoded images byte by byte, so any visible difference is enough; how strong it
    // is does not matter here.
    expect(selected.equals(unselected)).toBe(false);
  });
});
