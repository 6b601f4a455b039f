const {
  AndroidConfig,
  withAndroidManifest,
  withAppBuildGradle,
  withEntitlementsPlist,
  withInfoPlist,
} = require('expo/config-plugins');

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

/**
 * JPush through jpush-react-native and jcore-react-native, which ship no config plugin: the app key
 * from the settings, and on iOS the push entitlement (APS_ENVIRONMENT: development or production).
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
  return withInfoPlist(config, (c) => {
    const modes = (c.modResults.UIBackgroundModes ??= []);
    if (!modes.includes('remote-notification')) modes.push('remote-notification');
    return c;
  });
};
