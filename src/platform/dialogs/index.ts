import { Platform, ToastAndroid } from 'react-native';

import type { PlatformDialogs } from './types';

export * from './types';

// Read at each call: the phone build's suites also play the other platforms.
const inBrowser = () => Platform.OS === 'web';

export const dialogs: PlatformDialogs = {
  usesSystemAlert: () => !inBrowser(),
  showSystemToast(text) {
    if (Platform.OS !== 'android') return false;
    ToastAndroid.show(text, ToastAndroid.SHORT);
    return true;
  },
  layersStandAboveModals: () => !inBrowser(),
};
