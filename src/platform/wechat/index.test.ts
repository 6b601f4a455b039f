/*
 * Puts fake native modules into NativeModules and checks how registration finds them, calls them
 * once, recovers from failure and behaves at start-up. Registration is remembered per module
 * object across tests, so each test that registers installs a fresh object.
 */
import { NativeModules, Platform } from 'react-native';

import { logger } from '@/base/logger';

import { wechat } from './index';
import { registerApp } from './wechatLib';

const modules = NativeModules as Record<string, unknown>;
type Callback = (error: unknown, result?: unknown) => void;

// RCTWeChat is looked up before WechatLib, so one left behind would hide the iOS module from a
// later test. Restoring the mocks also puts Platform.OS back.
afterEach(() => {
  delete modules.RCTWeChat;
  delete modules.WechatLib;
  jest.restoreAllMocks();
});

describe('WeChat registration over react-native-wechat-lib', () => {
  // iOS answers with no result at all; only an explicit false counts as a refusal, so undefined
  // still registers.
  it.each([
    ['Android (RCTWeChat)', 'RCTWeChat', (cb: Callback) => cb(null, true)],
    ['iOS (WechatLib)', 'WechatLib', (cb: Callback) => cb(null)],
  ])('on %s registers once with the app id and universal link', async (_name, moduleName, answer) => {
    const register = jest.fn((_id: string, _link: string, cb: Callback) => answer(cb));
    modules[moduleName] = { registerApp: register };
    await registerApp('wx-app', 'https://app.example.cn/wx/');
    await registerApp('wx-app', 'https://app.example.cn/wx/');
    expect(register.mock.calls).toEqual([['wx-app', 'https://app.example.cn/wx/', expect.any(Function)]]);
  });

  it.each([
    ['Android refuses', (cb: Callback) => cb(null, false), 'refused'],
    ['iOS answers an error text', (cb: Callback) => cb('WeChat API invoke returns false.'), 'invoke returns false'],
  ])('%s: rejects, and the next call tries again', async (_name, answer, message) => {
    const register = jest.fn((_id: string, _link: string, cb: Callback) => answer(cb));
    modules.RCTWeChat = { registerApp: register };
    await expect(registerApp('wx-app', '')).rejects.toThrow(message);
    // The module object stays the same and only its answer changes, so a second native call shows
    // that the failed registration was forgotten.
    register.mockImplementation((_id, _link, cb) => cb(null, true));
    await expect(registerApp('wx-app', '')).resolves.toBeUndefined();
    expect(register).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['android', [['wx-app', '', expect.any(Function)]]],
    ['ios', []],
  ] as const)(
    'at start-up on %s: registered with the app id and an empty link only where the SDK asks then',
    async (os, calls) => {
      jest.replaceProperty(Platform, 'OS', os);
      const register = jest.fn((_id: string, _link: string, cb: Callback) => cb(null, true));
      modules.RCTWeChat = { registerApp: register };
      wechat.registerAtStartUp('wx-app');
      // registerAtStartUp returns nothing to await; the timer lets the pending promise callbacks
      // run before the calls are checked.
      await new Promise((r) => setTimeout(r, 0));
      expect(register.mock.calls).toEqual(calls);
    },
  );

  it('the start-up call without the module only logs', async () => {
    const warn = jest.spyOn(logger, 'warn').mockImplementation(() => {});
    // No module is installed here, so the promise rejects inside; the caller sees no throw, only
    // the warning.
    wechat.registerApp('wx-app', '');
    await new Promise((r) => setTimeout(r, 0));
    expect(warn).toHaveBeenCalledWith('WeChat registerApp failed', expect.stringMatching(/not in this build/));
  });
});
