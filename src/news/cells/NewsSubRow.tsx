import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { asText, publishTimeLabel } from '@/news/textRules';
import { Colors } from '@/widgets/colors';
import { FontWeights } from '@/widgets/fonts';
import { fontSize, widthReal } from '@/widgets/metrics';

export interface NewsSubRowProps {
  publishdate: unknown;
  author: unknown;
  /** Design width of the author line. */
  authorWidth: number;
}

/** Publish-time label, then the author line when there is an author. */
function NewsSubRowImpl({ publishdate, author, authorWidth }: NewsSubRowProps) {
  const name = asText(author);
  return (
    <View style={styles.row}>
      <Text style={[styles.label, styles.time]}>{publishTimeLabel(publishdate)}</Text>
      {name !== '' && (
        <Text numberOfLines={1} style={[styles.label, styles.author, { width: widthReal(authorWidth) }]}>
          {`作者：${name}`}
        </Text>
      )}
    </View>
  );
}

export const NewsSubRow = memo(NewsSubRowImpl);

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', marginTop: widthReal(12) },
  label: { ...FontWeights.medium, fontSize: fontSize(12), color: Colors.c158 },
  // The date never wraps; a long author name gives way instead.
  time: { flexShrink: 0 },
  author: { marginLeft: widthReal(48), flexShrink: 1 },
});
