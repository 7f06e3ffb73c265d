// Lighthouse (mobile, its default simulated throttling) on Login, on a
// signed-in Home opened cold, and on a bare react-native-web app built by the
// same Vite set-up and served by the same server: median of 3 each
// (BENCH_LIGHTHOUSE_RUNS), with the entry chunk's size beside them.
//
// Lighthouse is not one of the app's dependencies (it would slow `npm ci` for
// everyone): bench/lighthouse/ pins it with its own lock, and the first run
// installs it there with `npm ci`. Each run gets a fresh Chromium profile, so
// nothing is cached; Home's profile holds a stored session and nothing else.
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');
const {spawn, execFile, execFileSync} = require('node:child_process');
const {promisify} = require('node:util');
const {withWebApp, median, entryChunkSizes, root} = require('./webBuild');
const {createWebServer} = require('../scripts/webServer');
const {findChromium, chromiumArgs} = require('../e2e/browser');
const {signedInSession, seedSession} = require('./session');

const RUNS = Number(process.env.BENCH_LIGHTHOUSE_RUNS || 3);
const LIGHTHOUSE_DIR = path.join(__dirname, 'lighthouse');
const LIGHTHOUSE_CLI = path.join(
  LIGHTHOUSE_DIR,
  'node_modules',
  'lighthouse',
  'cli',
  'index.js',
);
const BARE_DIR = path.join(__dirname, 'fixtures', 'bare', 'web');
const BARE_OUT = path.join(root, 'build', 'web-bench-bare');
const WEB_PORT = Number(process.env.BENCH_WEB_PORT || 18181);
const BARE_PORT = Number(process.env.BENCH_BARE_PORT || WEB_PORT + 1);
const DEBUG_PORT = Number(process.env.BENCH_LIGHTHOUSE_PORT || WEB_PORT + 2);

function installLighthouse() {
  const wanted = require(path.join(LIGHTHOUSE_DIR, 'package.json')).dependencies
    .lighthouse;
  const installed = path.join(
    LIGHTHOUSE_DIR,
    'node_modules',
    'lighthouse',
    'package.json',
  );
  if (fs.existsSync(installed) && require(installed).version === wanted) {
    return;
  }
  console.log(`installing lighthouse ${wanted} into bench/lighthouse/`);
  execFileSync('npm', ['ci', '--no-audit', '--no-fund', '--loglevel=error'], {
    cwd: LIGHTHOUSE_DIR,
    stdio: 'inherit',
  });
}

/** The bare app through the project's own Vite configuration. */
async function buildBare() {
  const {build} = await import('vite');
  await build({
    configFile: path.join(root, 'vite.config.mts'),
    root: BARE_DIR,
    logLevel: 'warn',
    build: {outDir: BARE_OUT, emptyOutDir: true},
  });
}

function waitForDebugger(port, deadline) {
  return new Promise((resolve, reject) => {
    const poll = () =>
      fetch(`http://127.0.0.1:${port}/json/version`)
        .then(res => (res.ok ? resolve() : Promise.reject()))
        .catch(() =>
          Date.now() > deadline
            ? reject(new Error(`Chromium does not answer on port ${port}`))
            : setTimeout(poll, 100),
        );
    poll();
  });
}

/** A headless Chromium with a profile of its own, reachable on DEBUG_PORT. */
async function launchChromium() {
  const profile = fs.mkdtempSync(path.join(os.tmpdir(), 'quillanto-lh-'));
  const child = spawn(
    findChromium(),
    [
      ...chromiumArgs,
      '--headless=new',
      '--no-sandbox',
      `--remote-debugging-port=${DEBUG_PORT}`,
      `--user-data-dir=${profile}`,
      'about:blank',
    ],
    // A group of its own, so that its helper processes end with it.
    {stdio: 'ignore', detached: true},
  );
  await waitForDebugger(DEBUG_PORT, Date.now() + 15000);
  return {
    async close() {
      const gone = new Promise(resolve => child.once('exit', resolve));
      process.kill(-child.pid, 'SIGTERM');
      await gone;
      // Its helper processes may still be writing as the main one exits.
      fs.rmSync(profile, {
        recursive: true,
        force: true,
        maxRetries: 10,
        retryDelay: 200,
      });
    },
  };
}

/**
 * Puts the stored session into the profile's localStorage for `origin`
 * without loading the app there (the page that is opened is a blank one
 * answered in the browser), so the app's files stay out of the cache.
 */
async function seedProfile(origin, signedIn) {
  const {chromium} = require('playwright-core');
  const browser = await chromium.connectOverCDP(
    `http://127.0.0.1:${DEBUG_PORT}`,
  );
  try {
    const context = browser.contexts()[0];
    const page = await context.newPage();
    await page.route(`${origin}/__seed`, route =>
      route.fulfill({contentType: 'text/html', body: '<!doctype html>'}),
    );
    await page.goto(`${origin}/__seed`);
    await page.evaluate(seedSession, signedIn);
    await page.close();
  } finally {
    await browser.close();
  }
}

/**
 * One Lighthouse run of `url`; resolves the parsed report. Asynchronous: the
 * web server and the stand-in answer from this process meanwhile.
 */
async function lighthouse(url, keepStorage) {
  const args = [
    LIGHTHOUSE_CLI,
    url,
    `--port=${DEBUG_PORT}`,
    '--only-categories=performance',
    '--output=json',
    '--output-path=stdout',
    '--quiet',
  ];
  if (keepStorage) {
    args.push('--disable-storage-reset');
  }
  const {stdout} = await promisify(execFile)(process.execPath, args, {
    cwd: LIGHTHOUSE_DIR,
    maxBuffer: 256 * 1024 * 1024,
    encoding: 'utf8',
  });
  return JSON.parse(stdout);
}

