// Replaces `process.env.QUILLANTO_*` with the value the build environment
// holds, so the phone bundle carries its settings without a runtime lookup.
const PREFIX = 'QUILLANTO_';

function settingsFromEnv(env = process.env) {
  const out = {};
  Object.keys(env)
    .filter(key => key.startsWith(PREFIX))
    .forEach(key => {
      out[key] = env[key];
    });
  return out;
}

/** Fails a release build that would ship development endpoints or accounts. */
function assertReleaseSettings(env = process.env) {
  if (env.QUILLANTO_RELEASE !== '1') {
    return;
  }
  const names = require('../config/settingNames.json');
  const missing = Object.values(names)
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

module.exports = {babelPlugin, settingsFromEnv, assertReleaseSettings, PREFIX};
