module.exports = {
  preset: '@react-native/jest-preset',
  setupFiles: ['./test/setupPlatform.js'],
  setupFilesAfterEnv: ['./test/setupAfterEnv.ts'],
  // Every spy goes back to the real function before the next test, so one that
  // silences the console cannot hide a later test's lines from the secret guard.
  restoreMocks: true,
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/dist/', '/build/'],
  moduleNameMapper: {
    '\\.(ttf|otf)$': '<rootDir>/__mocks__/fileStub.js',
    // MSW's node entry is hidden from the react-native export condition.
    '^msw/node$': '<rootDir>/node_modules/msw/lib/node/index.js',
    // As in the Metro and Vite builds: the navigation libraries' colour calls.
    '^color$': '<rootDir>/platform/color.ts',
  },
  transform: {
    '^.+\\.(js|ts|tsx|mjs)$': 'babel-jest',
  },
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community|-async-storage|-vector-icons|-picker)?|@react-navigation|msw|@mswjs|rettime|until-async|outvariant|strict-event-emitter|@open-draft|headers-polyfill|is-node-process|tough-cookie|type-fest)/)',
  ],
};
