import { Linking } from 'react-native';

import { logger } from '@/base/logger';

import type { SettingsOpener } from './types';

export * from './types';

// Linking.openSettings opens this app's own page of the system settings on Android and iOS alike,
// where its permissions are granted (a network settings page would not hold them).
const opener: SettingsOpener = {
  openSettings() {
    Linking.openSettings().catch((err: unknown) => logger.error('open settings failed', String(err)));
  },
};

export const openSettings = opener.openSettings;
