import type { ReactNode } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { size } from './metrics';

/**
 * A modal covers the whole browser window; its content keeps to the centred phone frame, so a
 * sheet or dialog on a wide window stands where the app is drawn. On a phone it adds nothing.
 */
export function PhoneWidth({ children }: { children: ReactNode }) {
  if (Platform.OS !== 'web') return <>{children}</>;
  return (
    <View style={styles.window}>
      <View style={[styles.frame, { width: size.width }]}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  window: { flex: 1, alignItems: 'center' },
  frame: { flex: 1 },
});
