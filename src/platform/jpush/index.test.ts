/* eslint-disable @typescript-eslint/no-require-imports -- modules are reloaded per test so the once-only log starts over */
import { DeviceEventEmitter, NativeModules } from 'react-native';

jest.mock('@/config/settings', () => ({ settings: { jpushAppKey: 'push-key' } }));

const native = NativeModules as Record<string, unknown>;

let warn: jest.SpyInstance;

// Fresh modules per test, so "logged once" starts over each time.
beforeEach(() => {
  jest.resetModules();
  const { logger } = require('@/core/logger') as typeof import('@/core/logger');
  warn = jest.spyOn(logger, 'warn').mockImplementation(() => {});
});

afterEach(() => {
  delete native.JPush;
  jest.restoreAllMocks();
});

const load = () => require('./index') as typeof import('./index');

describe('phone push client', () => {
  it('delivers native events to each listener until it unsubscribes', () => {
    native.JPush = { init: jest.fn(), addListener: jest.fn(), removeListeners: jest.fn(), setAlias: jest.fn() };
    const { jpush, JPushEvents } = load();
    jpush.init();
    expect((native.JPush as { init: jest.Mock }).init).toHaveBeenCalledWith(
      expect.objectContaining({ appKey: 'push-key' }),
    );

    const opened = jest.fn();
    const messages = jest.fn();
    const stop = jpush.addNotificationListener(opened);
    jpush.addCustomMessageListener(messages);
    const event = { notificationEventType: 'notificationOpened', messageID: '1' };
    DeviceEventEmitter.emit(JPushEvents.notification, event);
    expect(opened).toHaveBeenCalledWith(event);
    expect(messages).not.toHaveBeenCalled();

    stop();
    DeviceEventEmitter.emit(JPushEvents.notification, event);
    expect(opened).toHaveBeenCalledTimes(1);

    jpush.setAlias({ sequence: 1, alias: '42' });
    expect((native.JPush as { setAlias: jest.Mock }).setAlias).toHaveBeenCalledWith({ sequence: 1, alias: '42' });
  });

  it('without the native module every call is a no-op, logged once', () => {
    const { jpush } = load();
    expect(() => {
      jpush.init();
      jpush.addConnectEventListener(jest.fn())();
      jpush.addTagAliasListener(jest.fn())();
      jpush.deleteAlias({ sequence: 2 });
    }).not.toThrow();
    expect(warn).toHaveBeenCalledTimes(1);
  });
});

describe('browser push client', () => {
  it('does nothing, says so once and still returns working unsubscribes', () => {
    const { jpush } = require('./index.web') as typeof import('./index.web');
    const unsubscribes = [
      jpush.addConnectEventListener(jest.fn()),
      jpush.addNotificationListener(jest.fn()),
      jpush.addLocalNotificationListener(jest.fn()),
      jpush.addCustomMessageListener(jest.fn()),
      jpush.addTagAliasListener(jest.fn()),
      jpush.addMobileNumberListener(jest.fn()),
    ];
    jpush.init();
    unsubscribes.forEach((stop) => expect(stop()).toBeUndefined());
    expect(warn).toHaveBeenCalledTimes(1);
  });
});
