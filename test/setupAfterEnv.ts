import {cleanup} from '@testing-library/react-native';
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as Keychain from 'react-native-keychain';
import {server} from './server';
import {recordConsole, takeLeakedSecret} from './secrets';

// Console output is recorded for the secret guard and printed only on request,
// since every service step logs a line.
const showLogs = process.env.QUILLANTO_TEST_LOGS === '1';
(['log', 'info', 'warn', 'error', 'debug'] as const).forEach(level => {
  const original = console[level].bind(console);
  console[level] = (...args: unknown[]) => {
    recordConsole(args);
    if (showLogs) {
      original(...args);
    }
  };
});

beforeAll(() => server.listen({onUnhandledRequest: 'error'}));
// Every test starts with empty stores.
beforeEach(async () => {
  await AsyncStorage.clear();
  (Keychain as unknown as {__entries: Map<string, unknown>}).__entries.clear();
});
afterEach(() => {
  // Unmount while a test's fake clock is still in place, then go back to the
  // real one; tests need not restore timers themselves.
  cleanup();
  jest.useRealTimers();
  server.resetHandlers();
  const leaked = takeLeakedSecret();
  if (leaked) {
    throw new Error(`A log line carries a secret: ${leaked.slice(0, 200)}`);
  }
});
afterAll(() => server.close());
