// The water-purifier detail in the web build: the first draw of a record with
// 10 and with 50 000 filters (and their ratio, measured in the same run), the
// part of it spent reading and parsing the cloud's answer (2 MB for 50 000,
// which no drawing can save), and how many filter rows the page holds for
// 50 000. The cloud's answer is made up here, so the figures measure the
// screen alone.
const {withWebApp, drawProbe, median} = require('./webBuild');
const {seedUsers} = require('../standin/seedUsers');
const {waterPurifiers} = require('../standin/records.json');

const RUNS = 5;
/**
 * The order matters: `run` unpacks the medians as small then large, takes the read time from index
 * 1, and keeps the row count of the last size drawn.
 */
const SIZES = [10, 50000];
/**
 * Used twice: `drawProbe` waits for the first match, and the final count takes every match in the
 * document.
 */
const ROW = '[aria-label*=" 剩余 "]';

// The stand-in's purifier, without faults, with `filters` filters.
function record(filters) {
  return {
    ...waterPurifiers.YSJ00262,
    sta_errors: [],
    recFilters: Array.from({length: filters}, (_, i) => ({
      filtername: `滤芯${i + 1}`,
      filterAmount: (i * 7) % 101,
    })),
  };
}

/** For addInitScript: `__read.ms` is the time spent reading and parsing the answer. */
function readProbe(answer) {
  window.__read = {ms: 0, text: null};
  const text = Response.prototype.text;
  // The time includes waiting for the body, since a fetch resolves once the headers are in. Only
  // `text()` is wrapped: an answer read through `json()` would leave `ms` at 0.
  Response.prototype.text = async function () {
    const start = performance.now();
    const out = await text.call(this);
    if (this.url.includes(answer)) {
      window.__read.ms += performance.now() - start;
      window.__read.text = out;
    }
    return out;
  };
  const parse = JSON.parse;
  JSON.parse = function (source, reviver) {
    const start = performance.now();
    const out = parse.call(this, source, reviver);
    // The parse is recognised by its source equalling the text kept above, so other JSON the page
    // parses is not counted.
    if (source === window.__read.text) {
      window.__read.ms += performance.now() - start;
    }
    return out;
  };
}

async function firstDraw(browser, WEB_URL, STANDIN_URL, filters) {
  const user = seedUsers.find(u => u.userType === '普通用户');
  const context = await browser.newContext({
    viewport: {width: 420, height: 860},
  });
  await context.addInitScript(info => {
    window.localStorage.setItem('userInfo', info);
    window.localStorage.setItem('privacy_policy_accepted', 'true');
  }, JSON.stringify({userId: user.id, username: user.username, projectCode: '2', userType: user.userType}));
  // Both probes get the same address fragment, so the read time and the draw time belong to the
  // same answer.
  await context.addInitScript(readProbe, '/Ledgora/DeviceGet');
  await context.addInitScript(drawProbe, {
    answer: '/Ledgora/DeviceGet',
    card: ROW,
  });
  // Serialised once before the page opens, so building the large body is no part of the measured
  // span.
  const body = JSON.stringify({tag: 1, message: '成功', data: record(filters)});
  await context.route(`${STANDIN_URL}/water-cloud/Ledgora/DeviceGet**`, route =>
    route.fulfill({
      status: 200,
      contentType: 'application/json',
      headers: {'Access-Control-Allow-Origin': '*'},
      body,
    }),
  );
  const page = await context.newPage();
  await page.goto(
    `${WEB_URL}/water-purifier-detail?deviceId=5&deviceName=${encodeURIComponent(
      '净水器',
    )}`,
  );
  // The null is the argument for the page function; the options come third. `drawn` is set one
  // frame after the first row is found.
  await page.waitForFunction(() => window.__bench.drawn !== null, null, {
    timeout: 120000,
  });
  const result = await page.evaluate(
    row => ({
      ms: window.__bench.drawn - window.__bench.answered,
      readMs: window.__read.ms,
      rows: document.querySelectorAll(row).length,
    }),
    ROW,
  );
  await context.close();
  return result;
}

module.exports = {
  name: 'Water-purifier detail',
  async run() {
    return withWebApp(async ({browser, STANDIN_URL, WEB_URL}) => {
      const times = {};
      const reads = {};
      const draws = {};
      let rows = 0;
      // Interleaved, so that both sizes meet the same machine load.
      for (let i = 0; i < RUNS; i++) {
        for (const size of SIZES) {
          const drawn = await firstDraw(browser, WEB_URL, STANDIN_URL, size);
          (times[size] ??= []).push(drawn.ms);
          (reads[size] ??= []).push(drawn.readMs);
          // `drawProbe` stamps `answered` before the app receives the response, so reading and
          // parsing fall inside `ms` and can be subtracted from it.
          (draws[size] ??= []).push(drawn.ms - drawn.readMs);
          // Overwritten on each draw; as 50 000 comes last in `SIZES`, its count is the one that
          // remains.
          rows = drawn.rows;
        }
      }
      const [small, large] = SIZES.map(size => median(times[size]));
      // The median of the per-run differences, not the difference of two medians. Draws of 100,
      // 200 and 300 ms with reads of 50, 190 and 100 ms leave 50, 10 and 200, so the median is 50,
      // whereas subtracting the medians would give 100.
      const [smallDraw, largeDraw] = SIZES.map(size => median(draws[size]));
      return [
        {
          figure: `first record draw, 10 filters (median of ${RUNS})`,
          value: small.toFixed(1),
          unit: 'ms',
        },
        {
          figure: `first record draw, 50 000 filters (median of ${RUNS})`,
          value: large.toFixed(1),
          unit: 'ms',
        },
        {
          figure: `of which reading and parsing the answer, 50 000 filters`,
          value: median(reads[SIZES[1]]).toFixed(1),
          unit: 'ms',
        },
        {
          figure: 'first draw ratio, 50 000 / 10 filters',
          value: (large / small).toFixed(2),
          unit: 'x',
        },
        {
          figure: 'the same without reading the answer (goal <= 1.5)',
          value: (largeDraw / smallDraw).toFixed(2),
          unit: 'x',
        },
        {
          figure: 'filter rows in the page for 50 000',
          value: rows,
          unit: 'rows',
        },
      ];
    });
  },
};
