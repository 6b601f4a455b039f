/*
 * Draws a one-line text input on a hairline underline, with a cross at its right end. It keeps no
 * text itself: the value and change handler come in through the TextInput props, and the cross
 * merely calls onClear, so the caller has to empty its own value.
 */
import { Image } from 'expo-image';
import { Pressable, StyleSheet, TextInput, View, type TextInputProps } from 'react-native';

import { Colors } from '@/widgets/colors';
import { FontWeights } from '@/widgets/fonts';
import { fontSize, widthReal } from '@/widgets/metrics';
import { noFocusRing } from '@/platform/look';

const clearIcon = require('@/img/clear_input.png');

export type ClearableFieldProps = Omit<TextInputProps, 'style'> & {
  /** The small cross at the right. */
  onClear: () => void;
  textSize?: number;
};

/** A one-line field on an underline with a clear button, as the account editors draw it. */
export function ClearableField({ onClear, textSize = 14, ...input }: ClearableFieldProps) {
  // The caller's props are spread after the placeholder colour and line count, so they can
  // override both, while the style comes last and always holds.
  return (
    <View style={styles.row}>
      <TextInput
        placeholderTextColor={Colors.c171}
        numberOfLines={1}
        {...input}
        style={[styles.input, { fontSize: fontSize(textSize) }]}
      />
      <Pressable accessibilityRole="button" accessibilityLabel="清空" hitSlop={10} onPress={onClear}>
        <Image source={clearIcon} style={styles.clear} accessibilityLabel="" />
      </Pressable>
    </View>
  );
}

/**
 * The input's flex of 1 takes the width left over by the cross.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    height: widthReal(100),
    marginHorizontal: widthReal(30),
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.c215,
  },
  input: {
    ...FontWeights.medium,
    flex: 1,
    color: Colors.c51,
    paddingVertical: 0,
    ...noFocusRing,
  },
  clear: { width: widthReal(32), height: widthReal(32) },
});
