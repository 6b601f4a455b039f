/*
 * Puts a mock where JavaScript looks up the native module and plays both halves of an exchange: a
 * call is answered through its callback at once, and the outcome follows when a test emits it with
 * `answer`.
 */
import { DeviceEventEmitter, NativeModules } from 'react-native';

type Callback = (error: unknown, result?: unknown) => void;

const modules = NativeModules as Record<string, unknown>;

/** react-native-wechat-lib's native module: answers like the Android one, WeChat answers by event. */
export function fakeWeChat({ installed = true, sent = true } = {}) {
  const m = {
    registerApp: jest.fn((_id: string, _link: string, cb: Callback) => cb(null, true)),
    isWXAppInstalled: jest.fn((cb: Callback) => cb(null, installed)),
    sendAuthRequest: jest.fn((_scope: string, _state: string, cb: Callback) => cb(null, sent)),
    shareWebpage: jest.fn((_data: unknown, cb: Callback) => cb(null, sent)),
    shareText: jest.fn((_data: unknown, cb: Callback) => cb(null, sent)),
  };
  modules.RCTWeChat = m;
  return m;
}

export function removeFakeWeChat(): void {
  delete modules.RCTWeChat;
}

/** WeChat's answer to the request that is waiting. */
export const answer = (response: Record<string, unknown>) => DeviceEventEmitter.emit('WeChat_Resp', response);
/**
 * Resolves after a zero timer, by which time promise callbacks already queued have run.
 */
export const flush = () => new Promise((r) => setTimeout(r, 0));
