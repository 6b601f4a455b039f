import React, { type ReactNode } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { size } from '@/widgets/metrics';
import { Colors } from '@/widgets/colors';

/** In a browser wider than a phone the app draws in a centred frame of phone width. */
export function PhoneFrame({ children }: { children: ReactNode }) {
  if (Platform.OS !== 'web') return <>{children}</>;
  return (
    <View style={styles.outside}>
      <View style={[styles.frame, { width: size.width }]}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  outside: { flex: 1, alignItems: 'center', backgroundColor: Colors.c232236242 },
  frame: { flex: 1, overflow: 'hidden', backgroundColor: 'white' },
});
