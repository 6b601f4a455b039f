import { Linking } from 'react-native';

import { logger } from '@/core/logger';

import type { SettingsOpener } from './types';

export * from './types';

const opener: SettingsOpener = {
  // This app's page of the system settings, on Android as on iOS.
  openSettings() {
    Linking.openSettings().catch((err: unknown) => logger.error('open settings failed', String(err)));
  },
};

export const openSettings = opener.openSettings;
