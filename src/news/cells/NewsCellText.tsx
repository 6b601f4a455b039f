import { memo } from 'react';

import { CellFrame } from './CellFrame';
import { NewsCellBody } from './NewsCellBody';
import type { NewsCellProps } from './types';

/** An item without pictures: title, sub-row, chips and highlighted summary. */
function NewsCellTextImpl({ data, onPress }: NewsCellProps) {
  return (
    <CellFrame onPress={onPress}>
      <NewsCellBody item={data ?? {}} highlight authorWidth={484} chipTopMargin={5} summaryTopMargin={8} />
    </CellFrame>
  );
}

export const NewsCellText = memo(NewsCellTextImpl);
