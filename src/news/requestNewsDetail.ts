import type { RootStackParamList } from '@/navigation/routes';
import type { FailureCallback } from '@/core/http';
import { newsDetailScreen } from '@/news/detail/detailScreen';
import { offlineArticle } from '@/state/queries/articles';
import { isOnline } from '@/state/queries/offline';

import { DETAIL_TITLE, fetchNewsDetail } from './fetchNewsDetail';
import type { NewsItem } from '@/model';

export { DETAIL_TITLE, UNREADABLE_DETAIL } from './fetchNewsDetail';

/** Any navigator inside the main stack; `navigate` bubbles up to the stack that has `newsD`. */
export interface ArticleNavigation {
  navigate(name: 'newsD', params: RootStackParamList['newsD']): void;
}

/** What opening an article needs of its caller. */
export interface OpenArticleContext {
  navigation: ArticleNavigation;
  /** The list's own failure handling (hide the overlay, stop the refresh indicator). */
  failed: FailureCallback;
  /** Feeds hand the tapped item on, so the page can show its highlighted text. */
  passItem?: boolean;
}

/** Asks for the article's detail and opens `newsD` with it; a refusal is shown and the list stays. */
export function requestNewsDetail(item: NewsItem, { navigation, failed, passItem = false }: OpenArticleContext): void {
  // The page's code comes while the detail is asked for; a failed fetch is retried by the page.
  newsDetailScreen.load().catch(() => undefined);
  const open = (detail: NewsItem) =>
    navigation.navigate(
      'newsD',
      passItem ? { title: DETAIL_TITLE, detail, data: item } : { title: DETAIL_TITLE, detail },
    );
  // Offline, an article opened before opens from the cache, and one listed with its text (a
  // filed one) from its row; asking would only fail.
  const kept = offlineArticle<NewsItem>(item.url) ?? (!isOnline() && item.content ? item : undefined);
  if (kept) open(kept);
  else fetchNewsDetail(item.url, open, failed);
}
