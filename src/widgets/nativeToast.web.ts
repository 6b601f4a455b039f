// react-native-web has no ToastAndroid; DialogHost draws the toast instead.
export function showNativeToast(_text: string): boolean {
  return false;
}
