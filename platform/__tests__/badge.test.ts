/*
 * Checks which native module and method receive a badge count on each platform, and that a missing
 * or failing module ends in a console line instead of a rejected promise. Each test picks the
 * platform and installs a fake module before calling, which works because the code under test
 * looks at both during the call and not at import. NativeModules, Platform and the console are
 * shared objects, so the hooks put them back after each test.
 */
import {NativeModules, Platform} from 'react-native';
import {setNativeBadgeCount} from '../badge';
import {setNativeBadgeCount as setWebBadgeCount} from '../badge.web';

/**
 * The cast allows modules to be added and deleted by name, on the same object the code under test
 * reads.
 */
const modules = NativeModules as Record<string, unknown>;

function onPlatform(os: string) {
  jest.replaceProperty(Platform, 'OS', os as typeof Platform.OS);
}

let warn: jest.SpyInstance;
let error: jest.SpyInstance;

beforeEach(() => {
  // No replacement implementation is given, so the calls are recorded and still reach the real
  // console.
  warn = jest.spyOn(console, 'warn');
  error = jest.spyOn(console, 'error');
});

afterEach(() => {
  // BadgeModule is set by plain assignment, which Jest does not track, so it has to be deleted by
  // hand. Replaced properties such as Platform.OS are put back by restoreAllMocks below.
  delete modules.BadgeModule;
  warn.mockRestore();
  error.mockRestore();
  jest.restoreAllMocks();
});

describe('setNativeBadgeCount', () => {
  it('on Android prefers setBadgeCount when the module offers both', async () => {
    onPlatform('android');
    const module = {
      setBadgeCount: jest.fn(async () => {}),
      setBadge: jest.fn(async () => {}),
    };
    modules.BadgeModule = module;
    await setNativeBadgeCount(4);
    expect(module.setBadgeCount).toHaveBeenCalledWith(4);
    expect(module.setBadge).not.toHaveBeenCalled();
  });

  it('falls back to setBadge on Android', async () => {
    onPlatform('android');
    const module = {setBadge: jest.fn(async () => {})};
    modules.BadgeModule = module;
    await setNativeBadgeCount(2);
    expect(module.setBadge).toHaveBeenCalledWith(2);
  });

  it('looks the module up at each call, so a late registration is used', async () => {
    onPlatform('android');
    await setNativeBadgeCount(1);
    const module = {setBadgeCount: jest.fn(async () => {})};
    modules.BadgeModule = module;
    await setNativeBadgeCount(1);
    // Once, not twice: the count sent while no module existed is dropped, not kept and replayed
    // when the module appears.
    expect(module.setBadgeCount).toHaveBeenCalledTimes(1);
  });

  // The last column is the list of names logged as a hint. In the second row the module has clear
  // and version, but just ['clear'] is expected, since version is a number and cannot be called.
  it.each([
    [
      'android',
      undefined,
      'Android BadgeModule未找到，无法设置角标',
      expect.arrayContaining(Object.keys(NativeModules)),
    ],
    [
      'android',
      {clear: () => {}, version: 3},
      'Android BadgeModule存在但找不到有效的设置角标方法',
      ['clear'],
    ],
    [
      'ios',
      undefined,
      'iOS 推送通知模块未找到，无法设置角标',
      expect.any(Array),
    ],
  ])(
    'on %s with module %p warns and resolves',
    async (os, module, message, names) => {
      onPlatform(os);
      if (module) {
        modules.BadgeModule = module;
      }
      if (os === 'ios') {
        // replaceProperty throws for a property that does not exist, so this relies on the React
        // Native Jest setup already providing PushNotificationManager.
        jest.replaceProperty(modules, 'PushNotificationManager', undefined);
      }
      await expect(setNativeBadgeCount(3)).resolves.toBeUndefined();
      expect(warn).toHaveBeenCalledWith(message, names);
    },
  );

  it.each([
    ['setBadgeCount', 'BadgeModule.setBadgeCount调用失败:'],
    ['setBadge', 'BadgeModule.setBadge调用失败:'],
  ])('logs a failing %s and resolves', async (method, logText) => {
    onPlatform('android');
    const failure = new Error('launcher refused');
    // The computed key gives the module one method per row, so the 'setBadge' row reaches the
    // fallback and must log under that method's own label.
    modules.BadgeModule = {
      [method]: jest.fn(async () => Promise.reject(failure)),
    };
    await expect(setNativeBadgeCount(5)).resolves.toBeUndefined();
    expect(error).toHaveBeenCalledWith(logText, failure);
  });

  describe('on iOS', () => {
    function iosModule(setter: jest.Mock) {
      onPlatform('ios');
      jest.replaceProperty(modules, 'PushNotificationManager', {
        setApplicationIconBadgeNumber: setter,
      });
    }

    it("sets the icon badge through the platform's notification module, not BadgeModule", async () => {
      const setter = jest.fn();
      iosModule(setter);
      const badgeModule = {setBadgeCount: jest.fn(async () => {})};
      modules.BadgeModule = badgeModule;
      await setNativeBadgeCount(6);
      expect(setter).toHaveBeenCalledWith(6);
      expect(badgeModule.setBadgeCount).not.toHaveBeenCalled();
    });

    it('logs a failing call and resolves', async () => {
      const failure = new Error('not allowed');
      // This setter throws synchronously, whereas the Android fakes return a rejected promise.
      // Both kinds of failure have to end in a logged error and a resolved call.
      iosModule(
        jest.fn(() => {
          throw failure;
        }),
      );
      await expect(setNativeBadgeCount(2)).resolves.toBeUndefined();
      expect(error).toHaveBeenCalledWith('iOS 设置角标失败:', failure);
    });
  });

  it('makes no native call on other platforms or on the web', async () => {
    // An OS that is neither Android nor iOS must leave even an available BadgeModule alone, and
    // without a warning, since nothing is missing there.
    onPlatform('windows');
    const module = {setBadgeCount: jest.fn(async () => {})};
    modules.BadgeModule = module;
    await setNativeBadgeCount(5);
    await setWebBadgeCount(5);
    expect(module.setBadgeCount).not.toHaveBeenCalled();
    expect(warn).not.toHaveBeenCalled();
  });
});
