import React, { type ReactNode } from 'react';
import { StyleSheet } from 'react-native';

import { PhoneWidth } from '@/platform/PhoneWidth';
import { Colors } from '@/widgets/colors';

/** In a browser wider than a phone the app draws in a centred frame of phone width. */
export function PhoneFrame({ children }: { children: ReactNode }) {
  return (
    <PhoneWidth windowStyle={styles.outside} frameStyle={styles.frame}>
      {children}
    </PhoneWidth>
  );
}

const styles = StyleSheet.create({
  outside: { backgroundColor: Colors.c232236242 },
  frame: { overflow: 'hidden', backgroundColor: 'white' },
});
