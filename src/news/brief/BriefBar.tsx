/*
 * Draws the bar for an ongoing choice from the shared brief selection and ends that choice through
 * the same object, by button or by Escape. Making the brief is left to the caller's `onMake`. The
 * bar keeps no state of its own, so it appears, counts and disappears as the selection changes.
 */
import { useCallback } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useEscapeKey } from '@/platform/escapeKey';
import { Colors } from '@/widgets/colors';
import { FontWeights } from '@/widgets/fonts';
import { fontSize, widthReal } from '@/widgets/metrics';

import { briefSelection, useBriefSelection } from './briefSelection';

/**
 * Shown while items are being chosen for a brief: the count, "生成简报" and "取消". In a browser
 * Escape ends choosing too, in the feed on the screen (`isShown`), as "取消" does.
 */
export function BriefBar({ onMake, isShown }: { onMake: () => void; isShown: () => boolean }) {
  const { active, entries } = useBriefSelection();
  // `isShown` is asked when the key is pressed, not when the bar renders, so a feed that has since
  // gone off the screen leaves the selection alone. The callback's identity changes only with
  // `isShown`.
  const onEscape = useCallback(() => {
    if (isShown()) briefSelection.close();
  }, [isShown]);
  // Must stay above the early return: hooks have to run in the same order whether or not the bar
  // is drawn.
  useEscapeKey(active, onEscape);
  if (!active) return null;
  // Choosing can be active with nothing chosen. The bar then reads "已选 0 条" and "取消" still works,
  // while "生成简报" is dimmed and disabled.
  const count = entries.length;
  return (
    <View testID="brief-bar" style={styles.bar}>
      <Text style={styles.count}>{`已选 ${count} 条`}</Text>
      <Pressable accessibilityRole="button" onPress={briefSelection.close} style={styles.button}>
        <Text style={styles.cancel}>取消</Text>
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityState={{ disabled: count === 0 }}
        disabled={count === 0}
        onPress={onMake}
        style={[styles.button, styles.make, count === 0 && styles.disabled]}
      >
        <Text style={styles.makeText}>生成简报</Text>
      </Pressable>
    </View>
  );
}

/**
 * The count's `flex: 1` takes the free width, which keeps both buttons at the right end.
 */
const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: widthReal(30),
    paddingVertical: widthReal(14),
    backgroundColor: Colors.c238244254,
    borderBottomWidth: 1,
    borderBottomColor: Colors.c221231248,
  },
  count: { ...FontWeights.medium, flex: 1, fontSize: fontSize(14), color: Colors.c51 },
  button: { paddingHorizontal: widthReal(24), paddingVertical: widthReal(10), borderRadius: widthReal(8) },
  cancel: { ...FontWeights.medium, fontSize: fontSize(14), color: Colors.c51 },
  make: { marginLeft: widthReal(16), backgroundColor: Colors.c033099243_right },
  makeText: { ...FontWeights.medium, fontSize: fontSize(14), color: 'white' },
  disabled: { opacity: 0.5 },
});
