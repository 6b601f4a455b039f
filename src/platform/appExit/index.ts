import { BackHandler, Platform } from 'react-native';

import { UMAnalyticsModule } from '../analytics';
import type { AppExit } from './types';

export * from './types';

// Read at each call: the phone build's suites also play the other platforms.
export const appExit: AppExit = {
  endsItself: () => Platform.OS === 'android',
  leave() {
    if (Platform.OS === 'android') BackHandler.exitApp();
    else if (Platform.OS === 'ios') UMAnalyticsModule.exitApp();
    else return false;
    return true;
  },
  onBackKey: (handler) =>
    Platform.OS === 'android' ? BackHandler.addEventListener('hardwareBackPress', handler) : null,
};
