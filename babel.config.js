module.exports = api => {
  const isTest = api.env('test');
  // Settings are inlined and release log calls dropped at build time; tests
  // read process.env directly and keep every line.
  api.cache.using(() =>
    isTest ? 'test' : require('./scripts/inlineSettings').settingsCacheKey(),
  );
  return {
    presets: ['module:@react-native/babel-preset'],
    plugins: isTest
      ? []
      : [
          require('./scripts/inlineSettings').babelPlugin,
          require('./scripts/dropReleaseLogs').babelPlugin,
        ],
  };
};
