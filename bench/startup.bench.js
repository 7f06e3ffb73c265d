// The time from navigation start to the first screen of the web build, and
// the sizes of the web JavaScript and fonts (the Android bundle: android.bench.js).
const fs = require('node:fs');
const path = require('node:path');
const zlib = require('node:zlib');
const {withWebApp, median, entryChunkSizes, WEB_DIR} = require('./webBuild');

/**
 * Odd, so the median is one measured time: of seven sorted loads, the fourth. An even count would
 * give the mean of the middle two.
 */
const LOADS = 7;

/**
 * Gives a string with one decimal, counting 1024 bytes to the KB: 1536 becomes "1.5".
 */
function kb(bytes) {
  return (bytes / 1024).toFixed(1);
}

module.exports = {
  name: 'Start-up and sizes',
  async run() {
    const rows = [];
    const times = await withWebApp(async ({browser, WEB_URL}) => {
      const out = [];
      for (let i = 0; i < LOADS; i++) {
        // A new context starts with empty storage and cache, so no load is helped by the one
        // before it.
        const context = await browser.newContext();
        const page = await context.newPage();
        await page.goto(WEB_URL + '/');
        // The first screen after the loading screen: the sign-in stack.
        await page.waitForURL(/\/login$/);
        // The page's own clock counts from its navigation start, so launching the browser and
        // opening the context stay out of the figure.
        out.push(await page.evaluate(() => performance.now()));
        await context.close();
      }
      return out;
    });
    rows.push({
      figure: `first screen after navigation start (median of ${LOADS})`,
      value: median(times).toFixed(0),
      unit: 'ms',
    });

    // Read only after withWebApp has resolved, since that call builds this folder.
    const assets = path.join(WEB_DIR, 'assets');
    const files = fs.readdirSync(assets);
    const js = files
      .filter(f => f.endsWith('.js'))
      .map(f => fs.readFileSync(path.join(assets, f)));
    const jsRaw = js.reduce((n, b) => n + b.length, 0);
    // Each file is compressed by itself and the lengths added, at zlib's default level, unlike the
    // level 9 of the entry chunk below.
    const jsGzip = js.reduce((n, b) => n + zlib.gzipSync(b).length, 0);
    const fonts = files
      .filter(f => /\.(ttf|woff2?)$/.test(f))
      .reduce((n, f) => n + fs.statSync(path.join(assets, f)).size, 0);
    rows.push({figure: 'web JavaScript, raw', value: kb(jsRaw), unit: 'KB'});
    rows.push({
      figure: 'web JavaScript, gzipped',
      value: kb(jsGzip),
      unit: 'KB',
    });
    rows.push({figure: 'web fonts', value: kb(fonts), unit: 'KB'});

    const entry = entryChunkSizes();
    rows.push({figure: 'web entry chunk, raw', value: entry.raw, unit: 'B'});
    rows.push({
      figure: 'web entry chunk, gzip (level 9; goal <= 160 000)',
      value: entry.gzip,
      unit: 'B',
    });
    rows.push({
      figure: 'web entry chunk, brotli (quality 11)',
      value: entry.brotli,
      unit: 'B',
    });

    return rows;
  },
};
