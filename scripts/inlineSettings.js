// Replaces `process.env.QUILLANTO_*` with the value the build environment
// holds, so the phone bundle carries its settings without a runtime lookup.
const crypto = require('node:crypto');
const fs = require('node:fs');

const PREFIX = 'QUILLANTO_';
const RELEASE_FLAG = 'QUILLANTO_RELEASE';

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
    .update(JSON.stringify(settingNames()))
    .update(require('./dropReleaseLogs').dropCacheKey(env))
    .digest('hex');
}

/** Fails a release build that would ship development endpoints or accounts. */
function assertReleaseSettings(env = process.env) {
  if (env[RELEASE_FLAG] !== '1') {
    return;
  }
  const missing = Object.values(settingNames())
    .filter(setting => setting.requiredInRelease && !env[setting.env])
    .map(setting => setting.env);
  if (missing.length > 0) {
    throw new Error(`Release build is missing settings: ${missing.join(', ')}`);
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
  PREFIX,
  RELEASE_FLAG,
};
