import { requestFiling, requestFolders, type Filing } from '@/core/favouriteRequests';
import { failureText, whenAnswered } from '@/core/http';
import { alertMessage } from '@/widgets/alert';

/**
 * Lists the folders with where `article` is filed. `unlisted` runs after a refusal (shown) or a
 * dropped connection (announced by the HTTP layer).
 */
export function listFolders(
  article: { url: string; userId: string },
  listed: (result: unknown) => void,
  unlisted: () => void,
): void {
  whenAnswered(requestFolders(article), (result) => {
    if ('data' in result) {
      listed(result.data);
      return;
    }
    const text = failureText(result.error);
    if (text !== undefined) alertMessage(text);
    unlisted();
  });
}

/** Files the article; `filed` runs once the service took it, `settled` whatever the outcome. */
export function fileArticle(filing: Filing, filed: () => void, settled: () => void): void {
  whenAnswered(requestFiling(filing), (result) => {
    settled();
    if ('data' in result) {
      filed();
      return;
    }
    const text = failureText(result.error);
    if (text !== undefined) alertMessage(text);
  });
}
