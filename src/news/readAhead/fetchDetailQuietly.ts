import { urlOf } from '@/core/endpoints';
import { acceptJsonHeaders, HttpRequest, NotJsonError, type ResponseEnvelope } from '@/core/http';
import type { NewsItem } from '@/model';

/** An article read ahead, and whether the user has it filed (undefined when the reply does not say). */
export interface ReadAheadArticle {
  detail: NewsItem;
  filed?: boolean;
}

/** The service has no read-ahead route: nothing more is to be asked of it. */
export class ReadAheadUnavailable extends Error {}

/**
 * Whether the reply comes from a service without the route: one that is no envelope, or a 404
 * without `filed`, which every reply of the route carries (an unknown article included).
 */
export function routeMissing(reply: ResponseEnvelope): boolean {
  if (typeof reply.code !== 'number') return true;
  return reply.code === 404 && typeof reply.filed !== 'number';
}

/**
 * The read-ahead request, made in the background: the detail an opened article gets, but the
 * service notes no browse for it, since the user opened nothing. Nothing is shown to the user,
 * and anything but an article in the reply is a rejection.
 */
export function fetchDetailQuietly(url: string): Promise<ReadAheadArticle> {
  return new Promise((resolve, reject) => {
    HttpRequest.postInBackground<NewsItem>(
      urlOf('readAhead'),
      JSON.stringify({ url }),
      acceptJsonHeaders(),
      (reply) => {
        const detail = reply.result;
        if (routeMissing(reply)) reject(new ReadAheadUnavailable(`no read-ahead route (code ${String(reply.code)})`));
        else if (reply.code === 200 && detail && typeof detail === 'object' && !Array.isArray(detail))
          resolve({ detail, filed: typeof reply.filed === 'number' ? reply.filed !== 0 : undefined });
        else reject(new Error(`no detail for ${url} (code ${String(reply.code)})`));
      },
      (error) => reject(error instanceof NotJsonError ? new ReadAheadUnavailable(error.message) : error),
    );
  });
}
