import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { Colors } from './colors';

export interface ModalFrameProps {
  /** Called on a tap of the backdrop above the content. */
  close: () => void;
  children?: ReactNode;
}

/** A dimmed backdrop with its content at the bottom edge; the rest of the backdrop closes it. */
export function ModalFrame({ close, children }: ModalFrameProps) {
  return (
    <SafeAreaView style={styles.frame} edges={['top', 'bottom', 'left', 'right']}>
      <Pressable
        testID="modal-frame-backdrop"
        style={styles.backdrop}
        onPress={close}
        accessibilityRole="button"
        accessibilityLabel="关闭"
      />
      <View>{children}</View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, backgroundColor: Colors.c0_a60 },
  backdrop: { flex: 1 },
});
