module.exports = api => {
  const isTest = api.env('test');
  // Settings are inlined at build time; tests read process.env directly.
  api.cache.using(() =>
    isTest ? 'test' : require('./scripts/inlineSettings').settingsCacheKey(),
  );
  return {
    presets: ['module:@react-native/babel-preset'],
    plugins: isTest ? [] : [require('./scripts/inlineSettings').babelPlugin],
  };
};
