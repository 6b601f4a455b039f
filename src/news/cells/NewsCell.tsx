import { memo } from 'react';

import { chooseNewsCell } from '@/news/textRules';
import type { NewsCellKind } from '@/news/types';

import { NewsCellLeftPicture } from './NewsCellLeftPicture';
import { NewsCellPictures } from './NewsCellPictures';
import { NewsCellSample } from './NewsCellSample';
import { NewsCellText } from './NewsCellText';
import { NewsCellThreePictures } from './NewsCellThreePictures';
import type { NewsCellProps } from './types';
import type { NewsItem } from '@/model';

export interface NewsCellDispatchProps extends NewsCellProps {
  /** Tap on the sample cell (it opens the sample article, not the item). */
  sampleOnPress?: () => void;
}

/** The list's item type, so rows of one layout recycle together. */
export function getNewsItemType(item: NewsItem | null | undefined): NewsCellKind {
  return chooseNewsCell(item);
}

/** Draws the item with the cell its pictures and type select. */
function NewsCellImpl({ data, onPress, sampleOnPress }: NewsCellDispatchProps) {
  switch (chooseNewsCell(data)) {
    case 'NewsCellSample':
      return <NewsCellSample onPress={sampleOnPress} />;
    case 'NewsCellPictures':
      return <NewsCellPictures data={data} onPress={onPress} />;
    case 'NewsCellLeftPicture':
      return <NewsCellLeftPicture data={data} onPress={onPress} />;
    case 'NewsCellThreePictures':
      return <NewsCellThreePictures data={data} onPress={onPress} />;
    case 'NewsCellText':
      return <NewsCellText data={data} onPress={onPress} />;
  }
}

export const NewsCell = memo(NewsCellImpl);
