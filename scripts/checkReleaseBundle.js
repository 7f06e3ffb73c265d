#!/usr/bin/env node
// Builds a release bundle and a web release build with made-up settings and
// fails when either carries a development default (config/devDefaults.ts) or
// a stand-in address, lacks the settings it was built with or an error line
// of the app, or still carries a debug, info, log or warn line; and builds
// both with each kind of setting that cannot be real (none, blank, a
// development default however spelled, plain http, no //, a loopback host, a
// dial that is not a number, kept log calls, a release flag other than 0 or
// 1) and fails unless each is refused with a message that names the variable.
//
//   node scripts/checkReleaseBundle.js [--entry-file index.js]
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');
const {spawn} = require('node:child_process');

const ROOT = path.join(__dirname, '..');
const KEEP_LOGS_WEB_CONFIG = path.join(
  ROOT,
  'bench',
  'keepLogCalls',
  'vite.config.mts',
);
// Addresses, not names: the app's settings check names "localhost" itself.
const STANDIN_ADDRESSES = ['127.0.0.1:8080', '//localhost'];

function settingNames() {
  return require('../config/settingNames.json');
}

const {developmentDefaults} = require('./inlineSettings');
const {APP_FOLDERS} = require('./consoleToLog');

/**
 * One made-up value per setting, each easy to find in a bundle; the texts
 * hold Chinese as the real ones do, so the escaped spelling is checked too.
 */
function madeUpSettings() {
  const env = {};
  Object.entries(settingNames()).forEach(([name, {env: variable}]) => {
    env[variable] = /Url$/.test(name)
      ? `https://release-check.invalid/${name}`
      : name === 'ServiceHotlineDial'
      ? '+86-400-555-0199'
      : `release-check-${name}-核对`;
  });
  return env;
}

/** The environment of a child build: the caller's minus every setting. */
function cleanEnv(extra) {
  const env = {...process.env};
  Object.values(settingNames()).forEach(({env: variable}) => {
    delete env[variable];
  });
  delete env.QUILLANTO_RELEASE;
  delete env.QUILLANTO_ALLOW_HTTP;
  return {...env, ...extra};
}

/**
 * Runs `react-native bundle` for Android (no dev mode) and resolves with the
 * exit status, the output and the bundle text.
 */
