import { memo } from 'react';

import { cleanTitle, pictureUrls } from '@/news/textRules';

import { CellFrame } from './CellFrame';
import { NewsCellBody } from './NewsCellBody';
import { PictureRow } from './PictureRow';
import type { NewsCellProps } from './types';

/** Three or more pictures: the text, then a row of the first three. */
function NewsCellThreePicturesImpl({ data, onPress }: NewsCellProps) {
  const item = data ?? {};
  return (
    <CellFrame onPress={onPress}>
      <NewsCellBody item={item} highlight authorWidth={484} summaryTopMargin={8} />
      <PictureRow urls={pictureUrls(item)} topMargin={16} alt={cleanTitle(item.title)} />
    </CellFrame>
  );
}

export const NewsCellThreePictures = memo(NewsCellThreePicturesImpl);
