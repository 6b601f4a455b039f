import { FlatList } from 'react-native';

import { PullToRefresh } from '@/widgets/PullToRefresh';

import { useNewsRows, type NewsListProps } from './newsRows';

/** The news list on FlatList, which draws a screenful of rows in its first commit. */
export function NewsFlatList({ initialRows, ...props }: NewsListProps) {
  const common = useNewsRows(props);
  return (
    <PullToRefresh refreshing={props.refreshing} onRefresh={props.onRefresh}>
      <FlatList testID="news-list" initialNumToRender={initialRows} onLayout={props.onDrawn} {...common} />
    </PullToRefresh>
  );
}