function buildBundle({
  entryFile = 'index.js',
  env = {},
  outFile,
  config,
  minify,
  nodeArgs = [],
} = {}) {
  const out =
    outFile ||
    path.join(
      fs.mkdtempSync(path.join(os.tmpdir(), 'quillanto-bundle-')),
      'index.android.bundle',
    );
  const args = [
    ...nodeArgs,
    require.resolve('react-native/cli.js'),
    'bundle',
    '--platform',
    'android',
    '--dev',
    'false',
    '--entry-file',
    entryFile,
    '--bundle-output',
    out,
  ];
  if (config) {
    args.push('--config', config);
  }
  if (minify !== undefined) {
    args.push('--minify', String(minify));
  }
  return new Promise(resolve => {
    const child = spawn(process.execPath, args, {
      cwd: ROOT,
      env: cleanEnv(env),
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    child.stdout.on('data', chunk => (output += chunk));
    child.stderr.on('data', chunk => (output += chunk));
    child.on('close', status => {
      const text =
        status === 0 && fs.existsSync(out) ? fs.readFileSync(out, 'utf8') : '';
      resolve({status, output, text, out});
    });
  });
}

/**
 * Runs `vite build` of the web app into a folder of its own and resolves with
 * the exit status, the output and the text of every script it wrote.
 */
function buildWeb({env = {}, outDir, config} = {}) {
  const out =
    outDir || fs.mkdtempSync(path.join(os.tmpdir(), 'quillanto-web-'));
  const args = [
    path.join(ROOT, 'node_modules', 'vite', 'bin', 'vite.js'),
    'build',
    '--outDir',
    out,
    '--emptyOutDir',
    '--logLevel',
    'warn',
    // Its own output folder: no other build of the project is disturbed.
    '--bypass-lock',
    ...(config ? ['--config', config] : []),
  ];
  return new Promise(resolve => {
    const child = spawn(process.execPath, args, {
      cwd: ROOT,
      env: cleanEnv(env),
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    child.stdout.on('data', chunk => (output += chunk));
    child.stderr.on('data', chunk => (output += chunk));
    child.on('close', status => {
      const scripts = path.join(out, 'assets');
      const text =
        status === 0 && fs.existsSync(scripts)
          ? fs
              .readdirSync(scripts)
              .filter(file => file.endsWith('.js'))
              .map(file => fs.readFileSync(path.join(scripts, file), 'utf8'))
              .join('\n')
          : '';
      if (!outDir) {
        fs.rmSync(out, {recursive: true, force: true});
      }
      resolve({status, output, text, out});
    });
  });
}

/** What a release bundle must not carry, each with where it comes from. */
function forbiddenTexts() {
  const defaults = developmentDefaults();
  return [
    // Named, not quoted: some of them are the stand-in's passwords and keys.
    ...Object.entries(defaults).map(([name, value]) => ({
      text: value,
      what: `the development default of ${name}`,
    })),
    ...STANDIN_ADDRESSES.map(text => ({
      text,
      what: `the stand-in address "${text}"`,
    })),
  ];
}

/**
 * The ways a text can stand in a bundle: as written, and with every character
 * outside ASCII as a \u escape (the minifier writes Chinese so).
 */
function spellings(value) {
  const escape = upper =>
    value.replace(/[\u0080-\uffff]/g, ch => {
      const hex = ch.charCodeAt(0).toString(16).padStart(4, '0');
      return `\\u${upper ? hex.toUpperCase() : hex}`;
    });
  return [...new Set([value, escape(false), escape(true)])];
}

const contains = (text, value) =>
  spellings(value).some(spelling => text.includes(spelling));

/** The problems of a release bundle's text built with `env`. */
function inspectReleaseBundle(text, env) {
  const problems = [];
  forbiddenTexts().forEach(({text: forbidden, what}) => {
    if (contains(text, forbidden)) {
      problems.push(`carries ${what}`);
    }
  });
  Object.entries(settingNames()).forEach(([name, {env: variable}]) => {
    if (!contains(text, env[variable])) {
      problems.push(`lacks the ${name} it was built with`);
    }
  });
  return problems;
}

/**
 * Builds that must be refused: each with its environment and the message
 * (a pattern) that must name the variable at fault.
 */
function refusalCases() {
  const made = madeUpSettings();
  const release = {...made, QUILLANTO_RELEASE: '1'};
  const env = name => settingNames()[name].env;
  const cases = [
    {
      what: 'no settings at all',
      env: {QUILLANTO_RELEASE: '1'},
      message: /missing settings: QUILLANTO_API_BASE_URL/,
    },
    {
      what: 'a blank setting',
      env: {...release, QUILLANTO_API_BASE_URL: ' '},
      message: /blank settings: QUILLANTO_API_BASE_URL/,
    },
    ...Object.entries(developmentDefaults()).map(([name, value]) => ({
      what: `the development default of ${name} given explicitly`,
      env: {...release, [env(name)]: value},
      message: new RegExp(`development defaults in: ${env(name)}`),
    })),
    {
      what: 'a plain http address',
      env: {...release, QUILLANTO_WEATHER_API_URL: 'http://weather.invalid/q'},
      message: /not https addresses .*: QUILLANTO_WEATHER_API_URL/,
    },
    {
      what: 'an address that is no address',
      env: {...release, QUILLANTO_GATEWAY_BASE_URL: 'gateway.invalid/api'},
      message: /not https addresses .*: QUILLANTO_GATEWAY_BASE_URL/,
    },
    {
      what: 'an address without //',
      env: {...release, QUILLANTO_API_BASE_URL: 'https:release.invalid/api'},
      message: /not https addresses .*: QUILLANTO_API_BASE_URL/,
    },
    {
      what: 'a loopback address',
      env: {...release, QUILLANTO_WEATHER_API_URL: 'https://0x7f000001/q'},
      message: /loopback host\): QUILLANTO_WEATHER_API_URL/,
    },
    {
      what: 'a development default in other case with a trailing slash',
      env: {
        ...release,
        QUILLANTO_WATER_CLOUD_BASE_URL: `${developmentDefaults().WaterCloudBaseUrl.toUpperCase()}/`,
      },
      message: /development defaults in: QUILLANTO_WATER_CLOUD_BASE_URL/,
    },
    {
      // eslint-disable-next-line no-script-url -- the dial to refuse
      what: 'javascript: as the hotline dial',
      // eslint-disable-next-line no-script-url -- the dial to refuse
      env: {...release, QUILLANTO_SERVICE_HOTLINE_DIAL: 'javascript:alert(1)'},
      message: /not digits, \+ and - only: QUILLANTO_SERVICE_HOTLINE_DIAL/,
    },
    {
      what: 'a release that keeps its log calls',
      env: {...release, QUILLANTO_RELEASE_KEEP_LOG_CALLS: '1'},
      message: /QUILLANTO_RELEASE_KEEP_LOG_CALLS/,
    },
    ...['true', ' 1', 'yes', ''].map(flag => ({
      what: `QUILLANTO_RELEASE=${JSON.stringify(flag)}`,
      env: {...made, QUILLANTO_RELEASE: flag},
      message: /QUILLANTO_RELEASE must be unset, 0 or 1/,
    })),
  ];
  return cases;
}

/** The problems of a refused build's result, for the case it was built for. */
function inspectRefusal(result, refusal) {
  if (result.status === 0) {
    return [`a release build with ${refusal.what} was not refused`];
  }
  const problems = [];
  if (!refusal.message.test(result.output)) {
    problems.push(
      `a release build with ${refusal.what} failed without naming the setting:\n${result.output}`,
    );
  }
  // A refusal names the variable, never its value.
  const defaults = developmentDefaults();
  [defaults.WaterCloudPassword, defaults.WeatherApiKey].forEach(secret => {
    if (result.output.includes(secret)) {
      problems.push(`the refusal of ${refusal.what} quotes a secret`);
    }
  });
  return problems;
}

const KEPT_LEVELS = new Set(['error']);
const DROPPED_LEVELS = new Set(['debug', 'info', 'log', 'warn']);

/**
 * The app's source files that a bundle for `platform` (android or web) can
 * hold: on the web a file's `.web` variant stands in for it.
 */
function appSourceFiles(dir = ROOT, platform = 'android') {
  const other =
    platform === 'web'
      ? /\.(ios|android|native|d)\.tsx?$/
      : /\.(web|ios|d)\.tsx?$/;
  const walk = folder =>
    fs.readdirSync(folder, {withFileTypes: true}).flatMap(entry => {
      const full = path.join(folder, entry.name);
      if (entry.isDirectory()) {
        return /^__\w+__$/.test(entry.name) ? [] : walk(full);
      }
      if (!/\.tsx?$/.test(entry.name) || other.test(entry.name)) {
        return [];
      }
      const webVariant = ['.web.ts', '.web.tsx'].some(ext =>
        fs.existsSync(full.replace(/\.tsx?$/, ext)),
      );
      return platform === 'web' &&
        !/\.web\.tsx?$/.test(entry.name) &&
        webVariant
        ? []
        : [full];
    });
  return APP_FOLDERS.map(folder => path.join(dir, folder))
    .filter(folder => fs.existsSync(folder))
    .flatMap(walk);
}

/**
 * The texts of the app's log lines, by what a release bundle does with them:
 * `kept` (error lines) must be in it, `dropped` (every other level) must not.
 * A text is a literal piece of a line's first argument with some Chinese in
 * it; a dropped text that the code also uses elsewhere is not looked for.
 */
function logLineTexts(files = appSourceFiles(), platform = 'android') {
  const ts = require('typescript');
  const kept = new Set();
  const dropped = new Set();
  const elsewhere = [];
  const piecesOf = node => {
    const out = [];
    const visit = n => {
      if (ts.isStringLiteral(n) || ts.isNoSubstitutionTemplateLiteral(n)) {
        out.push(n.text);
      } else if (ts.isTemplateExpression(n)) {
        out.push(
          n.head.text,
          ...n.templateSpans.map(span => span.literal.text),
        );
      }
      ts.forEachChild(n, visit);
    };
    visit(node);
    return out;
  };
  // Texts that stand in a bundle as written once their Chinese is escaped.
  const searchable = text =>
    (text.match(/[\u0080-\uffff]/g) || []).length >= 2 &&
    !/['"`\\\n\r\t]/.test(text);
  files.forEach(file => {
    const source = ts.createSourceFile(
      file,
      fs.readFileSync(file, 'utf8'),
      ts.ScriptTarget.Latest,
      true,
      file.endsWith('.tsx') ? ts.ScriptKind.TSX : ts.ScriptKind.TS,
    );
    // Metro folds Platform.OS, so an Android bundle lacks other platforms'
    // branches; the web build keeps every branch.
    const platformTest = node => {
      const m = /^Platform\.OS\s*===\s*'(\w+)'$/.exec(node.getText(source));
      return m && platform !== 'web' ? m[1] : null;
    };
    const visit = (node, elsewhereOnly = false) => {
      if (ts.isIfStatement(node) && platformTest(node.expression)) {
        const isAndroid = platformTest(node.expression) === 'android';
        visit(node.expression, elsewhereOnly);
        visit(node.thenStatement, elsewhereOnly || !isAndroid);
        if (node.elseStatement) {
          visit(node.elseStatement, elsewhereOnly || isAndroid);
        }
        return;
      }
      if (
        ts.isCallExpression(node) &&
        ts.isPropertyAccessExpression(node.expression) &&
        ts.isIdentifier(node.expression.expression) &&
        node.expression.expression.text === 'log' &&
        node.arguments.length > 0
      ) {
        const level = node.expression.name.text;
        if (DROPPED_LEVELS.has(level)) {
          piecesOf(node.arguments[0])
            .filter(searchable)
            .forEach(text => dropped.add(text));
          // Nothing of a dropped call is left in the bundle.
          return;
        }
        if (KEPT_LEVELS.has(level) && !elsewhereOnly) {
          piecesOf(node.arguments[0])
            .filter(searchable)
            .forEach(text => kept.add(text));
        }
      }
      if (
        ts.isStringLiteral(node) ||
        ts.isNoSubstitutionTemplateLiteral(node) ||
        ts.isTemplateExpression(node)
      ) {
        elsewhere.push(...piecesOf(node));
        return;
      }
      ts.forEachChild(node, child => visit(child, elsewhereOnly));
    };
    visit(source);
  });
  return {
    kept: [...kept],
    dropped: [...dropped].filter(
      text => !elsewhere.some(other => other.includes(text)),
    ),
  };
}

/** The problems of a release bundle's text with the app's log lines. */
function inspectLogLines(text, {kept, dropped}) {
  const problems = [];
  if (kept.length === 0 || dropped.length === 0) {
    problems.push('found no error line or no other log line in the app code');
  }
  kept
    .filter(line => !contains(text, line))
    .forEach(line => problems.push(`lacks the error line "${line}"`));
  dropped
    .filter(line => contains(text, line))
    .forEach(line => problems.push(`carries the log line "${line}"`));
  return problems;
}

/** The problems of one release build (phone or web) of the whole app. */
function inspectAppBuild(built, env, what, platform, log, reference) {
  if (built.status !== 0) {
    return [`the ${what} failed:\n${built.output}`];
  }
  if (reference && reference.status !== 0) {
    return [`the ${what} with its log calls failed:\n${reference.output}`];
  }
  log(`${what}: ${built.out} (${built.text.length} characters)`);
  const lines = logLineTexts(appSourceFiles(ROOT, platform), platform);
  if (reference) {
    // Tree-shaking drops unused code with its error lines: those the same
    // build keeps with its log calls left in are the ones to look for.
    lines.kept = lines.kept.filter(line => contains(reference.text, line));
    log(
      `${what} with its log calls: ${
        lines.dropped.filter(line => contains(reference.text, line)).length
      } of the debug/info/log/warn texts in it`,
    );
  }
  log(
    `${what}, log lines: ${lines.kept.length} error texts looked for, ${lines.dropped.length} debug/info/log/warn texts looked for`,
  );
  return [
    ...inspectReleaseBundle(built.text, env),
    ...inspectLogLines(built.text, lines),
  ].map(problem => `${what}: ${problem}`);
}

async function checkReleaseBundle({entryFile = 'index.js', log = console.log}) {
  const env = {...madeUpSettings(), QUILLANTO_RELEASE: '1'};
  const outDir = path.join(ROOT, 'build', 'release-check');
  fs.mkdirSync(outDir, {recursive: true});
  const wholeApp = entryFile === 'index.js';
  const refusals = refusalCases();
  const [built, web, webWithLogs, ...refused] = await Promise.all([
    buildBundle({
      entryFile,
      env,
      outFile: path.join(outDir, 'index.android.bundle'),
    }),
    wholeApp ? buildWeb({env, outDir: path.join(outDir, 'web')}) : null,
    wholeApp ? buildWeb({env, config: KEEP_LOGS_WEB_CONFIG}) : null,
    ...refusals.map(refusal => buildBundle({entryFile, env: refusal.env})),
    // The web build refuses while Vite reads its configuration.
    ...(wholeApp ? refusals.map(refusal => buildWeb({env: refusal.env})) : []),
  ]);
  const problems = [];
  if (wholeApp) {
    problems.push(
      ...inspectAppBuild(built, env, 'release bundle', 'android', log),
      ...inspectAppBuild(
        web,
        env,
        'web release build',
        'web',
        log,
        webWithLogs,
      ),
    );
  } else if (built.status !== 0) {
    problems.push(`the release build failed:\n${built.output}`);
  } else {
    log(`release bundle: ${built.out} (${built.text.length} characters)`);
    problems.push(...inspectReleaseBundle(built.text, env));
  }
  refused.forEach((result, i) => {
    const refusal = refusals[i % refusals.length];
    const by = i < refusals.length ? '' : ' (web)';
    problems.push(
      ...inspectRefusal(result, {...refusal, what: refusal.what + by}),
    );
  });
  if (problems.length === 0) {
    log(
      `refused by ${
        wholeApp ? 'both builds' : 'the bundler'
      }, each naming its setting: ${refusals.map(r => r.what).join('; ')}`,
    );
  }
  return problems;
}

if (require.main === module) {
  const at = process.argv.indexOf('--entry-file');
  const entryFile = at > 0 ? process.argv[at + 1] : 'index.js';
  checkReleaseBundle({entryFile}).then(problems => {
    if (problems.length > 0) {
      console.error('Release bundle check failed:');
      problems.forEach(problem => console.error(`- ${problem}`));
      process.exit(1);
    }
    console.log(
      'Release bundle check passed: in the phone bundle and the web build alike, no development default or stand-in address, every setting present, the error lines in and the other log lines out, and every setting that cannot be real refused.',
    );
  });
}

module.exports = {
  buildBundle,
  checkReleaseBundle,
  developmentDefaults,
  forbiddenTexts,
  inspectRefusal,
  refusalCases,
  inspectLogLines,
  inspectReleaseBundle,
  logLineTexts,
  madeUpSettings,
  spellings,
  STANDIN_ADDRESSES,
};
