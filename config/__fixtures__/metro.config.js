// The project's Metro configuration (its cache key included) for bundling the
// small settings entry quickly: without React Native's start-up modules, and
// with a cache of the caller's own when BUNDLE_TEST_CACHE_DIR names one.
const {mergeConfig} = require('@react-native/metro-config');
const {FileStore} = require('metro-cache');
const base = require('../../metro.config');

const cacheDir = process.env.BUNDLE_TEST_CACHE_DIR;

module.exports = mergeConfig(base, {
  ...(cacheDir ? {cacheStores: [new FileStore({root: cacheDir})]} : {}),
  serializer: {
    getModulesRunBeforeMainModule: () => [],
    getPolyfills: () => [],
  },
});
