import { urlOf, type EndpointName } from '@/core/endpoints';
import { acceptJsonHeaders, HttpRequest, tokenHeaders, type FailureCallback, type SuccessCallback } from '@/core/http';

// How the feeds and the record lists ask the service; the paging and the cache are the hooks'.

/** One page of a list (a feed, a folder's contents, a record) at its full address. */
export function requestPage(url: string, answered: SuccessCallback, failed: FailureCallback): void {
  HttpRequest.getWithUrl(url, tokenHeaders(), answered, failed);
}

/** The carousel of a feed (`mineRecomend` or `hisRecommend`). */
export function requestRecommends(entry: EndpointName, answered: SuccessCallback, failed: FailureCallback): void {
  HttpRequest.postWithUrlD(urlOf(entry), '{}', acceptJsonHeaders(), 'POST', answered, failed);
}
