import { Linking, Platform } from 'react-native';

import { logger } from '@/core/logger';

import { openSettings } from './index';

beforeEach(() => jest.clearAllMocks());
afterEach(() => jest.restoreAllMocks());

describe('openSettings', () => {
  it.each(['android', 'ios'] as const)(
    'on %s opens the app page of the system settings; a refusal is logged',
    async (os) => {
      jest.replaceProperty(Platform, 'OS', os);
      const error = jest.spyOn(logger, 'error').mockImplementation(() => {});
      const spy = jest.spyOn(Linking, 'openSettings').mockRejectedValue(new Error('refused'));
      openSettings();
      expect(spy).toHaveBeenCalledTimes(1);
      await new Promise((r) => setTimeout(r, 0));
      expect(error).toHaveBeenCalledWith('open settings failed', 'Error: refused');
    },
  );
});
