import { urlOf } from '@/core/endpoints';
import { acceptJsonHeaders, type FailureCallback } from '@/core/http';
import { submitForm } from '@/core/submitForm';
import { keepArticle } from '@/state/queries/articles';
import { alertMessage } from '@/widgets/alert';
import type { NewsItem } from '@/model';

/** Header title of the detail page, whichever list opens it. */
export const DETAIL_TITLE = '我的详情';

export const UNREADABLE_DETAIL = '文章详情无法识别，请稍后再试';

/** The detail request for an article's `url`; a refusal or a reply without an article is shown. */
export function fetchNewsDetail(url: unknown, onDetail: (detail: NewsItem) => void, failed: FailureCallback): void {
  submitForm<NewsItem>({
    url: urlOf('listDetail'),
    body: JSON.stringify({ url }),
    headers: acceptJsonHeaders(),
    onSuccess: (reply) => {
      const detail = reply.result;
      // A page with nothing to show helps nobody; say so and stay where the user is.
      if (!detail || typeof detail !== 'object' || Array.isArray(detail)) {
        alertMessage(UNREADABLE_DETAIL);
        return;
      }
      keepArticle(url, detail);
      onDetail(detail);
    },
    onFailure: failed,
  });
}
