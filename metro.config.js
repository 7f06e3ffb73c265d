const {getDefaultConfig, mergeConfig} = require('@react-native/metro-config');
const {settingsCacheKey} = require('./scripts/inlineSettings');

// The settings are inlined while files are transformed, so they are part of
// the transform cache key: a bundle never reuses another build's settings.
module.exports = mergeConfig(getDefaultConfig(__dirname), {
  cacheVersion: settingsCacheKey(),
});
