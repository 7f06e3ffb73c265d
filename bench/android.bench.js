// The Android release bundle and the files that ship beside it, against a bare
// app (bench/fixtures/bare: one registered component drawing a text) bundled
// the same way by the same React Native; and what a release build
// (QUILLANTO_RELEASE=1) saves by dropping every log line but the errors.
const fs = require('node:fs');
const path = require('node:path');
const zlib = require('node:zlib');
const {execFileSync} = require('node:child_process');
const {root} = require('./webBuild');
const {madeUpSettings} = require('../scripts/checkReleaseBundle');

const OUT = path.join(root, 'build', 'bench-android');

function kb(bytes) {
  return (bytes / 1024).toFixed(1);
}

function filesUnder(dir) {
  if (!fs.existsSync(dir)) {
    return [];
  }
  return fs.readdirSync(dir, {withFileTypes: true}).flatMap(entry => {
    const full = path.join(dir, entry.name);
    return entry.isDirectory() ? filesUnder(full) : [full];
  });
}

/**
 * Bundles `entry` as `npm run bundle:android` does, with `env` added to the
 * environment; returns its sizes.
 */
function bundle(name, entry, env = {}, config = null) {
  const dir = path.join(OUT, name);
  fs.rmSync(dir, {recursive: true, force: true});
  fs.mkdirSync(dir, {recursive: true});
  const file = path.join(dir, 'index.android.bundle');
  const res = path.join(dir, 'res');
  execFileSync(
    path.join(root, 'node_modules', '.bin', 'react-native'),
    [
      'bundle',
      '--platform',
      'android',
      '--dev',
      'false',
      '--entry-file',
      entry,
      '--bundle-output',
      file,
      '--assets-dest',
      res,
      '--reset-cache',
      ...(config ? ['--config', config] : []),
    ],
    {cwd: root, stdio: 'ignore', env: {...process.env, ...env}},
  );
  const data = fs.readFileSync(file);
  const assets = filesUnder(res);
  const size = f => fs.statSync(f).size;
  return {
    raw: data.length,
    gzip: zlib.gzipSync(data, {level: 9}).length,
    res: assets.reduce((n, f) => n + size(f), 0),
    resFonts: assets
      .filter(f => /\.(ttf|otf)$/.test(f))
      .reduce((n, f) => n + size(f), 0),
  };
}

module.exports = {
  name: 'Android bundle and assets',
  async run() {
    const app = bundle('app', 'index.js');
    const bare = bundle(
      'bare',
      path.join('bench', 'fixtures', 'bare', 'index.js'),
    );
    // Release builds with the same made-up settings, with and without the
    // debug, info, log and warn calls.
    const release = {...madeUpSettings(), QUILLANTO_RELEASE: '1'};
    const dropped = bundle('release', 'index.js', release);
    const kept = bundle(
      'release-with-logs',
      'index.js',
      release,
      path.join(__dirname, 'keepLogCalls', 'metro.config.js'),
    );
    // The APK's icon fonts: android/app/build.gradle copies these into its assets.
    const fonts = filesUnder(path.join(root, 'assets', 'icons'))
      .filter(f => f.endsWith('.ttf'))
      .reduce((n, f) => n + fs.statSync(f).size, 0);
    return [
      {figure: 'Android release bundle', value: kb(app.raw), unit: 'KB'},
      {
        figure: 'Android release bundle, gzipped',
        value: kb(app.gzip),
        unit: 'KB',
      },
      {figure: 'bare app bundle', value: kb(bare.raw), unit: 'KB'},
      {figure: 'bare app bundle, gzipped', value: kb(bare.gzip), unit: 'KB'},
      {
        figure: 'bundle ratio, app / bare (goal <= 1.6)',
        value: (app.raw / bare.raw).toFixed(2),
        unit: 'x',
      },
      {
        figure: 'bundle ratio gzipped, app / bare',
        value: (app.gzip / bare.gzip).toFixed(2),
        unit: 'x',
      },
      {figure: 'bundle assets (res/), all', value: kb(app.res), unit: 'KB'},
      {
        figure: 'bundle assets (res/), of which fonts',
        value: kb(app.resFonts),
        unit: 'KB',
      },
      {figure: 'icon fonts in the APK assets', value: kb(fonts), unit: 'KB'},
      {
        figure: 'Android assets, res/ + icon fonts (goal <= 100)',
        value: kb(app.res + fonts),
        unit: 'KB',
      },
      {figure: 'bare app assets (res/)', value: kb(bare.res), unit: 'KB'},
      {
        figure: 'release build (errors logged only)',
        value: kb(dropped.raw),
        unit: 'KB',
      },
      {
        figure: 'release build with every log call kept',
        value: kb(kept.raw),
        unit: 'KB',
      },
      {
        figure: 'release build: log calls dropped',
        value: kept.raw - dropped.raw,
        unit: 'B',
      },
      {
        figure: 'release build: log calls dropped, gzipped',
        value: kept.gzip - dropped.gzip,
        unit: 'B',
      },
    ];
  },
};
