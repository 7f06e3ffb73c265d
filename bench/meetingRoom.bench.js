// The meeting-room panel in the web build: the first draw of a room of 10 and
// of 1 000 devices (and their ratio, measured in the same run), and how many
// device cards the page holds for 1 000. The room's answer is made up here, so
// the figures measure the panel alone.
const {withWebApp, drawProbe, tenVersusThousand} = require('./webBuild');
const {seedUsers} = require('../standin/seedUsers');

const RUNS = 5;
const CARD = '[aria-label^="设备 "]';
const TYPES = ['screen', 'camera', 'audio'];

/** `count` devices of every kind; most online, audio ones on (with a slider). */
function room(count) {
  return Array.from({length: count}, (_, i) => ({
    id: i + 1,
    name: `设备${i + 1}`,
    type: TYPES[i % TYPES.length],
    status: i % 10 === 9 ? 'offline' : 'online',
    isOn: i % 2 === 0 || TYPES[i % TYPES.length] === 'audio',
    value: (i * 7) % 100,
  }));
}

async function firstDraw(browser, WEB_URL, STANDIN_URL, count) {
  const user = seedUsers.find(u => u.userType === '普通用户');
  const context = await browser.newContext({
    viewport: {width: 420, height: 860},
  });
  await context.addInitScript(info => {
    window.localStorage.setItem('userInfo', info);
    window.localStorage.setItem('privacy_policy_accepted', 'true');
  }, JSON.stringify({userId: user.id, username: user.username, projectCode: '2', userType: user.userType}));
  await context.addInitScript(drawProbe, {
    answer: '/meeting-rooms/',
    card: CARD,
  });
  const body = JSON.stringify(room(count));
  await context.route(`${STANDIN_URL}/api/meeting-rooms/**`, route =>
    route.fulfill({
      status: 200,
      contentType: 'application/json',
      headers: {'Access-Control-Allow-Origin': '*'},
      body,
    }),
  );
  const page = await context.newPage();
  await page.goto(
    `${WEB_URL}/meeting-room-devices?roomId=bench&roomName=${encodeURIComponent(
      '测试会议室',
    )}`,
  );
  await page.waitForFunction(() => window.__bench.drawn !== null, null, {
    timeout: 120000,
  });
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

module.exports = {
  name: 'Meeting-room panel',
  async run() {
    return withWebApp(({browser, STANDIN_URL, WEB_URL}) =>
      tenVersusThousand({
        draw: size => firstDraw(browser, WEB_URL, STANDIN_URL, size),
        what: 'panel',
        cardsFigure: 'device cards in the page for 1 000 devices',
        ratioGoal: 1.5,
        runs: RUNS,
      }),
    );
  },
};
