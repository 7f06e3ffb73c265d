// Replaces `process.env.QUILLANTO_*` with the value the build environment
// holds, so the phone bundle carries its settings without a runtime lookup.
const crypto = require('node:crypto');
const fs = require('node:fs');
const nodePath = require('node:path');
const vm = require('node:vm');

const {RELEASE_FLAG, ALLOW_HTTP_FLAG, KEEP_FLAG} = require('./releaseFlags');

const PREFIX = 'QUILLANTO_';
const CONFIG = nodePath.join(__dirname, '..', 'config');
const DEV_DEFAULTS_FILE = nodePath.join(CONFIG, 'devDefaults.ts');
// The check the app runs again at start: one source for both.
const RELEASE_CHECK_FILE = nodePath.join(CONFIG, 'releaseCheck.ts');

function settingNames() {
  return require('../config/settingNames.json');
}

/**
 * The settings and the release flag as the environment holds them. Only these
 * are inlined: other QUILLANTO_ variables (the upload key's passwords among
 * them) never reach a bundle.
 */
function settingsFromEnv(env = process.env) {
  const names = [
    ...Object.values(settingNames()).map(setting => setting.env),
    RELEASE_FLAG,
    ALLOW_HTTP_FLAG,
  ];
  const out = {};
  names
    .filter(name => env[name] !== undefined)
    .forEach(name => {
      out[name] = env[name];
    });
  return out;
}

/**
 * A digest of everything that decides what the build-time plugins write: the
 * settings, the inliner itself and whether release log calls are dropped.
 * Metro keys its transform cache by file content, so without this a bundle
 * could carry the settings or the log lines of an earlier build.
 */
function settingsCacheKey(env = process.env) {
  return crypto
    .createHash('sha256')
    .update(JSON.stringify(settingsFromEnv(env)))
    .update(fs.readFileSync(__filename))
    .update(fs.readFileSync(DEV_DEFAULTS_FILE))
    .update(fs.readFileSync(RELEASE_CHECK_FILE))
    .update(JSON.stringify(settingNames()))
    .update(require('./dropReleaseLogs').dropCacheKey(env))
    .digest('hex');
}

/** The exports of one of config/'s TypeScript modules that import nothing. */
function loadConfigModule(file) {
  const ts = require('typescript');
  const {outputText} = ts.transpileModule(fs.readFileSync(file, 'utf8'), {
    compilerOptions: {module: ts.ModuleKind.CommonJS},
  });
  const sandbox = {exports: {}};
  vm.runInNewContext(outputText, sandbox);
  return sandbox.exports;
}

/** The development defaults, read from their module (TypeScript). */
function developmentDefaults() {
  return loadConfigModule(DEV_DEFAULTS_FILE).devDefaults;
}

/**
 * What is wrong with the build's settings, one line each, naming the
 * variables (never their values: some are passwords and keys).
 */
function releaseProblems(env = process.env) {
  const flag = env[RELEASE_FLAG];
  if (flag !== undefined && flag !== '0' && flag !== '1') {
    // Anything else would silently build a development bundle, with the
    // stand-in's accounts in it.
    return [
      `${RELEASE_FLAG} must be unset, 0 or 1 (1 builds a release); it is ${JSON.stringify(
        flag,
      )}`,
    ];
  }
  if (flag !== '1') {
    return [];
  }
  const meta = settingNames();
  const values = Object.fromEntries(
    Object.entries(meta).map(([name, {env: variable}]) => [
      name,
      env[variable],
    ]),
  );
  const {releaseSettingProblems} = loadConfigModule(RELEASE_CHECK_FILE);
  return releaseSettingProblems({
    values,
    meta,
    defaults: developmentDefaults(),
    allowHttp: env[ALLOW_HTTP_FLAG] === '1',
    keepLogCalls: env[KEEP_FLAG] !== undefined,
  });
}

/** Fails a build whose settings could not be those of a real release. */
function assertReleaseSettings(env = process.env) {
  const problems = releaseProblems(env);
  if (problems.length > 0) {
    throw new Error(problems.join('\n'));
  }
}

function babelPlugin({types: t}) {
  assertReleaseSettings();
  const values = settingsFromEnv();
  return {
    name: 'inline-quillanto-settings',
    visitor: {
      MemberExpression(path) {
        const {node} = path;
        if (
          !node.computed &&
          t.isIdentifier(node.property) &&
          node.property.name.startsWith(PREFIX) &&
          t.isMemberExpression(node.object) &&
          t.isIdentifier(node.object.object, {name: 'process'}) &&
          t.isIdentifier(node.object.property, {name: 'env'})
        ) {
          const value = values[node.property.name];
          path.replaceWith(
            value === undefined
              ? t.identifier('undefined')
              : t.stringLiteral(value),
          );
        }
      },
    },
  };
}

module.exports = {
  babelPlugin,
  settingsFromEnv,
  settingsCacheKey,
  assertReleaseSettings,
  releaseProblems,
  developmentDefaults,
  PREFIX,
  RELEASE_FLAG,
  ALLOW_HTTP_FLAG,
};
