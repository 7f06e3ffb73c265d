module.exports = {
  root: true,
  extends: '@react-native',
  ignorePatterns: ['dist/', 'build/', 'coverage/', 'android/', 'ios/'],
  rules: {
    'react-hooks/exhaustive-deps': 'error',
    'no-restricted-syntax': [
      'error',
      {
        // A log line must never carry a token or password, even in part.
        selector:
          "CallExpression[callee.object.name=/^(console|log)$/] Identifier[name=/^(password|passWord|token|accessToken|apiToken)$/]",
        message: 'Do not log passwords or tokens.',
      },
    ],
  },
  overrides: [
    {
      // App code logs through platform/log.ts, which hides secrets and keeps
      // only errors in a release build; scripts/consoleToLog.js moves calls.
      files: [
        '{app,screens,components,hooks,context,services,platform,config,domain}/**/*.{ts,tsx,js}',
      ],
      excludedFiles: ['**/__tests__/**', '**/__fixtures__/**', 'platform/log.ts'],
      rules: {'no-console': 'error'},
    },
    {
      files: [
        'standin/**/*.js',
        'e2e/**/*.js',
        'bench/**/*.js',
        'scripts/**/*.js',
        '*.config.js',
        'jest.setup.js',
      ],
      env: {node: true},
    },
  ],
};
