// A log line must never carry a token or password, even in part.
const noSecretInLogs = {
  selector:
    "CallExpression[callee.object.name=/^(console|log)$/] Identifier[name=/^(password|passWord|token|accessToken|apiToken)$/]",
  message: 'Do not log passwords or tokens.',
};

// Server answers are checked once, in services/; past that line a cast of
// parsed JSON would trust an answer nobody checked.
const castMessage =
  'Parsed server JSON is checked in services/, not cast: read it there into a domain type.';
const noCastOfParsedJson = [
  {
    selector:
      "TSAsExpression > MemberExpression.expression[property.name='data']",
    message: castMessage,
  },
  {
    selector:
      "TSAsExpression > AwaitExpression.expression > CallExpression[callee.property.name='json']",
    message: castMessage,
  },
  {
    selector:
      "TSAsExpression > CallExpression.expression[callee.object.name='JSON'][callee.property.name='parse']",
    message: castMessage,
  },
];

module.exports = {
  root: true,
  extends: '@react-native',
  ignorePatterns: ['dist/', 'build/', 'coverage/', 'android/', 'ios/'],
  rules: {
    'react-hooks/exhaustive-deps': 'error',
    // A focused or skipped test left behind silently shrinks the suite.
    'jest/no-focused-tests': 'error',
    'jest/no-disabled-tests': 'error',
    'no-restricted-syntax': ['error', noSecretInLogs],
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
      // The suite's own test carries the Content-Security-Policy guard.
      files: ['e2e/tests/**/*.ts'],
      rules: {
        'no-restricted-imports': [
          'error',
          {
            paths: [
              {
                name: '@playwright/test',
                message: "Import test and expect from '../test'.",
              },
            ],
          },
        ],
      },
    },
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
        'app/**/*.{ts,tsx}',
        'screens/**/*.{ts,tsx}',
        'components/**/*.{ts,tsx}',
        'hooks/**/*.{ts,tsx}',
        'context/**/*.{ts,tsx}',
        'domain/**/*.{ts,tsx}',
      ],
      excludedFiles: ['**/__tests__/**'],
      rules: {
        'no-restricted-syntax': [
          'error',
          noSecretInLogs,
          ...noCastOfParsedJson,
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
