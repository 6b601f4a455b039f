import { Linking, NativeModules, Platform } from 'react-native';

import { logger } from '@/core/logger';

import { openSettings } from './index';

const native = NativeModules as Record<string, unknown>;

beforeEach(() => {
  jest.spyOn(logger, 'warn').mockImplementation(() => {});
  jest.spyOn(logger, 'info').mockImplementation(() => {});
  jest.spyOn(logger, 'error').mockImplementation(() => {});
});

afterEach(() => {
  delete native.OpenSettings;
  jest.restoreAllMocks();
});

describe('openSettings', () => {
  it('on Android asks the OpenSettings module and only logs its answer', () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    const openNetworkSettings = jest.fn((cb: (r: unknown) => void) => cb('opened'));
    native.OpenSettings = { openNetworkSettings };
    openSettings();
    expect(openNetworkSettings).toHaveBeenCalledTimes(1);
    expect(logger.info).toHaveBeenCalledWith('open settings', 'opened');
  });

  it('on Android without the module does nothing and does not throw', () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    expect(() => openSettings()).not.toThrow();
  });

  it('on iOS opens the app settings and logs a refusal', async () => {
    const spy = jest.spyOn(Linking, 'openSettings').mockRejectedValue(new Error('refused'));
    openSettings();
    expect(spy).toHaveBeenCalledTimes(1);
    await Promise.resolve();
    await Promise.resolve();
    expect(logger.error).toHaveBeenCalledWith('open settings failed', 'Error: refused');
  });
});
