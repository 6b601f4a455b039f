import { StyleSheet } from 'react-native';

import { Colors } from '@/widgets/colors';
import { FontWeights } from '@/widgets/fonts';
import { fontSize, widthReal } from '@/widgets/metrics';

/** Grey of an empty or failed picture box. */
export const PICTURE_PLACEHOLDER = Colors.c242;

export const cellStyles = StyleSheet.create({
  frame: {
    backgroundColor: Colors.c255,
    paddingHorizontal: widthReal(30),
    paddingVertical: widthReal(24),
  },
  pressed: { backgroundColor: Colors.c247 },
  title: {
    ...FontWeights.bold,
    fontSize: fontSize(14),
    lineHeight: fontSize(14) * 1.45,
    color: Colors.c0,
  },
  summary: {
    ...FontWeights.medium,
    fontSize: fontSize(14),
    lineHeight: fontSize(14) * 1.5,
    color: Colors.c103,
  },
});
