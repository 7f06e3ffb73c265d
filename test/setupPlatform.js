/* eslint-env jest */
// Platform modules the tests replace, in one place.
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest'),
);
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);

// The keychain keeps one entry per `service`, as the real one does. Plain
// functions, so that restoreMocks leaves them working; spy on them to fail.
jest.mock('react-native-keychain', () => {
  const entries = new Map();
  return {
    __entries: entries,
    setGenericPassword: async (username, password, options = {}) => {
      entries.set(options.service || 'default', {
        username,
        password,
        service: options.service,
      });
      return {service: options.service, storage: 'mock'};
    },
    getGenericPassword: async (options = {}) =>
      entries.get(options.service || 'default') || false,
    resetGenericPassword: async (options = {}) =>
      entries.delete(options.service || 'default'),
  };
});
