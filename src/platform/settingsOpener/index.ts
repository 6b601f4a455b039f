import { Linking, Platform } from 'react-native';

import { logger } from '@/core/logger';

import { nativeModule } from '../nativeModule';
import type { SettingsOpener } from './types';

export * from './types';

interface Native {
  openNetworkSettings?(callback: (result: unknown) => void): void;
}

const opener: SettingsOpener = {
  openSettings() {
    if (Platform.OS === 'android') {
      nativeModule<Native>('OpenSettings')?.openNetworkSettings?.((result) => logger.info('open settings', result));
      return;
    }
    Linking.openSettings().catch((err: unknown) => logger.error('open settings failed', String(err)));
  },
};

export const openSettings = opener.openSettings;
