import { urlOf } from '@/core/endpoints';
import { acceptJsonHeaders, HttpRequest, refusalText, type HeaderRecord } from '@/core/http';
import { alertMessage } from '@/widgets/alert';

/**
 * Creates a folder without the overlay; a refusal is shown. `done` runs once the service has
 * answered either way, `created` only on success.
 */
export function createFolder(name: string, created: () => void, done: () => void = () => {}): void {
  HttpRequest.postWithUrlD(
    urlOf('folderCreate'),
    JSON.stringify({ folderText: name }),
    acceptJsonHeaders(),
    'POST',
    (reply) => {
      if (reply.code === 200) created();
      else alertMessage(refusalText(reply));
      done();
    },
    done,
  );
}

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
