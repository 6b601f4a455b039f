import { Linking, Platform } from 'react-native';

import { logger } from '@/base/logger';

import { openSettings } from './index';

beforeEach(() => {
  jest.spyOn(logger, 'error').mockImplementation(() => {});
});

afterEach(() => jest.restoreAllMocks());

describe('openSettings', () => {
  it.each(['android', 'ios'] as const)('on %s opens the app settings page', (os) => {
    jest.replaceProperty(Platform, 'OS', os);
    const spy = jest.spyOn(Linking, 'openSettings').mockResolvedValue(undefined);
    // React Native's Jest set-up makes Linking a mock already, shared between tests.
    spy.mockClear();
    openSettings();
    expect(spy).toHaveBeenCalledTimes(1);
  });

  it('logs a refusal and does not throw', async () => {
    jest.spyOn(Linking, 'openSettings').mockRejectedValue(new Error('refused'));
    expect(() => openSettings()).not.toThrow();
    await Promise.resolve();
    await Promise.resolve();
    expect(logger.error).toHaveBeenCalledWith('open settings failed', 'Error: refused');
  });
});