function figures(report) {
  const audit = id => report.audits[id] || {};
  const requests = (audit('network-requests').details || {}).items || [];
  return {
    score: Math.round((report.categories.performance.score || 0) * 100),
    fcp: audit('first-contentful-paint').numericValue,
    lcp: audit('largest-contentful-paint').numericValue,
    tbt: audit('total-blocking-time').numericValue,
    bytes: requests.reduce((n, r) => n + (r.transferSize || 0), 0),
    requests: requests.length,
    failed: Object.values(report.audits)
      .filter(a => a.scoreDisplayMode === 'error')
      .map(a => a.id),
    version: report.lighthouseVersion,
    browser: report.environment && report.environment.hostUserAgent,
  };
}

// BENCH_LIGHTHOUSE_REPORTS=<folder> keeps every report there, to look into.
const REPORTS = process.env.BENCH_LIGHTHOUSE_REPORTS;
let reportCount = 0;

async function measure(url, signedIn) {
  const chromium = await launchChromium();
  try {
    if (signedIn) {
      await seedProfile(new URL(url).origin, signedIn);
    }
    const report = await lighthouse(url, Boolean(signedIn));
    if (REPORTS) {
      fs.mkdirSync(REPORTS, {recursive: true});
      const name = `${++reportCount}-${
        new URL(url).pathname.slice(1) || 'bare'
      }.json`;
      fs.writeFileSync(path.join(REPORTS, name), JSON.stringify(report));
    }
    return figures(report);
  } finally {
    await chromium.close();
  }
}

const fmt = {
  score: v => String(Math.round(v)),
  ms: v => `${Math.round(v).toLocaleString('en').replace(/,/g, ' ')} ms`,
};

/** The medians of the runs of one page. */
function summary(runs) {
  const m = key => median(runs.map(r => r[key]));
  return {
    score: m('score'),
    fcp: m('fcp'),
    lcp: m('lcp'),
    tbt: m('tbt'),
    bytes: m('bytes'),
    requests: m('requests'),
  };
}

const scores = runs => runs.map(r => fmt.score(r.score)).join(' ');

function table(pages) {
  const head = ['', ...pages.map(p => p.name)];
  const rows = [
    ['Lighthouse performance', ...pages.map(p => fmt.score(p.s.score))],
    ['first contentful paint', ...pages.map(p => fmt.ms(p.s.fcp))],
    ['largest contentful paint', ...pages.map(p => fmt.ms(p.s.lcp))],
    ['total blocking time', ...pages.map(p => fmt.ms(p.s.tbt))],
    [
      'bytes transferred',
      ...pages.map(
        p =>
          `${Math.round(p.s.bytes).toLocaleString('en').replace(/,/g, ' ')} (${
            p.s.requests
          })`,
      ),
    ],
  ];
  const widths = head.map((_, i) =>
    Math.max(...[head, ...rows].map(r => r[i].length)),
  );
  const line = r => r.map((c, i) => c.padEnd(widths[i])).join('  ');
  return [line(head), ...rows.map(line)];
}

module.exports = {
  name: `Lighthouse, mobile (median of ${RUNS})`,
  async run() {
    installLighthouse();
    return withWebApp(async ({STANDIN_URL, WEB_URL}) => {
      await buildBare();
      const bare = createWebServer(BARE_OUT);
      await new Promise(resolve =>
        bare.listen(BARE_PORT, '127.0.0.1', resolve),
      );
      try {
        const signedIn = await signedInSession(STANDIN_URL);
        const runs = {login: [], home: [], bare: []};
        // The scores follow the machine's load: it is given with them.
        const loads = [];
        const measureUnderLoad = async (url, session) => {
          loads.push(os.loadavg()[0]);
          return measure(url, session);
        };
        // Interleaved, so that the three pages meet the same machine load.
        for (let i = 0; i < RUNS; i++) {
          runs.login.push(await measureUnderLoad(`${WEB_URL}/login`, null));
          runs.home.push(await measureUnderLoad(`${WEB_URL}/home`, signedIn));
          runs.bare.push(
            await measureUnderLoad(`http://127.0.0.1:${BARE_PORT}/`, null),
          );
        }
        const pages = [
          {name: 'Login', s: summary(runs.login)},
          {name: 'Home (signed in, cold)', s: summary(runs.home)},
          {name: 'bare app', s: summary(runs.bare)},
        ];
        const [login, home] = pages.map(p => p.s);
        const all = [...runs.login, ...runs.home, ...runs.bare];
        const failed = [...new Set(all.flatMap(r => r.failed))].sort();
        const entry = entryChunkSizes();
        return [
          {
            lines: [
              `Lighthouse ${all[0].version}, ${all[0].browser}`,
              ...table(pages),
              `scores run by run: Login ${scores(runs.login)}; Home ${scores(
                runs.home,
              )}`,
              `load average (1 min) as each run began: ${Math.min(
                ...loads,
              ).toFixed(1)} to ${Math.max(...loads).toFixed(1)} (${
                os.cpus().length
              } cores)`,
            ],
          },
          {
            figure: 'web entry chunk, gzip (level 9; goal <= 160 000)',
            value: entry.gzip,
            unit: 'B',
          },
          {
            figure: 'Home performance (goal >= 95)',
            value: fmt.score(home.score),
          },
          {
            figure: 'Login performance (goal >= 97)',
            value: fmt.score(login.score),
          },
          {
            figure: 'Home / Login largest contentful paint (goal <= 1.3)',
            value: (home.lcp / login.lcp).toFixed(2),
            unit: 'x',
          },
          {
            lines: [
              `audits that fail to run (${failed.length}): ${
                failed.join(', ') || 'none'
              }`,
            ],
          },
        ];
      } finally {
        bare.close();
      }
    });
  },
};
