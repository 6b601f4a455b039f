const {
  AndroidConfig,
  withAndroidManifest,
  withAppBuildGradle,
  withEntitlementsPlist,
  withInfoPlist,
} = require('expo/config-plugins');

const { SWIFT_CLASS_BODY, SWIFT_IMPORTS, withBridgingHeaderImports, withSwiftAppDelegate } = require('./appDelegate');
const { setting } = require('./settings');

const CHANNEL = 'default';

/** The Android SDK reads its key and channel from these manifest placeholders. */
function withPlaceholders(gradle, appKey) {
  const marker = '// tamso5: JPush placeholders';
  if (gradle.includes(marker)) return gradle;
  return gradle.replace(
    /defaultConfig\s*\{/,
    (open) =>
      `${open}\n        ${marker}\n        manifestPlaceholders += [JPUSH_APPKEY: "${appKey}", JPUSH_CHANNEL: "${CHANNEL}"]`,
  );
}

// The notifications jpush-react-native's module listens to (RCTJPushModule.h), and the queue it
// empties once JS is ready (RCTJPushEventQueue.h), so that a tap that started the app is not lost.
const SWIFT_APP_DELEGATE = [
  { name: 'jpush-imports', anchor: SWIFT_IMPORTS, code: 'import UserNotifications' },
  {
    name: 'jpush-device-token',
    anchor: SWIFT_CLASS_BODY,
    code: `  public override func application(
    _ application: UIApplication,
    didRegisterForRemoteNotificationsWithDeviceToken deviceToken: Data
  ) {
    JPUSHService.registerDeviceToken(deviceToken)
    super.application(application, didRegisterForRemoteNotificationsWithDeviceToken: deviceToken)
  }

  public override func application(
    _ application: UIApplication,
    didFailToRegisterForRemoteNotificationsWithError error: Error
  ) {
    // JPush has no call for a refused registration; the log says why no push will arrive.
    NSLog("JPush: no APNs device token: %@", error.localizedDescription)
    super.application(application, didFailToRegisterForRemoteNotificationsWithError: error)
  }

  public override func application(
    _ application: UIApplication,
    didReceiveRemoteNotification userInfo: [AnyHashable: Any],
    fetchCompletionHandler completionHandler: @escaping (UIBackgroundFetchResult) -> Void
  ) {
    JPUSHService.handleRemoteNotification(userInfo)
    NotificationCenter.default.post(name: Notification.Name("J_APNS_NOTIFICATION_ARRIVED_EVENT"), object: userInfo)
    super.application(application, didReceiveRemoteNotification: userInfo, fetchCompletionHandler: completionHandler)
  }`,
  },
  {
    name: 'jpush-notification-delegate',
    anchor: null,
    code: `// jpush-react-native makes the app delegate JPush's notification delegate and the observer of
// custom messages; these hand each notification to JPush and to the module's events.
extension AppDelegate {
  @objc(jpushNotificationCenter:willPresentNotification:withCompletionHandler:)
  func jpushNotificationCenter(
    _ center: UNUserNotificationCenter,
    willPresent notification: UNNotification,
    withCompletionHandler completionHandler: @escaping (Int) -> Void
  ) {
    let userInfo = notification.request.content.userInfo
    if notification.request.trigger is UNPushNotificationTrigger {
      JPUSHService.handleRemoteNotification(userInfo)
      NotificationCenter.default.post(name: Notification.Name("J_APNS_NOTIFICATION_ARRIVED_EVENT"), object: userInfo)
    } else {
      NotificationCenter.default.post(name: Notification.Name("J_LOCAL_NOTIFICATION_ARRIVED_EVENT"), object: userInfo)
    }
    let options: UNNotificationPresentationOptions = [.banner, .list, .badge, .sound]
    completionHandler(Int(options.rawValue))
  }

  @objc(jpushNotificationCenter:didReceiveNotificationResponse:withCompletionHandler:)
  func jpushNotificationCenter(
    _ center: UNUserNotificationCenter,
    didReceive response: UNNotificationResponse,
    withCompletionHandler completionHandler: @escaping () -> Void
  ) {
    let userInfo = response.notification.request.content.userInfo
    let queue = RCTJPushEventQueue.sharedInstance()
    if response.notification.request.trigger is UNPushNotificationTrigger {
      JPUSHService.handleRemoteNotification(userInfo)
      queue._notificationQueue?.insert(userInfo, at: 0)
      NotificationCenter.default.post(name: Notification.Name("J_APNS_NOTIFICATION_OPENED_EVENT"), object: userInfo)
    } else {
      queue._localNotificationQueue?.insert(userInfo, at: 0)
      NotificationCenter.default.post(name: Notification.Name("J_LOCAL_NOTIFICATION_OPENED_EVENT"), object: userInfo)
    }
    completionHandler()
  }

  @objc(networkDidReceiveMessage:)
  func networkDidReceiveMessage(_ notification: Notification) {
    NotificationCenter.default.post(name: Notification.Name("J_CUSTOM_NOTIFICATION_EVENT"), object: notification.userInfo)
  }
}`,
  },
];

/**
 * JPush through jpush-react-native and jcore-react-native, which ship no config plugin: the app key
 * from the settings, and on iOS the push entitlement (APS_ENVIRONMENT: development or production)
 * and the app delegate's hand-overs to JPush, with JPush's Objective-C headers in the bridging header.
 */
module.exports = function withJPush(config) {
  const appKey = setting(config, 'jpushAppKey', 'EXPO_PUBLIC_JPUSH_APP_KEY');
  if (!/^[\w-]+$/.test(appKey)) throw new Error('jpushAppKey may hold letters, digits, "_" and "-" only');
  const apsEnvironment = process.env.APS_ENVIRONMENT || 'development';
  if (!['development', 'production'].includes(apsEnvironment)) {
    throw new Error('APS_ENVIRONMENT is "development" or "production"');
  }

  config = withAppBuildGradle(config, (c) => {
    c.modResults.contents = withPlaceholders(c.modResults.contents, appKey);
    return c;
  });
  config = withAndroidManifest(config, (c) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(c.modResults);
    AndroidConfig.Manifest.addMetaDataItemToMainApplication(application, 'JPUSH_APPKEY', appKey);
    AndroidConfig.Manifest.addMetaDataItemToMainApplication(application, 'JPUSH_CHANNEL', CHANNEL);
    return c;
  });
  config = withEntitlementsPlist(config, (c) => {
    c.modResults['aps-environment'] = apsEnvironment;
    return c;
  });
  config = withInfoPlist(config, (c) => {
    const modes = (c.modResults.UIBackgroundModes ??= []);
    if (!modes.includes('remote-notification')) modes.push('remote-notification');
    return c;
  });
  config = withSwiftAppDelegate(config, SWIFT_APP_DELEGATE);
  return withBridgingHeaderImports(config, 'jpush', ['"JPUSHService.h"', '"RCTJPushEventQueue.h"']);
};
