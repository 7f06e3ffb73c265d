// Replaces `process.env.QUILLANTO_*` with the value the build environment
// holds, so the phone bundle carries its settings without a runtime lookup.
const crypto = require('node:crypto');
const fs = require('node:fs');
const nodePath = require('node:path');
const vm = require('node:vm');

const PREFIX = 'QUILLANTO_';
const RELEASE_FLAG = 'QUILLANTO_RELEASE';
// For a backend on an intranet: lets a release build take http addresses.
const ALLOW_HTTP_FLAG = 'QUILLANTO_ALLOW_HTTP';
const DEV_DEFAULTS_FILE = nodePath.join(
  __dirname,
  '..',
  'config',
  'devDefaults.ts',
);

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
    .update(JSON.stringify(settingNames()))
    .update(require('./dropReleaseLogs').dropCacheKey(env))
    .digest('hex');
}

/** The development defaults, read from their module (TypeScript). */
function developmentDefaults() {
  const ts = require('typescript');
  const {outputText} = ts.transpileModule(
    fs.readFileSync(DEV_DEFAULTS_FILE, 'utf8'),
    {compilerOptions: {module: ts.ModuleKind.CommonJS}},
  );
  const sandbox = {exports: {}};
  vm.runInNewContext(outputText, sandbox);
  return sandbox.exports.devDefaults;
}

const isHttps = value => {
  try {
    return new URL(value).protocol === 'https:';
  } catch {
    return false;
  }
};
const isWebAddress = value => {
  try {
    return ['https:', 'http:'].includes(new URL(value).protocol);
  } catch {
    return false;
  }
};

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
  const settings = Object.values(settingNames()).filter(
    setting => setting.requiredInRelease,
  );
  const named = (what, list) =>
    list.length > 0 ? [`${what}: ${list.map(s => s.env).join(', ')}`] : [];
  const missing = settings.filter(s => !env[s.env]);
  const present = settings.filter(s => env[s.env]);
  const blank = present.filter(s => env[s.env].trim() === '');
  const filled = present.filter(s => env[s.env].trim() !== '');
  const defaults = new Set(Object.values(developmentDefaults()));
  const development = filled.filter(s => defaults.has(env[s.env].trim()));
  const allowHttp = env[ALLOW_HTTP_FLAG] === '1';
  const notHttps = filled.filter(
    s =>
      s.address &&
      !(allowHttp ? isWebAddress(env[s.env]) : isHttps(env[s.env])),
  );
  return [
    ...named('Release build is missing settings', missing),
    ...named('Release build has blank settings', blank),
    ...named('Release build is given development defaults in', development),
    ...named(
      allowHttp
        ? 'Release build has settings that are not http or https addresses'
        : `Release build has settings that are not https addresses (${ALLOW_HTTP_FLAG}=1 allows http, for an intranet backend)`,
      notHttps,
    ),
  ];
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
