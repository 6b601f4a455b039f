import { Platform } from 'react-native';

/** Whether this device offers Sign in with Apple (only iOS has it). */
export function offersAppleSignIn(): boolean {
  return Platform.OS === 'ios';
}
