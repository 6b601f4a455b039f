import type { ReactNode } from 'react';
import { Platform, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { size } from './screenSize';

/**
 * In a browser wider than a phone, content keeps to a centred frame of phone width: the app
 * itself, and each modal, which covers the whole window, so that a sheet or dialog stands where
 * the app is drawn. On a phone it adds nothing.
 */
export function PhoneWidth({
  children,
  windowStyle,
  frameStyle,
}: {
  children: ReactNode;
  /** Of the area around the frame. */
  windowStyle?: StyleProp<ViewStyle>;
  frameStyle?: StyleProp<ViewStyle>;
}) {
  if (Platform.OS !== 'web') return <>{children}</>;
  return (
    <View style={[styles.window, windowStyle]}>
      <View style={[styles.frame, frameStyle, { width: size.width }]}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  window: { flex: 1, alignItems: 'center' },
  frame: { flex: 1 },
});
