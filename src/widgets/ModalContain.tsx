import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Layers } from '@/base/layers';
import { Colors } from './colors';

export interface ModalContainProps {
  isModalShow: boolean;
  children?: ReactNode;
}

/** A bottom modal drawn inside the current screen (no separate window); no fade on hiding. */
export function ModalContain({ isModalShow, children }: ModalContainProps) {
  if (!isModalShow) return null;
  return (
    <View testID="modal-contain" style={styles.backdrop} onStartShouldSetResponder={() => true}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    ...StyleSheet.absoluteFill,
    backgroundColor: Colors.c0_a60,
    justifyContent: 'flex-end',
    zIndex: Layers.inScreenModal,
  },
});
