import { Platform, ToastAndroid } from 'react-native';

/** Shows the system's short toast where there is one (Android); false elsewhere. */
export function showNativeToast(text: string): boolean {
  if (Platform.OS !== 'android') return false;
  ToastAndroid.show(text, ToastAndroid.SHORT);
  return true;
}
