import { urlOf } from '@/core/endpoints';
import { acceptJsonHeaders, HttpRequest } from '@/core/http';
import type { NewsItem } from '@/model';

/**
 * The same detail request as opening an article sends, made in the background: nothing is shown
 * to the user, and anything but an article in the reply is a rejection.
 */
export function fetchDetailQuietly(url: string): Promise<NewsItem> {
  return new Promise((resolve, reject) => {
    HttpRequest.postInBackground<NewsItem>(
      urlOf('listDetail'),
      JSON.stringify({ url }),
      acceptJsonHeaders(),
      (reply) => {
        const detail = reply.result;
        if (reply.code === 200 && detail && typeof detail === 'object' && !Array.isArray(detail)) resolve(detail);
        else reject(new Error(`no detail for ${url} (code ${String(reply.code)})`));
      },
      reject,
    );
  });
}
