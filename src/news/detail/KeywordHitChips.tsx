import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Colors } from '@/widgets/colors';
import { FontWeights } from '@/widgets/fonts';
import { fontSize, widthReal } from '@/widgets/metrics';

import type { KeywordHit } from './keywordHits';

export const HITS_LABEL = '命中关键词';
export const hitChipText = (hit: KeywordHit) => `${hit.word} ×${hit.count}`;

/** "命中关键词": one chip per keyword with its count; a tap asks for its next occurrence. */
function KeywordHitChipsImpl({ hits, onPick }: { hits: readonly KeywordHit[]; onPick: (word: string) => void }) {
  if (hits.length === 0) return null;
  return (
    <View testID="keyword-hits" style={styles.row}>
      <Text style={styles.label}>{HITS_LABEL}</Text>
      {hits.map((hit) => (
        <Pressable
          key={hit.word}
          testID="keyword-hit-chip"
          accessibilityRole="button"
          onPress={() => onPick(hit.word)}
          style={({ pressed }) => [styles.chip, pressed && styles.pressed]}
        >
          <Text style={styles.chipText}>{hitChipText(hit)}</Text>
        </Pressable>
      ))}
    </View>
  );
}

export const KeywordHitChips = memo(KeywordHitChipsImpl);

const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: widthReal(12), marginTop: widthReal(16) },
  label: { ...FontWeights.medium, fontSize: fontSize(12), color: Colors.c51 },
  chip: {
    borderRadius: widthReal(20),
    backgroundColor: Colors.c255241240,
    borderWidth: 1,
    borderColor: Colors.c255201197,
    paddingHorizontal: widthReal(16),
    paddingVertical: widthReal(4),
  },
  pressed: { backgroundColor: Colors.c255225222 },
  chipText: { ...FontWeights.medium, fontSize: fontSize(12), color: Colors.c196029018 },
});
