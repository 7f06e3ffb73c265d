// Shared by the browser benchmarks: a web build pointed at a private stand-in,
// both servers, and Debian's Chromium through playwright-core.
const {execFileSync} = require('node:child_process');
const fs = require('node:fs');
const path = require('node:path');
const zlib = require('node:zlib');
const {createStandin, webOrigins} = require('../standin/core');
const {createWebServer, buildOrigins} = require('../scripts/webServer');
const {findChromium, chromiumArgs} = require('../e2e/browser');
const {standinBuildEnv} = require('../scripts/standinAddresses');

const root = path.join(__dirname, '..');
const STANDIN_PORT = Number(process.env.BENCH_STANDIN_PORT || 18180);
const WEB_PORT = Number(process.env.BENCH_WEB_PORT || 18181);
const STANDIN_URL = `http://127.0.0.1:${STANDIN_PORT}`;
const WEB_URL = `http://127.0.0.1:${WEB_PORT}`;
const WEB_DIR = path.join(root, 'build', 'web-bench');

let built = false;
function buildOnce() {
  if (built) {
    return;
  }
  execFileSync(
    path.join(root, 'node_modules', '.bin', 'vite'),
    ['build', '--outDir', WEB_DIR, '--logLevel', 'warn'],
    {
      cwd: root,
      stdio: 'inherit',
      env: {...process.env, ...standinBuildEnv(STANDIN_PORT)},
    },
  );
  built = true;
}

/** Runs `fn({browser, standin, STANDIN_URL, WEB_URL})` with everything started. */
async function withWebApp(fn) {
  buildOnce();
  const {chromium} = require('playwright-core');
  // The bare app and Lighthouse's debugging port never call it.
  const standin = createStandin({allowedOrigins: webOrigins(WEB_PORT)});
  await standin.listen(STANDIN_PORT);
  const web = createWebServer(WEB_DIR, {
    connectOrigins: buildOrigins(standinBuildEnv(STANDIN_PORT)),
  });
  await new Promise(resolve => web.listen(WEB_PORT, '127.0.0.1', resolve));
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: chromiumArgs,
  });
  try {
    return await fn({browser, standin, STANDIN_URL, WEB_URL});
  } finally {
    await browser.close();
    web.close();
    await standin.close();
  }
}

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/**
 * For addInitScript, in the page: `__bench.answered` is the moment the first
 * answer whose address contains `answer` arrived, `__bench.drawn` the first
 * frame after an element matching `card` is in the document.
 */
function drawProbe({answer, card}) {
  window.__bench = {answered: null, drawn: null};
  const realFetch = window.fetch.bind(window);
  window.fetch = async (...args) => {
    const response = await realFetch(...args);
    const url = String(args[0] && args[0].url ? args[0].url : args[0]);
    if (url.includes(answer) && window.__bench.answered === null) {
      window.__bench.answered = performance.now();
    }
    return response;
  };
  const watch = () => {
    if (window.__bench.answered !== null && document.querySelector(card)) {
      requestAnimationFrame(() => {
        window.__bench.drawn = performance.now();
      });
      return;
    }
    requestAnimationFrame(watch);
  };
  requestAnimationFrame(watch);
}

/**
 * Draws a list of 10 and of 1 000 devices `runs` times each, interleaved so
 * that both sizes meet the same machine load, and gives the figures: both
 * medians, their ratio and the cards in the page for 1 000.
 * `draw(size)` resolves to {ms, cards}; `what` names the list ("grid").
 */
async function tenVersusThousand({draw, what, cardsFigure, ratioGoal, runs}) {
  const small = [];
  const large = [];
  let cards = 0;
  for (let i = 0; i < runs; i++) {
    small.push((await draw(10)).ms);
    const big = await draw(1000);
    large.push(big.ms);
    cards = big.cards;
  }
  const smallMs = median(small);
  const largeMs = median(large);
  const goal = ratioGoal ? ` (goal <= ${ratioGoal})` : '';
  return [
    {
      figure: `first ${what} draw, 10 devices (median of ${runs})`,
      value: smallMs.toFixed(1),
      unit: 'ms',
    },
    {
      figure: `first ${what} draw, 1 000 devices (median of ${runs})`,
      value: largeMs.toFixed(1),
      unit: 'ms',
    },
    {
      figure: `first draw ratio, 1 000 / 10 devices${goal}`,
      value: (largeMs / smallMs).toFixed(2),
      unit: 'x',
    },
    {figure: cardsFigure, value: cards, unit: 'cards'},
  ];
}

/**
 * The entry chunk of the last build, the one every first page waits for:
 * its bytes raw, as gzip at level 9 and as brotli at quality 11.
 */
function entryChunkSizes() {
  const entryName = /src="\.\/assets\/([^"]+\.js)"/.exec(
    fs.readFileSync(path.join(WEB_DIR, 'index.html'), 'utf8'),
  )[1];
  const entry = fs.readFileSync(path.join(WEB_DIR, 'assets', entryName));
  return {
    raw: entry.length,
    gzip: zlib.gzipSync(entry, {level: 9}).length,
    brotli: zlib.brotliCompressSync(entry, {
      params: {[zlib.constants.BROTLI_PARAM_QUALITY]: 11},
    }).length,
  };
}

module.exports = {
  withWebApp,
  entryChunkSizes,
  median,
  drawProbe,
  tenVersusThousand,
  WEB_DIR,
  root,
};
