module.exports = api => {
  const isTest = api.env('test');
  // Settings are inlined and release log calls dropped at build time; tests
  // read process.env directly and keep every line.
  api.cache.using(() =>
    isTest ? 'test' : require('./scripts/inlineSettings').settingsCacheKey(),
  );
  return {
    presets: ['module:@react-native/babel-preset'],
    // Jest runs the modules as CommonJS, so a page fetched on demand is a
    // require there.
    plugins: isTest
      ? ['@babel/plugin-transform-dynamic-import']
      : [
          require('./scripts/inlineSettings').babelPlugin,
          require('./scripts/dropReleaseLogs').babelPlugin,
        ],
  };
};
