#import <React/RCTBridgeModule.h>
#import <UIKit/UIKit.h>
#import <UserNotifications/UserNotifications.h>

/**
 * Puts the unread count on the app icon through the notification API. It is registered under the
 * same name and with the same methods as the Android module, so the badge manager takes one path
 * on both platforms.
 */
@interface BadgeModule : NSObject <RCTBridgeModule>
@end

@implementation BadgeModule {
  // The newest count asked for: a count applied after the permission prompt must not undo a
  // change that came while the prompt was up.
  NSInteger _latestCount;
}

RCT_EXPORT_MODULE(BadgeModule)

+ (BOOL)requiresMainQueueSetup
{
  return NO;
}

static BOOL BadgeIsWholeCount(double count)
{
  return !isnan(count) && count >= 0 && count <= INT32_MAX && count == floor(count);
}

/** Resolves with YES when the icon shows the count, NO when the user does not allow badges. */
RCT_EXPORT_METHOD(setBadgeCount
                  : (double)count resolve
                  : (RCTPromiseResolveBlock)resolve reject
                  : (RCTPromiseRejectBlock)reject)
{
  if (!BadgeIsWholeCount(count)) {
    reject(@"E_INVALID_COUNT", @"角标数量必须是不小于 0 的整数", nil);
    return;
  }
  NSInteger whole = (NSInteger)count;
  @synchronized(self) {
    _latestCount = whole;
  }
  if (whole == 0) {
    // Clearing needs no permission.
    [self applyLatestCountWithResolve:resolve reject:reject];
    return;
  }

  UNUserNotificationCenter *center = [UNUserNotificationCenter currentNotificationCenter];
  [center getNotificationSettingsWithCompletionHandler:^(UNNotificationSettings *settings) {
    switch (settings.authorizationStatus) {
      case UNAuthorizationStatusNotDetermined:
        // Asked the first time there is something to show, not at start-up; only the badge is
        // requested, never alerts or sounds.
        [center requestAuthorizationWithOptions:UNAuthorizationOptionBadge
                              completionHandler:^(BOOL granted, NSError *_Nullable error) {
                                if (granted) {
                                  [self applyLatestCountWithResolve:resolve reject:reject];
                                } else {
                                  resolve(@NO);
                                }
                              }];
        break;
      case UNAuthorizationStatusDenied:
        resolve(@NO);
        break;
      default:
        if (settings.badgeSetting == UNNotificationSettingDisabled) {
          resolve(@NO);
        } else {
          [self applyLatestCountWithResolve:resolve reject:reject];
        }
        break;
    }
  }];
}

RCT_EXPORT_METHOD(setBadge
                  : (double)count resolve
                  : (RCTPromiseResolveBlock)resolve reject
                  : (RCTPromiseRejectBlock)reject)
{
  [self setBadgeCount:count resolve:resolve reject:reject];
}

- (void)applyLatestCountWithResolve:(RCTPromiseResolveBlock)resolve reject:(RCTPromiseRejectBlock)reject
{
  NSInteger count;
  @synchronized(self) {
    count = _latestCount;
  }
  if (@available(iOS 16.0, *)) {
    [[UNUserNotificationCenter currentNotificationCenter]
        setBadgeCount:count
        withCompletionHandler:^(NSError *_Nullable error) {
          if (error != nil) {
            reject(@"E_BADGE_FAILED", @"设置角标失败", error);
          } else {
            resolve(@YES);
          }
        }];
  } else {
    // Before iOS 16 the badge number lives on the application object, on the main thread.
    dispatch_async(dispatch_get_main_queue(), ^{
      [UIApplication sharedApplication].applicationIconBadgeNumber = count;
      resolve(@YES);
    });
  }
}

@end
