/*
 * Checks how an address becomes a stack of routes, and which of those stacks must wait for a
 * sign-in. Each table row gives an address, and describeState flattens the resulting state into
 * one string, so the page, the tab beneath it and the params are compared together.
 */
import {needsSignIn, stateFromLink, stateFromPath} from '../linking';

/** "Main/Tab > Route(params)" for a state, top last. */
function describeState(path: string): string {
  const state = stateFromPath(path);
  if (!state) {
    return 'none';
  }
  return state.routes
    .map(route => {
      // Joins every nested route, so "Main/Home" also shows that the tab state holds just that one
      // entry.
      const nested = route.state?.routes.map(r => r.name).join(',');
      const params = route.params ? JSON.stringify(route.params) : '';
      return `${route.name}${nested ? `/${nested}` : ''}${params}`;
    })
    .join(' > ');
}

describe('addresses', () => {
  // JSON keeps the param types visible: deviceId=1 stays the string "1", while fromSettings=true
  // becomes a real boolean. The tab before the ">" is where going back leads.
  it.each([
    ['/home', 'Main/Home'],
    ['/about', 'Main/About'],
    [
      '/printer-detail?deviceId=1&deviceName=P',
      'Main/Home > PrinterDetail{"deviceId":"1","deviceName":"P"}',
    ],
    ['/notifications', 'Main/Home > Notifications'],
    ['/under-construction', 'Main/Home > UnderConstruction'],
    [
      '/system-settings?fromSettings=true',
      'Main/Profile > SystemSettings{"fromSettings":true}',
    ],
    [
      '/profile-detail?fromSettings=false',
      'Main/Profile > ProfileDetail{"fromSettings":false}',
    ],
    ['/device-list', 'Main/Profile > DeviceList'],
    ['/add-device', 'Main/Profile > AddDevice'],
    ['/dealer-management', 'Main/Profile > DealerManagement'],
    ['/add-dealer', 'Main/Profile > AddDealer'],
    ['/icon-test', 'Main/Home > IconTest'],
    ['/no-such-page', 'none'],
  ])('%s opens %s', (path, expected) => {
    expect(describeState(path)).toBe(expected);
  });

  it.each([
    ['velmarin://printer-detail?deviceId=4', 'PrinterDetail'],
    ['velmarin://system-settings', 'SystemSettings'],
    ['/home', 'Main'],
  ])('the link %s opens %s', (link, top) => {
    const state = stateFromLink(link)!;
    expect(state.routes[state.routes.length - 1].name).toBe(top);
  });

  // An unknown address gives no state at all, so needsSignIn must also accept that and answer
  // false. The icon page is false because the sign-in stack has that route itself.
  it.each([
    ['/printer-detail?deviceId=1', true],
    ['/dealer-management', true],
    ['/about', true],
    ['/login', false],
    ['/register', false],
    ['/icon-test', false],
    ['/no-such-page', false],
  ])('%s waits for the sign-in: %s', (path, expected) => {
    expect(needsSignIn(stateFromPath(path))).toBe(expected);
  });
});
