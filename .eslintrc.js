module.exports = {
  root: true,
  extends: '@react-native',
  ignorePatterns: ['dist/', 'build/', 'coverage/', 'android/', 'ios/'],
  rules: {
    'react-hooks/exhaustive-deps': 'error',
    // A focused or skipped test left behind silently shrinks the suite.
    'jest/no-focused-tests': 'error',
    'jest/no-disabled-tests': 'error',
    'no-restricted-syntax': [
      'error',
      {
        // A console call must never carry a token or password, even in part.
        selector:
          "CallExpression[callee.object.name='console'] Identifier[name=/^(password|passWord|token|accessToken|apiToken)$/]",
        message: 'Do not log passwords or tokens.',
      },
    ],
  },
  overrides: [
    {
      // Playwright's test is no Jest function to the jest rules, so its
      // .only and .skip (on tests and on describe blocks) are caught here.
      files: ['e2e/**/*.ts'],
      rules: {
        'no-restricted-properties': [
          'error',
          {property: 'only', message: 'No focused browser test.'},
          {property: 'skip', message: 'No skipped browser test.'},
        ],
      },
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
