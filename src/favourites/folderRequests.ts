import { urlOf } from '@/core/endpoints';
import { HttpRequest, refusalText, type HeaderRecord } from '@/core/http';
import { alertMessage } from '@/widgets/alert';

export { createFolder } from '@/state/queries/folders';

/** Lists the folders; `body` names an article to learn where it is filed. */
export function listFolders(
  body: string,
  headers: HeaderRecord,
  listed: (result: unknown) => void,
  settled: () => void,
): void {
  HttpRequest.postWithUrlD(
    urlOf('folderlist'),
    body,
    headers,
    'POST',
    (reply) => {
      settled();
      if (reply.code === 200) listed(reply.result);
      else alertMessage(refusalText(reply));
    },
    settled,
  );
}
