import type { RootStackParamList } from '@/navigation/routes';
import { urlOf } from '@/core/endpoints';
import { acceptJsonHeaders, type FailureCallback } from '@/core/http';
import { submitForm } from '@/core/submitForm';
import { newsDetailScreen } from '@/news/detail/detailScreen';
import type { NewsItem } from '@/news/types';
import { alertMessage } from '@/widgets/alert';

/** Header title of the detail page, whichever list opens it. */
export const DETAIL_TITLE = '我的详情';

export const UNREADABLE_DETAIL = '文章详情无法识别，请稍后再试';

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
  submitForm<NewsItem>({
    url: urlOf('listDetail'),
    body: JSON.stringify({ url: item.url }),
    headers: acceptJsonHeaders(),
    onSuccess: (reply) => {
      const detail = reply.result;
      // A page with nothing to show helps nobody; say so and stay on the list.
      if (!detail || typeof detail !== 'object' || Array.isArray(detail)) {
        alertMessage(UNREADABLE_DETAIL);
        return;
      }
      navigation.navigate(
        'newsD',
        passItem ? { title: DETAIL_TITLE, detail, data: item } : { title: DETAIL_TITLE, detail },
      );
    },
    onFailure: failed,
  });
}
