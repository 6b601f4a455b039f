// A web page cannot open the browser's or the system's settings; permissions are asked in place.
import { logOnce } from '../nativeModule';
import type { SettingsOpener } from './types';

export * from './types';

const opener: SettingsOpener = {
  openSettings() {
    logOnce('web:settings', 'system settings cannot be opened from the browser');
  },
};

export const openSettings = opener.openSettings;
