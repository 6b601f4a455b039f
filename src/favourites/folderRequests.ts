import { urlOf } from '@/core/endpoints';
import { HttpRequest, refusalText, type HeaderRecord } from '@/core/http';
import { alertMessage } from '@/widgets/alert';

export { createFolder } from '@/state/queries/folders';

/**
 * Lists the folders; `body` names an article to learn where it is filed. `unlisted` runs after a
 * refusal (shown) or a dropped connection (announced by the HTTP layer).
 */
export function listFolders(
  body: string,
  headers: HeaderRecord,
  listed: (result: unknown) => void,
  settled: () => void,
  unlisted: () => void = () => {},
): void {
  HttpRequest.postWithUrlD(
    urlOf('folderlist'),
    body,
    headers,
    'POST',
    (reply) => {
      settled();
      if (reply.code === 200) {
        listed(reply.result);
        return;
      }
      alertMessage(refusalText(reply));
      unlisted();
    },
    () => {
      settled();
      unlisted();
    },
  );
}
