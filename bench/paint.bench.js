// The Login page as `npm start` serves it (compressed, see scripts/webServer.js):
// the bytes a first visit transfers, and the first contentful and largest
// contentful paint of Login and of Home on a slow phone: CPU slowed 4x and the
// network shaped to 1.6 Mbit/s down, 750 kbit/s up and 150 ms latency, each
// load in a fresh browser context (nothing cached), median of 5. On Home also
// the moment its first device card is drawn (the frame that brings it).
const http = require('node:http');
const os = require('node:os');
const {withWebApp, median} = require('./webBuild');
const {signedInSession, seedSession} = require('./session');

const LOADS = 5;
/**
 * The protocol takes throughput in bytes per second, hence the division by 8: 1.6 Mbit/s becomes
 * 200 000 and 750 kbit/s becomes 93 750. Latency is in milliseconds.
 */
const NETWORK = {
  offline: false,
  latency: 150,
  downloadThroughput: (1.6 * 1000 * 1000) / 8,
  uploadThroughput: (750 * 1000) / 8,
};
const CPU_SLOWDOWN = 4;

/**
 * Matches on the online or offline part of a card's label. It serves both as the sign that Home is
 * ready and as what the in-page observer looks for.
 */
const CARD = '[aria-label*="，在线"], [aria-label*="，离线"]';

/**
 * Runs inside the page, ahead of the app's scripts, so it can use only its argument and browser
 * globals, nothing from this module. Its results stay on window until paints reads them.
 */
function paintObserver(card) {
  window.__lcp = null;
  window.__card = null;
  new PerformanceObserver(list => {
    for (const entry of list.getEntries()) {
      // The browser reports a new entry whenever a larger element is painted, so the last one
      // written is the one that counts.
      window.__lcp = entry.startTime;
    }
  }).observe({type: 'largest-contentful-paint', buffered: true});
  const watch = new window.MutationObserver(() => {
    if (document.querySelector(card)) {
      watch.disconnect();
      // The mutation is seen before the card is painted; the callback takes the time in the next
      // frame. Like the paint entries, it counts from the start of the navigation.
      requestAnimationFrame(() => {
        window.__card = performance.now();
      });
    }
  });
  // document.body does not exist yet when an init script runs, so observing has to wait for the
  // parsed document.
  document.addEventListener('DOMContentLoaded', () =>
    watch.observe(document.body, {childList: true, subtree: true}),
  );
}

/**
 * Init scripts are added before the page is opened, so they are in place for its first navigation.
 * The caller owns the context and closes it.
 */
async function newPage(browser, signedIn) {
  const context = await browser.newContext({
    viewport: {width: 412, height: 823},
  });
  if (signedIn) {
    await context.addInitScript(seedSession, signedIn);
  }
  await context.addInitScript(paintObserver, CARD);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  return {context, page, cdp};
}

/** One cold load of `route` on the slow phone; resolves its two paints. */
async function paints(browser, url, ready, signedIn) {
  const {context, page, cdp} = await newPage(browser, signedIn);
  // Both limits are set before the navigation, so that the whole load meets them.
  await cdp.send('Network.emulateNetworkConditions', NETWORK);
  await cdp.send('Emulation.setCPUThrottlingRate', {rate: CPU_SLOWDOWN});
  await page.goto(url);
  await page.locator(ready).first().waitFor({timeout: 60000});
  await page.waitForLoadState('networkidle');
  // Leaves time for a late paint entry or the card's frame callback to arrive before the values
  // are read.
  await page.waitForTimeout(500);
  const result = await page.evaluate(() => ({
    fcp: (performance.getEntriesByName('first-contentful-paint')[0] || {})
      .startTime,
    lcp: window.__lcp,
    card: window.__card,
  }));
  await context.close();
  return result;
}

