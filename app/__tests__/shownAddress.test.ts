import type {NavigationState} from '@react-navigation/native';
import {stateFromPath} from '../linking';
import {TABS_ROUTE, mainRoutes, signInRoutes} from '../navigationTypes';
import {correctedAddress} from '../shownAddress';

/** The root state a stack shows at `path`, as the navigator holds it. */
function shownAt(stack: 'sign-in' | 'main', path: string): NavigationState {
  const routeNames =
    stack === 'main' ? [TABS_ROUTE, ...mainRoutes] : [...signInRoutes];
  return {...stateFromPath(path), routeNames} as unknown as NavigationState;
}

describe('the address a step through the history is given', () => {
  it.each([
    // Entries from before a sign-out, under the sign-in stack.
    ['sign-in', '/login', '/home', '/login'],
    ['sign-in', '/login', '/profile', '/login'],
    ['sign-in', '/login', '/printer-detail?deviceId=1&deviceName=P', '/login'],
    ['sign-in', '/login', '/system-settings?fromSettings=true', '/login'],
    ['sign-in', '/register', '/dealer-management', '/register'],
    // The sign-in from before a sign-in, under the main stack: the page shown.
    ['main', '/home', '/login', '/home'],
    ['main', '/home', '/register', '/home'],
    [
      'main',
      '/printer-detail?deviceId=1&deviceName=P',
      '/login',
      '/printer-detail?deviceId=1&deviceName=P',
    ],
  ] as const)(
    'under the %s stack at %s, %s becomes %s',
    (stack, at, address, corrected) => {
      expect(correctedAddress(address, shownAt(stack, at))).toBe(corrected);
    },
  );

  it.each([
    ['sign-in', '/login', '/register'],
    ['sign-in', '/register', '/login'],
    ['main', '/home', '/profile'],
    ['main', '/profile', '/printer-detail?deviceId=1&deviceName=P'],
    ['main', '/home', '/dealer-management'],
    // A page both stacks have, and an address that opens nothing, are the
    // navigation's own to handle.
    ['sign-in', '/login', '/icon-test'],
    ['main', '/home', '/icon-test'],
    ['sign-in', '/login', '/no-such-page'],
    ['main', '/home', '/no-such-page'],
  ] as const)('under the %s stack at %s, %s stays', (stack, at, address) => {
    expect(correctedAddress(address, shownAt(stack, at))).toBeNull();
  });

  it('stays while no stack is shown (the loading screen)', () => {
    expect(correctedAddress('/home', undefined)).toBeNull();
  });
});
