// react-native-web has no system alert and no ToastAndroid: the app draws both in DialogHost.
import type { PlatformDialogs } from './types';

export * from './types';

export const dialogs: PlatformDialogs = {
  usesSystemAlert: () => false,
  showSystemToast: () => false,
  layersStandAboveModals: () => false,
};
