import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { FontWeights } from '@/widgets/fonts';
import { fontSize, widthReal } from '@/widgets/metrics';
import { Colors } from '@/widgets/colors';

export interface WatchWordChipsProps {
  /** Words as `watchWordChips` gives them. */
  words: readonly string[];
  /** Design units above each chip. */
  chipTopMargin?: number;
}

/** The matched watch words as a wrapping row of outlined chips; nothing when there are none. */
function WatchWordChipsImpl({ words, chipTopMargin = 0 }: WatchWordChipsProps) {
  if (words.length === 0) return null;
  const top = chipTopMargin ? { marginTop: widthReal(chipTopMargin) } : null;
  return (
    <View style={styles.row}>
      {words.map((word, i) => (
        <View key={`${i}_${word}`} testID="watch-word-chip" style={[styles.chip, top]}>
          <Text style={styles.word}>{word}</Text>
        </View>
      ))}
    </View>
  );
}

export const WatchWordChips = memo(WatchWordChipsImpl);

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    columnGap: widthReal(15),
    marginVertical: widthReal(10),
  },
  chip: {
    borderWidth: 1,
    borderColor: Colors.c203204204,
    borderRadius: widthReal(3),
    paddingHorizontal: widthReal(15),
    paddingVertical: widthReal(4),
  },
  word: {
    ...FontWeights.medium,
    fontSize: fontSize(11),
    color: Colors.c101,
  },
});