/** The bytes one cold, unshaped load of `url` transfers, headers included. */
async function transferred(browser, url, ready) {
  const {context, page, cdp} = await newPage(browser, null);
  // Keyed by request id, so the finished size and the encoding of one request are each held once.
  const sizes = new Map();
  const encodings = new Map();
  cdp.on('Network.responseReceived', e => {
    encodings.set(
      e.requestId,
      e.response.headers['content-encoding'] ||
        e.response.headers['Content-Encoding'] ||
        'none',
    );
  });
  cdp.on('Network.loadingFinished', e =>
    sizes.set(e.requestId, e.encodedDataLength),
  );
  await page.goto(url);
  await page.locator(ready).first().waitFor();
  await page.waitForLoadState('networkidle');
  // The resource entries leave out the document itself, so its address is added in front.
  const urls = await page.evaluate(() => [
    window.location.href,
    ...performance.getEntriesByType('resource').map(r => r.name),
  ]);
  await context.close();
  const total = [...sizes.values()].reduce((n, b) => n + b, 0);
  return {
    total,
    requests: sizes.size,
    encodings: [...new Set(encodings.values())].join('/'),
    urls,
  };
}

/** What the same files weigh as gzip, asked for with only gzip accepted. */
async function gzipBytes(urls) {
  let total = 0;
  // Drops data: and blob: addresses, which no server answers.
  for (const url of urls.filter(u => u.startsWith('http'))) {
    total += await new Promise((resolve, reject) => {
      http
        .get(url, {headers: {'accept-encoding': 'gzip'}}, res => {
          let n = 0;
          // Node's http does not decompress, so these are the compressed body bytes, without
          // headers.
          res.on('data', c => (n += c.length));
          res.on('end', () => resolve(n));
        })
        .on('error', reject);
    });
  }
  return total;
}

/**
 * 1 KB is 1024 bytes here, so the goal of 250 stands for 256 000 bytes.
 */
function kb(bytes) {
  return (bytes / 1024).toFixed(1);
}

module.exports = {
  name: 'Login and Home on a slow phone',
  async run() {
    return withWebApp(async ({browser, STANDIN_URL, WEB_URL}) => {
      const LOGIN_READY = 'text=登录';
      const HOME_READY = CARD;
      const first = await transferred(browser, `${WEB_URL}/login`, LOGIN_READY);
      // Needs the addresses gathered by the load above, and the server still running.
      const gzip = await gzipBytes(first.urls);
      const signedIn = await signedInSession(STANDIN_URL);
      const login = [];
      const home = [];
      const loads = [];
      // Login and Home alternate within each round, so a change in machine load touches both.
      for (let i = 0; i < LOADS; i++) {
        loads.push(os.loadavg()[0]);
        login.push(
          await paints(browser, `${WEB_URL}/login`, LOGIN_READY, null),
        );
        home.push(
          await paints(browser, `${WEB_URL}/home`, HOME_READY, signedIn),
        );
      }
      const ms = (runs, key) => median(runs.map(r => r[key])).toFixed(0);
      return [
        {
          figure: `Login first load, transferred (${first.encodings}, ${first.requests} requests; goal <= 250)`,
          value: kb(first.total),
          unit: 'KB',
        },
        {
          figure: 'Login first load, bodies as gzip only',
          value: kb(gzip),
          unit: 'KB',
        },
        {
          figure: `Login first contentful paint (median of ${LOADS})`,
          value: ms(login, 'fcp'),
          unit: 'ms',
        },
        {
          figure: `Login largest contentful paint (median of ${LOADS})`,
          value: ms(login, 'lcp'),
          unit: 'ms',
        },
        {
          figure: `Home first contentful paint (median of ${LOADS})`,
          value: ms(home, 'fcp'),
          unit: 'ms',
        },
        {
          figure: `Home largest contentful paint (median of ${LOADS})`,
          value: ms(home, 'lcp'),
          unit: 'ms',
        },
        {
          figure: `Home first device card drawn (median of ${LOADS})`,
          value: ms(home, 'card'),
          unit: 'ms',
        },
        {
          lines: [
            `load average (1 min) as each round began: ${Math.min(
              ...loads,
            ).toFixed(1)} to ${Math.max(...loads).toFixed(1)} (${
              os.cpus().length
            } cores)`,
          ],
        },
      ];
    });
  },
};
