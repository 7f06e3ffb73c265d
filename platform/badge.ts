import {NativeModules, Platform, TurboModuleRegistry} from 'react-native';
import badgeModule from './badgeModule.json';
import {log} from './log';

const IOS_NOTIFICATION_MODULE = 'PushNotificationManager';

type NativeBadgeModule = Record<string, unknown>;
type BadgeSetter = (count: number) => Promise<unknown> | unknown;

// The module is looked up at each call: it may register late, and tests swap it.
function findBadgeModule(): NativeBadgeModule | undefined {
  const found = (NativeModules as Record<string, unknown>)[
    badgeModule.moduleName
  ];
  return found && typeof found === 'object'
    ? (found as NativeBadgeModule)
    : undefined;
}

type IosNotificationModule = {
  setApplicationIconBadgeNumber: (count: number) => Promise<unknown> | unknown;
};

// The platform's push-notification module, looked up directly so that the
// deprecated JavaScript wrapper's warning is not printed at every call.
function findIosNotificationModule(): IosNotificationModule | undefined {
  const found = TurboModuleRegistry.get(IOS_NOTIFICATION_MODULE) as
    | Partial<IosNotificationModule>
    | null
    | undefined;
  return found && typeof found.setApplicationIconBadgeNumber === 'function'
    ? (found as IosNotificationModule)
    : undefined;
}

function nativeModuleNames(): string[] {
  return Object.keys(NativeModules ?? {});
}

function operationNames(module: NativeBadgeModule): string[] {
  return Object.keys(module).filter(key => typeof module[key] === 'function');
}

async function callModule(
  module: NativeBadgeModule,
  platformName: string,
  count: number,
): Promise<void> {
  const method = badgeModule.methods.find(
    name => typeof module[name] === 'function',
  );
  if (!method) {
    log.warn(
      `${platformName} ${badgeModule.moduleName}存在但找不到有效的设置角标方法`,
      operationNames(module),
    );
    return;
  }
  log.log(`调用 ${badgeModule.moduleName}.${method} 设置角标: ${count}`);
  try {
    await (module[method] as BadgeSetter).call(module, count);
    log.log(`${badgeModule.moduleName}.${method} 调用成功`);
  } catch (error) {
    log.error(`${badgeModule.moduleName}.${method}调用失败:`, error);
  }
}

/**
 * Sets the app-icon badge through the app's native badge module. Never
 * fails: a missing module or a failing call is logged and passed over.
 */
export async function setNativeBadgeCount(count: number): Promise<void> {
  if (Platform.OS === 'android') {
    const module = findBadgeModule();
    if (!module) {
      log.warn(
        `Android ${badgeModule.moduleName}未找到，无法设置角标`,
        nativeModuleNames(),
      );
      return;
    }
    await callModule(module, 'Android', count);
  } else if (Platform.OS === 'ios') {
    const module = findIosNotificationModule();
    if (!module) {
      log.warn('iOS 推送通知模块未找到，无法设置角标', nativeModuleNames());
      return;
    }
    log.log(`调用 iOS 推送通知模块设置角标: ${count}`);
    try {
      await module.setApplicationIconBadgeNumber(count);
      log.log('iOS 角标设置成功');
    } catch (error) {
      log.error('iOS 设置角标失败:', error);
    }
  }
}
