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

function babelPlugin({types: t}) {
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

module.exports = {babelPlugin, settingsFromEnv, PREFIX};
