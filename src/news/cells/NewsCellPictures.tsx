import { memo } from 'react';
import { StyleSheet } from 'react-native';

import { cleanTitle, pictureUrls } from '@/news/textRules';
import { widthReal } from '@/widgets/metrics';

import { CellFrame } from './CellFrame';
import { NewsPicture } from './NewsPicture';
import { PictureRow } from './PictureRow';
import type { NewsCellProps } from './types';

/** Pictures only: one large picture for fewer than three, else a row of three. */
function NewsCellPicturesImpl({ data, onPress }: NewsCellProps) {
  const item = data ?? {};
  const urls = pictureUrls(item);
  // No title is drawn, so screen readers get it as the label.
  const label = cleanTitle(item.title) || undefined;
  return (
    <CellFrame onPress={onPress} style={styles.frame} accessibilityLabel={label}>
      {urls.length < 3 ? (
        <NewsPicture
          uri={urls[0] ?? ''}
          width={widthReal(720)}
          height={widthReal(405)}
          style={styles.large}
          alt={label}
        />
      ) : (
        <PictureRow urls={urls} alt={label} />
      )}
    </CellFrame>
  );
}

export const NewsCellPictures = memo(NewsCellPicturesImpl);

const styles = StyleSheet.create({
  // 720 of the 750-unit width leaves 15 at each side.
  frame: { paddingHorizontal: widthReal(15) },
  large: { borderRadius: widthReal(6) },
});
