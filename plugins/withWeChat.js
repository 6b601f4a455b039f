const fs = require('node:fs');
const path = require('node:path');

const {
  AndroidConfig,
  withAndroidManifest,
  withDangerousMod,
  withEntitlementsPlist,
  withInfoPlist,
} = require('expo/config-plugins');

const { SWIFT_CLASS_BODY, withBridgingHeaderImports, withSwiftAppDelegate } = require('./appDelegate');
const { setting } = require('./settings');

// Apps the share sheet hands articles to; Android 11+ hides other apps' packages unless named.
const ANDROID_QUERIED_PACKAGES = ['com.tencent.mm', 'com.tencent.mobileqq'];
// URL schemes iOS lets the app test for WeChat and QQ.
const IOS_QUERIED_SCHEMES = ['weixin', 'weixinULAPI', 'weixinURLParamsAPI', 'mqq', 'mqqapi'];

/**
 * The activity WeChat answers sign-in and share requests to: it must be `<package>.wxapi.WXEntryActivity`,
 * and it hands the answer to react-native-wechat-lib's module.
 */
function entryActivitySource(androidPackage) {
  return `package ${androidPackage}.wxapi;

import android.app.Activity;
import android.content.Intent;
import android.os.Bundle;

import com.wechatlib.WeChatLibModule;

/** Receives WeChat's answers and passes them to the WeChat module. */
public class WXEntryActivity extends Activity {
  @Override
  protected void onCreate(Bundle savedInstanceState) {
    super.onCreate(savedInstanceState);
    WeChatLibModule.handleIntent(getIntent());
    finish();
  }

  @Override
  protected void onNewIntent(Intent intent) {
    super.onNewIntent(intent);
    setIntent(intent);
    WeChatLibModule.handleIntent(intent);
    finish();
  }
}
`;
}

function addQueries(manifest) {
  const queries = (manifest.manifest.queries ??= [{}]);
  const first = queries[0];
  const packages = (first.package ??= []);
  for (const name of ANDROID_QUERIED_PACKAGES) {
    if (!packages.some((p) => p.$['android:name'] === name)) packages.push({ $: { 'android:name': name } });
  }
}

function addEntryActivity(manifest, androidPackage) {
  const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
  const activities = (application.activity ??= []);
  const name = '.wxapi.WXEntryActivity';
  if (activities.some((a) => a.$['android:name'] === name)) return;
  activities.push({
    $: {
      'android:name': name,
      'android:exported': 'true',
      'android:launchMode': 'singleTask',
      'android:taskAffinity': androidPackage,
      'android:theme': '@android:style/Theme.Translucent.NoTitleBar',
    },
  });
}

const withWeChatAndroid = (config) => {
  const androidPackage = config.android?.package;
  if (!androidPackage) throw new Error('expo.android.package is needed for the WeChat entry activity');

  config = withAndroidManifest(config, (c) => {
    addQueries(c.modResults);
    addEntryActivity(c.modResults, androidPackage);
    return c;
  });

  return withDangerousMod(config, [
    'android',
    async (c) => {
      const dir = path.join(
        c.modRequest.platformProjectRoot,
        'app/src/main/java',
        ...androidPackage.split('.'),
        'wxapi',
      );
      await fs.promises.mkdir(dir, { recursive: true });
      await fs.promises.writeFile(path.join(dir, 'WXEntryActivity.java'), entryActivitySource(androidPackage));
      return c;
    },
  ]);
};

/**
 * WeChat's answers to a sign-in or share come back by the universal link (iOS asks for it) or by
 * the URL scheme. react-native-wechat-lib's module takes URL-scheme answers itself, from the
 * notification React Native's Linking posts for every opened URL; universal links only the app
 * delegate sees, so it hands those to WeChat with the module as the receiver of the answer, and
 * every link still reaches React Native's Linking as before.
 */
function universalLinkHandOver(universalLink) {
  return `  public override func application(
    _ application: UIApplication,
    continue userActivity: NSUserActivity,
    restorationHandler: @escaping ([UIUserActivityRestoring]?) -> Void
  ) -> Bool {
    var handled = false
    if userActivity.activityType == NSUserActivityTypeBrowsingWeb,
      userActivity.webpageURL?.absoluteString.hasPrefix(${JSON.stringify(universalLink)}) == true,
      let wechat = RCTBridge.current()?.module(for: WechatLib.self) as? WXApiDelegate {
      handled = WXApi.handleOpenUniversalLink(userActivity, delegate: wechat)
    }
    return super.application(application, continue: userActivity, restorationHandler: restorationHandler) || handled
  }`;
}

const withWeChatIos = (config) => {
  const appId = setting(config, 'wechatAppId', 'EXPO_PUBLIC_WECHAT_APP_ID');
  const universalLink = setting(config, 'wechatUniversalLink', 'EXPO_PUBLIC_WECHAT_UNIVERSAL_LINK');
  if (!/^[A-Za-z][\w.+-]*$/.test(appId)) throw new Error('wechatAppId is not a valid URL scheme');
  if (!/^https:\/\/[^\s"\\]+$/.test(universalLink)) {
    throw new Error('wechatUniversalLink must be an https address without spaces, quotes or backslashes');
  }

  config = withInfoPlist(config, (c) => {
    const plist = c.modResults;
    const urlTypes = (plist.CFBundleURLTypes ??= []);
    if (!urlTypes.some((t) => (t.CFBundleURLSchemes ?? []).includes(appId))) {
      // WeChat returns to the app through a URL whose scheme is the app id.
      urlTypes.push({ CFBundleURLName: 'weixin', CFBundleURLSchemes: [appId] });
    }
    const schemes = (plist.LSApplicationQueriesSchemes ??= []);
    for (const scheme of IOS_QUERIED_SCHEMES) if (!schemes.includes(scheme)) schemes.push(scheme);
    return c;
  });

  // The universal link WeChat calls back on must be a domain associated with the app.
  config = withEntitlementsPlist(config, (c) => {
    const domain = `applinks:${new URL(universalLink).host}`;
    const domains = (c.modResults['com.apple.developer.associated-domains'] ??= []);
    if (!domains.includes(domain)) domains.push(domain);
    return c;
  });

  config = withSwiftAppDelegate(config, [
    { name: 'wechat-universal-link', anchor: SWIFT_CLASS_BODY, code: universalLinkHandOver(universalLink) },
  ]);
  // RCTBridge+Private.h declares RCTBridge.current(), through which the delegate finds the module.
  return withBridgingHeaderImports(config, 'wechat', ['"WXApi.h"', '"WechatLib.h"', '<React/RCTBridge+Private.h>']);
};

/** WeChat sign-in and sharing through react-native-wechat-lib, which ships no config plugin. */
module.exports = function withWeChat(config) {
  return withWeChatIos(withWeChatAndroid(config));
};
