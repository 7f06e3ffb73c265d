import {DEVICE_KINDS} from '../../domain/deviceKinds';
import {deviceDestination} from '../../domain/deviceRouting';
import {routePath} from '../linking';
import {
  mainRoutes,
  routeNames,
  rowOf,
  screenTitle,
  signInRoutes,
  tabRoutes,
  type RouteName,
} from '../navigationTypes';

describe('the route table', () => {
  it('puts every route in the stacks or the tab bar that its session calls for', () => {
    expect(tabRoutes).toEqual(['Home', 'Profile', 'About']);
    expect(signInRoutes).toEqual(['Login', 'Register', 'IconTest']);
    expect(mainRoutes).toContain('IconTest');
    expect(mainRoutes).not.toContain('Login');
    expect(mainRoutes).not.toContain('Home');
  });

  // The browser tab and the screen reader name the page by it; one without
  // would be called only "Quillanto".
  it('names every page: by its header title, its tab label or its own', () => {
    const names = routeNames.map(name => [name, screenTitle(name)]);
    expect(names.filter(([, title]) => !title)).toEqual([]);
    expect(Object.fromEntries(names)).toMatchObject({
      Login: '登录',
      Register: '用户注册',
      Home: '场景',
      Profile: '设置',
      About: '关于',
      UnderConstruction: '功能建设中',
      PrinterDetail: '打印机详情',
    });
  });

  it('gives every route an address of its own', () => {
    const paths = routeNames.map(routePath);
    expect(new Set(paths).size).toBe(routeNames.length);
  });
});

describe('the device kinds against the route table', () => {
  // A kind's route is a plain text in the kind table: a route it names that
  // the main stack lacks would compile and open nothing.
  const mainOnly = (route: string) =>
    (mainRoutes as readonly string[]).includes(route) &&
    rowOf(route as RouteName).session === true;

  it.each(DEVICE_KINDS.map(kind => [kind.type, kind]))(
    '%s opens a page of the main stack, with the device exactly when the page takes one',
    (_type, kind) => {
      expect(mainOnly(kind.route)).toBe(true);
      expect(rowOf(kind.route as RouteName).params === 'device').toBe(
        kind.withDevice,
      );
    },
  );

  it('sends a type of no known kind to a page of the main stack', () => {
    expect(mainOnly(deviceDestination({type: 'LAMP'}).route)).toBe(true);
  });
});
