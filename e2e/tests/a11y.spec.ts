/*
 * Builds a group of accessibility tests for each listed route, where a test passes when its check
 * returns no findings. The tests of a group share one context and page, opened before the first
 * and closed after the last. They therefore run in the order written, and a check that changes the
 * page has to undo that or come last.
 */
import {
  APIRequestContext,
  Browser,
  BrowserContext,
  Page,
  expect,
  test,
} from '../test';
import {
  NARROW,
  PHONE,
  axeReport,
  backFindings,
  clippedText,
  nameMismatches,
  smallTargets,
  spokenGlyphs,
  structureFindings,
  tabOrderFindings,
} from '../a11y';
import {forcedColourFindings} from '../forcedColours';
import {isPending} from '../a11yPending';
import {A11yRoute, a11yRoutes, seededNotifications} from '../a11yRoutes';
import {admin, ordinaryUser, resetStandin, seedSession} from '../helpers';
const {WEB_URL} = require('../ports');

// Each route is opened once at phone size and every check reads the same
// page; the last one narrows it to 320 px.
test.describe.configure({mode: 'default'});

async function openRoute(
  browser: Browser,
  request: APIRequestContext,
  route: A11yRoute,
): Promise<{context: BrowserContext; page: Page}> {
  await resetStandin(request);
  const context = await browser.newContext({
    baseURL: WEB_URL,
    viewport: PHONE,
    locale: 'zh-CN',
  });
  const page = await context.newPage();
  // Signed-out routes get neither a session nor stored notifications. Both are set up before
  // `goto`, so the first load already sees them.
  if (route.as !== 'signed out') {
    await seedSession(
      page,
      request,
      route.as === 'admin' ? admin : ordinaryUser,
    );
    // An init script runs again on each navigation. The flag in `sessionStorage` lets the list be
    // written once, so what the app later changes in it survives a reload.
    await page.addInitScript(list => {
      if (!window.sessionStorage.getItem('__notes')) {
        window.localStorage.setItem('notifications', list);
        window.sessionStorage.setItem('__notes', '1');
      }
    }, JSON.stringify(seededNotifications));
  }
  await page.goto(route.path);
  await expect(route.ready(page)).toBeVisible();
  if (route.open) {
    await route.open(page);
  }
  // Text measured in a fallback font would have other widths than the final one.
  await page.evaluate(() => document.fonts.ready);
  // Let entering animations settle before anything is measured.
  await page.waitForTimeout(400);
  return {context, page};
}

for (const route of a11yRoutes) {
  test.describe(route.name, () => {
    let context: BrowserContext;
    let page: Page;

    test.beforeAll(async ({browser, playwright}) => {
      const request = await playwright.request.newContext();
      ({context, page} = await openRoute(browser, request, route));
      await request.dispose();
    });
    test.afterAll(async () => {
      // `context` is still undefined if opening the route threw.
      await context?.close();
    });

    const check = (name: string, body: () => Promise<string[]>) =>
      (isPending(route.name, name) ? test.fixme : test)(name, async () => {
        expect(await body()).toEqual([]);
      });

    check('title, h1 and landmarks', () =>
      structureFindings(page, {
        titles: route.titles,
        navigation: !!route.tabs,
      }),
    );
    check('icon glyphs hidden from screen readers', () => spokenGlyphs(page));
    if (route.stack) {
      check('a back button named 返回', () => backFindings(page));
    }
    check('no critical or serious axe finding', async () => {
      // Waived findings are kept as annotations in the report and do not fail the test.
      const {findings, waived} = await axeReport(page);
      waived.forEach(description =>
        test.info().annotations.push({type: 'fixed colour', description}),
      );
      return findings;
    });
    check('every name holds the words its control shows', () =>
      nameMismatches(page),
    );
    check('touch targets of 44×44', () => smallTargets(page));
    check('Tab reaches every control in reading order', () =>
      tabOrderFindings(page),
    );
    check('every control and state seen in forced colours', async () => {
      const findings = await forcedColourFindings(page);
      await page.emulateMedia({forcedColors: 'active'});
      await page.screenshot({path: test.info().outputPath('forced.png')});
      // The next check uses the same page, so the emulation is switched off again.
      await page.emulateMedia({forcedColors: 'none'});
      return findings;
    });
    check('nothing clipped at 320 px', async () => {
      // The narrow viewport is not restored, which is why this check stands last.
      await page.setViewportSize(NARROW);
      await page.waitForTimeout(300);
      await page.screenshot({
        path: test.info().outputPath('320.png'),
        fullPage: true,
      });
      return clippedText(page);
    });
  });
}
