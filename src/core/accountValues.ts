import { urlOf, type EndpointName } from '@/core/endpoints';
import { HttpRequest, requestResult, tokenHeaders, type RequestResult } from '@/core/http';

/**
 * What the account centre and the feeds read of the signed-in user: a count (`zhuanfaCount`,
 * `pushCount`, `seeCount`) or a side's companies (`mineCompany`, `hisCompany`); a GET with the token alone.
 */
export function requestAccountValue<T = unknown>(entry: EndpointName): Promise<RequestResult<T>> {
  return requestResult<T>((ok, failed) => HttpRequest.getWithUrl(urlOf(entry), tokenHeaders(), ok, failed));
}
