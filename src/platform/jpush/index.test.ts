import JPush from 'jpush-react-native';
import { DeviceEventEmitter } from 'react-native';

import { logger } from '@/base/logger';

import { jpush } from './index';
import type { JPushModule } from './types';

jest.mock('jpush-react-native', () => ({
  __esModule: true,
  default: { init: jest.fn(), setAlias: jest.fn(), deleteAlias: jest.fn() },
}));
jest.mock('@/config/settings', () => ({ settings: { jpushAppKey: 'push-key' } }));

const lib = jest.mocked(JPush);

let warn: jest.SpyInstance;
beforeEach(() => {
  jest.clearAllMocks();
  warn = jest.spyOn(logger, 'warn').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

describe('phone push client over jpush-react-native', () => {
  it('starts JPush with the configured key; alias calls pass through', () => {
    jpush.init();
    jpush.setAlias({ sequence: 6, alias: '42' });
    jpush.deleteAlias({ sequence: 7 });
    expect(lib.init).toHaveBeenCalledWith({ appKey: 'push-key', channel: 'default', production: false });
    expect(lib.setAlias).toHaveBeenCalledWith({ sequence: 6, alias: '42' });
    expect(lib.deleteAlias).toHaveBeenCalledWith({ sequence: 7 });
  });

  it.each<[keyof JPushModule, string]>([
    ['addConnectEventListener', 'ConnectEvent'],
    ['addNotificationListener', 'NotificationEvent'],
    ['addLocalNotificationListener', 'LocalNotificationEvent'],
    ['addCustomMessageListener', 'CustomMessageEvent'],
    ['addTagAliasListener', 'TagAliasEvent'],
    ['addMobileNumberListener', 'MobileNumberEvent'],
  ])('%s hears the library event %s until it unsubscribes', (method, eventName) => {
    const heard = jest.fn();
    const other = jest.fn();
    const stop = (jpush[method] as (l: (e: unknown) => void) => () => void)(heard);
    // A second listener written alike must not replace the first.
    const stopOther = (jpush[method] as (l: (e: unknown) => void) => () => void)(other);
    const event = { code: 0, sequence: 1, notificationEventType: 'notificationOpened' };
    DeviceEventEmitter.emit(eventName, event);
    stop();
    DeviceEventEmitter.emit(eventName, event);
    stopOther();
    expect(heard.mock.calls).toEqual([[event]]);
    expect(other).toHaveBeenCalledTimes(2);
  });

  it('a build without the native push module keeps running, and says so once per call kind', () => {
    lib.init.mockImplementation(() => {
      throw new TypeError("Cannot read property 'init' of undefined");
    });
    expect(() => {
      jpush.init();
      jpush.init();
    }).not.toThrow();
    expect(warn).toHaveBeenCalledTimes(1);
  });
});
