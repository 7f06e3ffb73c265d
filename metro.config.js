const path = require('node:path');
const {getDefaultConfig, mergeConfig} = require('@react-native/metro-config');
const {
  settingsCacheKey,
  assertReleaseSettings,
} = require('./scripts/inlineSettings');

// Checked here as well as in the transformer: a build whose every file comes
// from the cache never runs the transformer.
assertReleaseSettings();

// The navigation libraries' few colour calls, instead of the `color` package
// and its three helpers (as in vite.config.mts).
const colorCalls = path.join(__dirname, 'platform', 'color.ts');

// The settings are inlined while files are transformed, so they are part of
// the transform cache key: a bundle never reuses another build's settings.
module.exports = mergeConfig(getDefaultConfig(__dirname), {
  cacheVersion: settingsCacheKey(),
  resolver: {
    resolveRequest: (context, moduleName, platform) =>
      moduleName === 'color'
        ? {type: 'sourceFile', filePath: colorCalls}
        : context.resolveRequest(context, moduleName, platform),
  },
});
