// A release bundle keeps error lines only: this Babel plugin removes every
// debug, info, log and warn call of the app's logger (platform/log.ts), with
// its arguments, so their texts do not ship. The logger's own level stops the
// same lines at run time; this is what takes their bytes out.
//
// The minifier's `pure_funcs` cannot do it here: Metro inlines requires, so a
// call reads `r(d[2]).log.warn(...)` with a different index in every module.
const fs = require('node:fs');
const path = require('node:path');
const {RELEASE_FLAG} = require('./releaseFlags');

const LOGGER = path.join(__dirname, '..', 'platform', 'log');
const DROPPED = new Set(['debug', 'info', 'log', 'warn']);
// For measuring only: the bench's comparison build (bench/keepLogCalls/)
// switches dropping off in its own processes. No variable of the environment
// can, so that a release never ships its log lines by a stray setting.
let keptForMeasuring = false;
function keepLogCallsForMeasuring() {
  keptForMeasuring = true;
}

function dropsLogs(env = process.env) {
  return env[RELEASE_FLAG] === '1' && !keptForMeasuring;
}

/** What decides this plugin's output, for the transform cache keys. */
function dropCacheKey(env = process.env) {
  return JSON.stringify({
    drops: dropsLogs(env),
    source: fs.readFileSync(__filename, 'utf8'),
  });
}

/** Whether `source`, imported by `filename`, is the logger module. */
function isLoggerImport(source, filename) {
  if (!filename || !source.startsWith('.')) {
    return false;
  }
  const resolved = path.resolve(path.dirname(filename), source);
  return resolved === LOGGER || resolved === `${LOGGER}.ts`;
}

/**
 * The plugin proper. `options.enabled` overrides the environment (tests).
 */
function babelPlugin({types: t}, options = {}) {
  const enabled =
    options.enabled === undefined ? dropsLogs() : Boolean(options.enabled);
  return {
    name: 'drop-release-logs',
    visitor: {
      CallExpression(callPath, state) {
        if (!enabled) {
          return;
        }
        const callee = callPath.node.callee;
        if (
          !t.isMemberExpression(callee) ||
          callee.computed ||
          !t.isIdentifier(callee.object) ||
          !t.isIdentifier(callee.property) ||
          !DROPPED.has(callee.property.name)
        ) {
          return;
        }
        const binding = callPath.scope.getBinding(callee.object.name);
        if (
          !binding ||
          binding.kind !== 'module' ||
          !t.isImportSpecifier(binding.path.node) ||
          !t.isIdentifier(binding.path.node.imported, {name: 'log'}) ||
          !isLoggerImport(
            binding.path.parent.source.value,
            state.file.opts.filename,
          )
        ) {
          return;
        }
        if (callPath.parentPath.isExpressionStatement()) {
          callPath.parentPath.remove();
        } else {
          // An arrow's body or a comma expression: the value was undefined anyway.
          callPath.replaceWith(t.unaryExpression('void', t.numericLiteral(0)));
        }
      },
    },
  };
}

module.exports = {
  babelPlugin,
  dropsLogs,
  dropCacheKey,
  keepLogCallsForMeasuring,
};
