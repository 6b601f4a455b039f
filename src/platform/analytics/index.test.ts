import { NativeModules } from 'react-native';

import { logger } from '@/base/logger';

import { UMAnalyticsModule } from './index';

jest.mock('@/config/settings', () => ({ settings: { umengAppKey: 'umeng-key' } }));

const native = NativeModules as Record<string, unknown>;

afterEach(() => {
  delete native.UMAnalyticsModule;
  jest.restoreAllMocks();
});

describe('UMAnalyticsModule', () => {
  it('starts the native module with the configured key and ends the app through it', () => {
    const m = { initModule: jest.fn(), init: jest.fn(), exitApp: jest.fn() };
    native.UMAnalyticsModule = m;
    UMAnalyticsModule.initModule();
    UMAnalyticsModule.init();
    UMAnalyticsModule.exitApp();
    expect(m.initModule).toHaveBeenCalledWith('umeng-key');
    expect(m.init).toHaveBeenCalledWith('umeng-key');
    expect(m.exitApp).toHaveBeenCalledTimes(1);
  });

  it('does nothing without the native module', () => {
    jest.spyOn(logger, 'warn').mockImplementation(() => {});
    expect(() => {
      UMAnalyticsModule.initModule();
      UMAnalyticsModule.exitApp();
    }).not.toThrow();
  });
});
