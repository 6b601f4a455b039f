import { FlashList } from '@shopify/flash-list';

import { look } from '@/platform/look';
import { useTabShown } from '@/navigation/tabShown';
import { PullToRefresh } from '@/widgets/PullToRefresh';

import { NewsFlatList } from './NewsFlatList';
import { rowType, useNewsRows, type NewsListProps } from './newsRows';
import { useDrawDistance } from './useDrawDistance';

export { CHOOSE_FOR_BRIEF, renderFoot, type NewsListProps } from './newsRows';

const RECYCLE_POOL = look.recyclePoolSize;

function NewsFlashList(props: NewsListProps) {
  const common = useNewsRows(props);
  const drawDistance = useDrawDistance(common.data.length, look.listDrawDistance, look.listGrowDrawDistance);
  // In a tab built ahead and not yet shown, only the rows on the screen are drawn.
  const shown = useTabShown();
  return (
    <PullToRefresh refreshing={props.refreshing} onRefresh={props.onRefresh}>
      <FlashList
        testID="news-list"
        {...common}
        getItemType={rowType}
        maxItemsInRecyclePool={RECYCLE_POOL}
        scrollEventThrottle={look.listScrollThrottle}
        drawDistance={shown ? drawDistance : 0}
        onLoad={props.onDrawn}
      />
    </PullToRefresh>
  );
}

/** A paged list of news items, each drawn by the cell its pictures select. */
export function NewsList(props: NewsListProps) {
  return props.useFlatList ? <NewsFlatList {...props} /> : <NewsFlashList {...props} />;
}
