// The Home grid in the web build: the first draw of the cards for a project of
// 10 and of 1 000 devices (and their ratio, measured in the same run), how many
// cards the virtualised list puts in the page, and how many cards a reload that
// returns the same devices draws again.
const {withWebApp, drawProbe, tenVersusThousand} = require('./webBuild');
const {countCardDraws} = require('./cardDraws');
const {seedUsers} = require('../standin/seedUsers');

const RUNS = 5;
const RELOAD_MS = 30000;
// The administrator: the stand-in lists a project's devices to its own users
// and to administrators only, and the bench's projects are its own.
const user = seedUsers.find(u => u.userType === '管理员');
/**
 * The same cards in two forms: this selector finds them in the page, while CARD_NAME is the source
 * text of a regular expression for countCardDraws. A change to the label's wording has to reach
 * both, or the timing and the redraw count look at different elements.
 */
const CARD = '[aria-label*="，在线"], [aria-label*="，离线"]';
const CARD_NAME = '，(在线|离线)$';

async function signIn(STANDIN_URL, projectCode) {
  const res = await fetch(`${STANDIN_URL}/api/users/login`, {
    method: 'POST',
    headers: {'Content-Type': 'application/json'},
    body: JSON.stringify({username: user.username, password: user.password}),
  });
  const {token, user: profile} = await res.json();
  // The project code comes after the spread, so it wins over one in the profile. With id 7 and
  // 'bench10' the record ends as userId 7, projectCode 'bench10', and no id.
  const record = {...profile, userId: profile.id, projectCode};
  delete record.id;
  return {record, token};
}

async function seedProject(STANDIN_URL, projectCode, count) {
  await fetch(`${STANDIN_URL}/__standin/devices/large-project`, {
    method: 'POST',
    headers: {'Content-Type': 'application/json'},
    body: JSON.stringify({projectCode, count}),
  });
}

/**
 * Each call gets a context of its own, so storage doesn't carry over between runs. The page is
 * returned before it goes anywhere, which leaves callers time to add their own scripts.
 */
async function openHome(browser, WEB_URL, session) {
  const context = await browser.newContext({
    viewport: {width: 420, height: 860},
  });
  // The session is in storage before the app's code runs, so the app starts signed in. The values
  // go in as an argument because the function runs in the page and can't see this file's
  // variables.
  await context.addInitScript(
    ([info, token]) => {
      window.localStorage.setItem('userInfo', info);
      window.localStorage.setItem('@secure:token', token);
      window.localStorage.setItem('privacy_policy_accepted', 'true');
    },
    [JSON.stringify(session.record), session.token],
  );
  await context.addInitScript(drawProbe, {
    answer: '/api/devices',
    card: CARD,
  });
  const page = await context.newPage();
  return {context, page};
}

async function firstDraw(browser, WEB_URL, session) {
  const {context, page} = await openHome(browser, WEB_URL, session);
  await page.goto(`${WEB_URL}/home`);
  await page.waitForFunction(() => window.__bench.drawn !== null, null, {
    timeout: 30000,
  });
  // Timed from the devices' answer to the cards' drawing, so loading the app's code is left out:
  // answered at 1200 and drawn at 1350 gives 150 ms.
  const result = await page.evaluate(
    card => ({
      ms: window.__bench.drawn - window.__bench.answered,
      cards: document.querySelectorAll(card).length,
    }),
    CARD,
  );
  await context.close();
  return result;
}

async function redrawsOnReload(browser, WEB_URL, STANDIN_URL, session) {
  const {context, page} = await openHome(browser, WEB_URL, session);
  // Has to be added before the page is opened: React looks for the hook as its own code loads.
  await context.addInitScript(countCardDraws, CARD_NAME);
  // Installed before the app sets its timers, so that fastForward can fire them without a real
  // 30-second wait.
  await page.clock.install();
  let answers = 0;
  page.on('response', r => {
    if (r.url().startsWith(`${STANDIN_URL}/api/devices`)) {
      answers += 1;
    }
  });
  await page.goto(`${WEB_URL}/home`);
  await page.waitForFunction(() => window.__bench.drawn !== null);
  // Late draws of the first load settle here and count in `before`, not against the reload.
  await page.waitForTimeout(300);
  const before = await page.evaluate(() => window.__cardDraws);
  // With a hook that counts nothing, the difference below would be 0 and pass for a perfect
  // result.
  if (before === 0) {
    throw new Error('the build counts no card draws');
  }
  // Noted before the clock jumps, so the reload's answer can't slip in uncounted.
  const seen = answers;
  await page.clock.fastForward(RELOAD_MS);
  while (answers === seen) {
    await page.waitForTimeout(20);
  }
  // The answer arrives before React has drawn it; counting at once could miss the redraws.
  await page.waitForTimeout(300);
  const after = await page.evaluate(() => window.__cardDraws);
  await context.close();
  return after - before;
}

module.exports = {
  name: 'Home grid',
  async run() {
    return withWebApp(async ({browser, STANDIN_URL, WEB_URL}) => {
      await seedProject(STANDIN_URL, 'bench10', 10);
      await seedProject(STANDIN_URL, 'bench1000', 1000);
      const small = await signIn(STANDIN_URL, 'bench10');
      const large = await signIn(STANDIN_URL, 'bench1000');
      const sizes = await tenVersusThousand({
        draw: size => firstDraw(browser, WEB_URL, size === 10 ? small : large),
        what: 'grid',
        cardsFigure: 'cards in the page for 1 000 devices',
        runs: RUNS,
      });
      const redraws = await redrawsOnReload(
        browser,
        WEB_URL,
        STANDIN_URL,
        large,
      );
      return [
        ...sizes,
        {
          figure: 'cards redrawn by a reload of the same 1 000 devices',
          value: redraws,
          unit: 'cards',
        },
      ];
    });
  },
};
