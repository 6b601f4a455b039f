import { urlOf } from '@/core/endpoints';
import { acceptJsonHeaders, jsonHeaders, postForResult, type RequestResult } from '@/core/http';

// The calls of the favourite folders: the query cache and the add-to-favourites sheet send them
// from here, so each goes out with one body and one set of headers wherever it is made.

/** An article filed into folders (`folderId`: their ids joined by ","; '' files it nowhere). */
export interface Filing {
  url: string;
  userId: string;
  folderId: string | number;
}

/**
 * The folders; naming an article (`url` and the user's id) marks those it is filed in
 * (`bcollection`), and the folders tab names none.
 */
export function requestFolders(article?: { url: string; userId: string }): Promise<RequestResult<unknown>> {
  const body = article === undefined ? '{}' : JSON.stringify({ url: article.url, userId: article.userId });
  return postForResult(urlOf('folderlist'), body, jsonHeaders());
}

export function requestFolderCreate(name: string): Promise<RequestResult<unknown>> {
  return postForResult(urlOf('folderCreate'), JSON.stringify({ folderText: name }), acceptJsonHeaders());
}

/** Deletes folders, `ids` joined by ",". */
export function requestFolderDelete(ids: string): Promise<RequestResult<unknown>> {
  return postForResult(urlOf('favouriteDloderD'), JSON.stringify({ id: ids }), jsonHeaders());
}

/** Files an article; the whole selection goes each time, so a filing un-files it elsewhere. */
export function requestFiling(filing: Filing): Promise<RequestResult<unknown>> {
  const body = JSON.stringify({ url: filing.url, userId: filing.userId, folderId: filing.folderId });
  return postForResult(urlOf('favourite'), body, acceptJsonHeaders());
}

/** Whether an article is filed anywhere (`result` 0: nowhere). */
export function requestFavouriteStatus(url: unknown, userId: string): Promise<RequestResult<unknown>> {
  return postForResult(urlOf('favouriteStatus'), JSON.stringify({ url, userId }), jsonHeaders());
}
