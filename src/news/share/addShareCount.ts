import { urlOf } from '@/core/endpoints';
import { HttpRequest, jsonHeaders } from '@/core/http';
import { logger } from '@/base/logger';
import { sessionUserId } from '@/core/session';
import { dismissLoading, showLoading } from '@/widgets/loading';
import type { NewsItem } from '@/model';

/** Tells the service the article was forwarded; the share itself has already happened. */
export function addShareCount(detail: NewsItem | null | undefined): void {
  showLoading();
  HttpRequest.postWithUrlD(
    urlOf('zhuafaAdd'),
    JSON.stringify({ url: detail?.url, userId: sessionUserId('') }),
    jsonHeaders(),
    'POST',
    (reply) => {
      dismissLoading();
      if (reply.code !== 200) logger.warn('forward not counted', { code: reply.code });
    },
    () => dismissLoading(),
  );
}
