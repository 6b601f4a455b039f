import { Platform } from 'react-native';

import { UMAnalyticsModule } from './index';

/** Starts the analytics module the way its platform starts it (Android `init`, iOS `initModule`). */
export function startAnalytics(): void {
  if (Platform.OS === 'android') UMAnalyticsModule.init();
  else UMAnalyticsModule.initModule();
}
