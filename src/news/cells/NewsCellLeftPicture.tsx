import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { cleanTitle, pictureUrls } from '@/news/textRules';
import { widthReal } from '@/widgets/metrics';

import { CellFrame } from './CellFrame';
import { NewsCellBody } from './NewsCellBody';
import { NewsPicture } from './NewsPicture';
import type { NewsCellProps } from './types';

/** One or two pictures: the first at the left, as tall as the text beside it. */
function NewsCellLeftPictureImpl({ data, onPress }: NewsCellProps) {
  const item = data ?? {};
  return (
    <CellFrame onPress={onPress} style={styles.row}>
      <NewsPicture
        uri={pictureUrls(item)[0] ?? ''}
        width={widthReal(224)}
        style={styles.picture}
        alt={cleanTitle(item.title)}
      />
      <View style={styles.column}>
        <NewsCellBody item={item} highlight={false} authorWidth={240} />
      </View>
    </CellFrame>
  );
}

export const NewsCellLeftPicture = memo(NewsCellLeftPictureImpl);

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'stretch' },
  picture: { alignSelf: 'stretch', minHeight: widthReal(168), borderRadius: widthReal(6) },
  column: { flex: 1, marginLeft: widthReal(20) },
});
