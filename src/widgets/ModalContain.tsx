import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Layers } from '@/base/layers';
import { useEscapeKey } from '@/platform/escapeKey';
import { Colors } from './colors';

export interface ModalContainProps {
  isModalShow: boolean;
  children?: ReactNode;
  /** The browser's Escape key, as a sheet in its own window closes on it. */
  onEscape?: () => void;
}

const noEscape = () => {};

/** A bottom modal drawn inside the current screen (no separate window); no fade on hiding. */
export function ModalContain({ isModalShow, children, onEscape }: ModalContainProps) {
  useEscapeKey(isModalShow && onEscape !== undefined, onEscape ?? noEscape);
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
