import { StyleSheet, View } from 'react-native';

import { widthReal } from '@/widgets/metrics';

import { NewsPicture } from './NewsPicture';

export interface PictureRowProps {
  urls: readonly string[];
  /** Design units above the row. */
  topMargin?: number;
  /** The article's title, which labels the pictures. */
  alt?: string;
}

/** The first three pictures at 225 × 197 with equal gaps; missing ones stay grey. */
export function PictureRow({ urls, topMargin = 0, alt = '' }: PictureRowProps) {
  return (
    <View style={[styles.row, { marginTop: widthReal(topMargin) }]}>
      {[0, 1, 2].map((i) => (
        <NewsPicture
          key={i}
          uri={urls[i] ?? ''}
          width={widthReal(225)}
          height={widthReal(197)}
          style={styles.picture}
          alt={alt && urls[i] ? `${alt}（图${i + 1}）` : ''}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'space-between' },
  picture: { borderRadius: widthReal(6) },
});
