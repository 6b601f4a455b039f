// Generates the Android and iOS projects in a temporary copy of the app and checks that they carry
// the native configuration and link every native library the platform layers use; then exports the
// phone bundles. Nothing is downloaded beyond the npm registry; the copy is removed afterwards.
import { execFileSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { root } from './lib.mjs';

const require = createRequire(import.meta.url);
const { AndroidConfig } = require('expo/config-plugins');
const plist = require('@expo/plist').default;

const SKIP = new Set([
  'node_modules',
  '.git',
  'android',
  'ios',
  'dist',
  'server',
  'e2e',
  '.expo',
  'coverage',
  'test-results',
]);
// Native libraries the layers use without importing their JS: JPush's native core, and the WeChat
// module, which the WeChat layer calls directly (src/platform/wechat/wechatLib.ts).
const NATIVE_PEERS = ['jcore-react-native', 'react-native-wechat-lib'];

const failures = [];
function check(ok, what) {
  if (!ok) failures.push(what);
}

/** Runs the Expo CLI; prints its output, or only the lines that `keep` picks. */
function run(cwd, args, keep = () => true) {
  const out = execFileSync(process.execPath, [require.resolve('expo/bin/cli'), ...args], {
    cwd,
    encoding: 'utf8',
    stdio: ['ignore', 'pipe', 'inherit'],
    env: { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', EXPO_NO_GIT_STATUS: '1' },
  });
  for (const line of out.split('\n')) if (line.trim() && keep(line)) console.log(line);
}

function copyApp() {
  const dir = mkdtempSync(path.join(tmpdir(), 'tamso5-prebuild-'));
  for (const entry of readdirSync(root)) {
    if (!SKIP.has(entry)) cpSync(path.join(root, entry), path.join(dir, entry), { recursive: true });
  }
  symlinkSync(path.join(root, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  return dir;
}

/** The app's settings as the build sees them: `expo.extra` overridden by EXPO_PUBLIC_* variables. */
function buildSetting(expo, key, envName) {
  return process.env[envName] || expo.extra[key];
}

/** Packages with native code imported by the phone adapters under src/platform/. */
function nativeImports() {
  const found = new Set();
  const walk = (dir) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const file = path.join(dir, entry.name);
      if (entry.isDirectory()) walk(file);
      else if (/\.tsx?$/.test(entry.name) && !/\.(web|test)\.tsx?$/.test(entry.name)) {
        for (const [, spec] of readFileSync(file, 'utf8').matchAll(/from '([^'.@][^']*|@[^'/]+\/[^'/]+)[^']*'/g)) {
          const name = spec.startsWith('@') ? spec.split('/').slice(0, 2).join('/') : spec.split('/')[0];
          if (name === 'react-native' || name === 'react') continue;
          const dirOf = path.join(root, 'node_modules', name);
          const isNative = ['android', 'ios', 'expo-module.config.json'].some((n) => existsSync(path.join(dirOf, n)));
          if (isNative) found.add(name);
        }
      }
    }
  };
  walk(path.join(root, 'src/platform'));
  return [...found, ...NATIVE_PEERS].sort();
}

/** Whether a library has native code for the platform (Sign in with Apple has none for Android). */
function hasCodeFor(name, platform) {
  const dirOf = path.join(root, 'node_modules', name);
  const expoConfig = path.join(dirOf, 'expo-module.config.json');
  if (existsSync(expoConfig)) {
    const platforms = JSON.parse(readFileSync(expoConfig, 'utf8')).platforms ?? [];
    return platforms.includes(platform) || (platform === 'ios' && platforms.includes('apple'));
  }
  return existsSync(path.join(dirOf, platform));
}

function autolinked(dir, platform) {
  const cli = require.resolve('expo-modules-autolinking/bin/expo-modules-autolinking.js');
  const json = (args) => JSON.parse(execFileSync(process.execPath, [cli, ...args], { cwd: dir, encoding: 'utf8' }));
  const rn = Object.keys(json(['react-native-config', '--platform', platform, '--json']).dependencies ?? {});
  const expoModules = json(['resolve', '--platform', platform, '--json']).modules.map((m) => m.packageName);
  return new Set([...rn, ...expoModules]);
}

async function checkAndroid(dir, expo) {
  const androidDir = path.join(dir, 'android');
  const manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(
    path.join(androidDir, 'app/src/main/AndroidManifest.xml'),
  );
  const app = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
  const gradle = readFileSync(path.join(androidDir, 'app/build.gradle'), 'utf8');
  const pkg = expo.android.package;
  const jpushKey = buildSetting(expo, 'jpushAppKey', 'EXPO_PUBLIC_JPUSH_APP_KEY');

  check(gradle.includes(`applicationId '${pkg}'`), `android: applicationId ${pkg}`);
  const queried = (manifest.manifest.queries ?? []).flatMap((q) => q.package ?? []).map((p) => p.$['android:name']);
  for (const name of ['com.tencent.mm', 'com.tencent.mobileqq'])
    check(queried.includes(name), `android: <queries> ${name}`);

  const entry = (app.activity ?? []).find((a) => a.$['android:name'] === '.wxapi.WXEntryActivity');
  check(entry?.$['android:exported'] === 'true', 'android: exported WeChat entry activity .wxapi.WXEntryActivity');
  const entryFile = path.join(androidDir, 'app/src/main/java', ...pkg.split('.'), 'wxapi/WXEntryActivity.java');
  check(
    existsSync(entryFile) && readFileSync(entryFile, 'utf8').startsWith(`package ${pkg}.wxapi;`),
    'android: WXEntryActivity.java in the app package',
  );

  const meta = Object.fromEntries((app['meta-data'] ?? []).map((m) => [m.$['android:name'], m.$['android:value']]));
  check(meta.JPUSH_APPKEY === jpushKey, 'android: JPUSH_APPKEY meta-data');
  check(gradle.includes(`JPUSH_APPKEY: "${jpushKey}"`), 'android: JPUSH_APPKEY manifest placeholder');

  const permissions = (manifest.manifest['uses-permission'] ?? []).map((p) => p.$);
  const has = (name) => permissions.some((p) => p['android:name'] === name && p['tools:node'] !== 'remove');
  for (const blocked of expo.android.blockedPermissions ?? []) check(!has(blocked), `android: ${blocked} removed`);
}

// The app delegate's hand-overs to the push and WeChat SDKs (plugins/withJPush.js, withWeChat.js),
// each of which must appear exactly once: the pattern, and the name printed when it is found.
const DELEGATE_HAND_OVERS = [
  [
    'device token to JPUSHService.registerDeviceToken',
    /override func application\(\s*_ application: UIApplication,\s*didRegisterForRemoteNotificationsWithDeviceToken deviceToken: Data\s*\)\s*\{\s*JPUSHService\.registerDeviceToken\(deviceToken\)/g,
  ],
  [
    'token failure logged and passed on',
    /override func application\(\s*_ application: UIApplication,\s*didFailToRegisterForRemoteNotificationsWithError error: Error\s*\)\s*\{[^}]*NSLog\("JPush: [^}]*super\.application\(application, didFailToRegisterForRemoteNotificationsWithError: error\)/g,
  ],
  [
    'background push to JPUSHService.handleRemoteNotification',
    /override func application\(\s*_ application: UIApplication,\s*didReceiveRemoteNotification userInfo: [^{]*\{\s*JPUSHService\.handleRemoteNotification\(userInfo\)/g,
  ],
  [
    'JPush willPresentNotification',
    /@objc\(jpushNotificationCenter:willPresentNotification:withCompletionHandler:\)\s*func jpushNotificationCenter\(/g,
  ],
  [
    'JPush didReceiveNotificationResponse',
    /@objc\(jpushNotificationCenter:didReceiveNotificationResponse:withCompletionHandler:\)\s*func jpushNotificationCenter\(/g,
  ],
  [
    'JPush custom message (networkDidReceiveMessage:)',
    /@objc\(networkDidReceiveMessage:\)\s*func networkDidReceiveMessage\(/g,
  ],
  [
    'universal link to WXApi.handleOpenUniversalLink',
    /override func application\(\s*_ application: UIApplication,\s*continue userActivity: NSUserActivity,[^{]*\{[^}]*WXApi\.handleOpenUniversalLink\(userActivity, delegate: wechat\)/g,
  ],
  [
    'other links on to React Native (super)',
    /super\.application\(application, continue: userActivity, restorationHandler: restorationHandler\)/g,
  ],
];
const BRIDGING_IMPORTS = [
  '"JPUSHService.h"',
  '"RCTJPushEventQueue.h"',
  '"WXApi.h"',
  '"WechatLib.h"',
  '<React/RCTBridge+Private.h>',
];

const count = (text, pattern) => (text.match(pattern) ?? []).length;

/** Checks the generated app delegate and bridging header, and prints each hand-over found. */
function checkDelegate(dir, pass) {
  const iosDir = path.join(dir, 'ios');
  const name = readdirSync(iosDir)
    .find((f) => f.endsWith('.xcodeproj'))
    .replace(/\.xcodeproj$/, '');
  const delegate = readFileSync(path.join(iosDir, name, 'AppDelegate.swift'), 'utf8');
  const header = readFileSync(path.join(iosDir, name, `${name}-Bridging-Header.h`), 'utf8');
  const pbxproj = readFileSync(path.join(iosDir, `${name}.xcodeproj/project.pbxproj`), 'utf8');
  check(
    pbxproj.includes(`SWIFT_OBJC_BRIDGING_HEADER = "${name}/${name}-Bridging-Header.h";`),
    `ios (${pass}): the target builds with ${name}-Bridging-Header.h`,
  );
  const found = [];
  for (const [what, pattern] of DELEGATE_HAND_OVERS) {
    const n = count(delegate, pattern);
    check(n === 1, `ios (${pass}): app delegate holds "${what}" ${n} times, not once`);
    if (n === 1) found.push(what);
  }
  // WeChat's URL-scheme answers reach react-native-wechat-lib through React Native's Linking; a
  // second hand-over in application(_:open:options:) would deliver each answer twice.
  const openUrl = count(delegate, /override func application\(\s*_ app\w*: UIApplication,\s*open url: URL/g);
  check(openUrl === 0, `ios (${pass}): app delegate overrides application(_:open:options:)`);
  for (const h of BRIDGING_IMPORTS) {
    const n = header.split('\n').filter((line) => line === `#import ${h}`).length;
    check(n === 1, `ios (${pass}): bridging header imports ${h} ${n} times, not once`);
    if (n === 1) found.push(`#import ${h}`);
  }
  console.log(`ios (${pass}): app delegate hand-overs found once each: ${found.join('; ')}`);
}

function checkIos(dir, expo) {
  const iosDir = path.join(dir, 'ios');
  const name = readdirSync(iosDir)
    .find((f) => f.endsWith('.xcodeproj'))
    .replace(/\.xcodeproj$/, '');
  const info = plist.parse(readFileSync(path.join(iosDir, name, 'Info.plist'), 'utf8'));
  const entitlements = plist.parse(readFileSync(path.join(iosDir, name, `${name}.entitlements`), 'utf8'));
  const pbxproj = readFileSync(path.join(iosDir, `${name}.xcodeproj/project.pbxproj`), 'utf8');
  const picker = expo.plugins.find((p) => Array.isArray(p) && p[0] === 'expo-image-picker')[1];
  const appId = buildSetting(expo, 'wechatAppId', 'EXPO_PUBLIC_WECHAT_APP_ID');
  const link = buildSetting(expo, 'wechatUniversalLink', 'EXPO_PUBLIC_WECHAT_UNIVERSAL_LINK');

  check(pbxproj.includes(`PRODUCT_BUNDLE_IDENTIFIER = "${expo.ios.bundleIdentifier}";`), 'ios: bundle identifier');
  check(info.NSCameraUsageDescription === picker.cameraPermission, 'ios: NSCameraUsageDescription');
  check(info.NSPhotoLibraryUsageDescription === picker.photosPermission, 'ios: NSPhotoLibraryUsageDescription');
  const schemes = (info.CFBundleURLTypes ?? []).flatMap((t) => t.CFBundleURLSchemes ?? []);
  check(schemes.includes(appId), 'ios: WeChat URL scheme');
  for (const s of ['weixin', 'weixinULAPI', 'mqq']) {
    check((info.LSApplicationQueriesSchemes ?? []).includes(s), `ios: LSApplicationQueriesSchemes ${s}`);
  }
  check((info.UIBackgroundModes ?? []).includes('remote-notification'), 'ios: remote-notification background mode');
  check(
    JSON.stringify(entitlements['com.apple.developer.applesignin']) === '["Default"]',
    'ios: Sign in with Apple entitlement',
  );
  check(['development', 'production'].includes(entitlements['aps-environment']), 'ios: aps-environment entitlement');
  check(
    (entitlements['com.apple.developer.associated-domains'] ?? []).includes(`applinks:${new URL(link).host}`),
    'ios: associated domain of the WeChat universal link',
  );
}

const started = Date.now();
const dir = copyApp();
try {
  const expo = JSON.parse(readFileSync(path.join(dir, 'app.json'), 'utf8')).expo;
  run(dir, ['prebuild', '--clean', '--no-install', '--platform', 'all']);
  await checkAndroid(dir, expo);
  checkIos(dir, expo);
  checkDelegate(dir, 'clean prebuild');
  // A prebuild over the project the first one wrote must not add the hand-overs a second time.
  run(dir, ['prebuild', '--no-install', '--platform', 'ios'], (line) => /prebuild|error|warn/i.test(line));
  checkDelegate(dir, 'second prebuild');

  const wanted = nativeImports();
  for (const platform of ['android', 'ios']) {
    const linked = autolinked(dir, platform);
    const missing = wanted.filter((name) => hasCodeFor(name, platform) && !linked.has(name));
    check(missing.length === 0, `${platform}: autolinking lacks ${missing.join(', ')}`);
    console.log(
      `${platform}: native libraries of the platform layers linked: ${wanted.filter((n) => linked.has(n)).join(', ')}`,
    );
  }

  run(
    dir,
    ['export', '--platform', 'android', '--platform', 'ios', '--output-dir', path.join(dir, 'dist-native')],
    (line) => /bundles|\.hbc|Exported/.test(line),
  );
} finally {
  rmSync(dir, { recursive: true, force: true });
}

if (failures.length) {
  console.error(`prebuild check failed:\n  ${failures.join('\n  ')}`);
  process.exit(1);
}
console.log(`prebuild check passed in ${Math.round((Date.now() - started) / 1000)} s`);
