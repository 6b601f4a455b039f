import { memo, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { asText, cleanTitle, publishTimeLabel } from '@/news/textRules';
import { Colors } from '@/widgets/colors';
import { FontWeights } from '@/widgets/fonts';
import { fontSize, widthReal } from '@/widgets/metrics';
import type { NewsItem } from '@/model';

export const foldLineText = (count: number) => `同一事件 · ${count} 篇报道`;
export const FOLD_CLOSE = '收起';

export interface FoldedStoryRowProps {
  /** The first item's cell. */
  children: ReactNode;
  others: readonly NewsItem[];
  expanded: boolean;
  onToggle: () => void;
  onOpen: (item: NewsItem) => void;
}

const OtherReport = memo(function OtherReport({ item, onOpen }: { item: NewsItem; onOpen: (item: NewsItem) => void }) {
  const about = [asText(item.author), publishTimeLabel(item.publishdate)].filter((part) => part !== '').join('　');
  return (
    <Pressable
      testID="fold-other"
      accessibilityRole="button"
      onPress={() => onOpen(item)}
      style={({ pressed }) => [styles.other, pressed && styles.pressed]}
    >
      <Text numberOfLines={2} style={styles.otherTitle}>
        {cleanTitle(item.title)}
      </Text>
      {about !== '' && <Text style={styles.otherAbout}>{about}</Text>}
    </Pressable>
  );
});

/** A story several outlets carried: the first item's cell, then a line that lists the other reports. */
export function FoldedStoryRow({ children, others, expanded, onToggle, onOpen }: FoldedStoryRowProps) {
  return (
    <View>
      {children}
      <Pressable
        testID="fold-line"
        accessibilityRole="button"
        accessibilityState={{ expanded }}
        onPress={onToggle}
        style={styles.line}
      >
        <Text style={styles.lineText}>{foldLineText(others.length + 1)}</Text>
        <Text style={styles.lineMark}>{expanded ? '▴' : '▾'}</Text>
      </Pressable>
      {expanded && (
        <View testID="fold-others" style={styles.others}>
          {others.map((item, n) => (
            <OtherReport key={`${asText(item.url)}#${n}`} item={item} onOpen={onOpen} />
          ))}
          <Pressable testID="fold-close" accessibilityRole="button" onPress={onToggle} style={styles.close}>
            <Text style={styles.lineText}>{FOLD_CLOSE}</Text>
          </Pressable>
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  line: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: widthReal(30),
    paddingBottom: widthReal(20),
    backgroundColor: 'white',
  },
  lineText: { ...FontWeights.medium, fontSize: fontSize(12), color: Colors.c073136240 },
  lineMark: { marginLeft: widthReal(8), fontSize: fontSize(12), color: Colors.c073136240 },
  others: {
    marginHorizontal: widthReal(30),
    marginBottom: widthReal(20),
    backgroundColor: Colors.c247248250,
    borderRadius: widthReal(8),
  },
  other: {
    paddingHorizontal: widthReal(20),
    paddingVertical: widthReal(16),
    borderBottomWidth: 1,
    borderBottomColor: Colors.c236238242,
  },
  pressed: { backgroundColor: Colors.c238241246 },
  otherTitle: { ...FontWeights.medium, fontSize: fontSize(13), color: Colors.c51 },
  otherAbout: { ...FontWeights.medium, marginTop: widthReal(6), fontSize: fontSize(11), color: Colors.c110 },
  close: { alignItems: 'center', paddingVertical: widthReal(14) },
});
