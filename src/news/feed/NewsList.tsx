import { FlashList } from '@shopify/flash-list';

import { look } from '@/platform/look';
import { PullToRefresh } from '@/widgets/PullToRefresh';

import { NewsFlatList } from './NewsFlatList';
import { rowType, useNewsRows, type NewsListProps } from './newsRows';
import { useDrawDistance } from './useDrawDistance';

export { CHOOSE_FOR_BRIEF, renderFoot, type NewsListProps } from './newsRows';

const RECYCLE_POOL = look.recyclePoolSize;

function NewsFlashList(props: NewsListProps) {
  const common = useNewsRows(props);
  const drawDistance = useDrawDistance(common.data.length, look.listDrawDistance, look.listGrowDrawDistance);
  return (
    <PullToRefresh refreshing={props.refreshing} onRefresh={props.onRefresh}>
      <FlashList
        testID="news-list"
        {...common}
        getItemType={rowType}
        maxItemsInRecyclePool={RECYCLE_POOL}
        scrollEventThrottle={look.listScrollThrottle}
        drawDistance={drawDistance}
        onLoad={props.onDrawn}
      />
    </PullToRefresh>
  );
}

/** A paged list of news items, each drawn by the cell its pictures select. */
export function NewsList(props: NewsListProps) {
  return props.useFlatList ? <NewsFlatList {...props} /> : <NewsFlashList {...props} />;
}
